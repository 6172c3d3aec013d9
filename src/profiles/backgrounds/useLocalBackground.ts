/**
 * What one scope shows: its own choice, else the next scope's along its chain, with the
 * account's server copy standing in for the app choice while nothing local is pending.
 * Kept current through the change signal (this tab and others), focus, online and resume.
 */
import { useEffect, useState } from 'react';
import { appResumeEvent } from '../../shell/native/nativeEvents';
import {
  localBackgroundEvent,
  readBackgroundEntries,
  syncAppBackground,
  type LocalBackgroundSignal,
  type StoredEntry,
} from './backgroundStore';
import { decodeBackgroundImage } from './backgroundImage';
import {
  defaultBackgroundValue,
  normalizeBackgroundValue,
  resolutionChain,
  type BackgroundScope,
  type BackgroundValue,
} from './backgroundValue';

export interface ResolvedBackground {
  key: string;
  /** The scope's own choice, or the default. */
  value: BackgroundValue;
  /** What is shown. */
  effective: BackgroundValue;
  /**
   * Null when no stored choice could be used and the default is shown.
   */
  effectiveScope: BackgroundScope | null;
  /**
   * Also true when the own record exists but is invalid.
   */
  configured: boolean;
  /** Object address of the effective picture, or empty. */
  url: string;
  ready: boolean;
  /** The device store could not be read. */
  failed: boolean;
  /** A picture could not be shown, or the own record is invalid. */
  assetFailed: boolean;
}

export function emptyResolvedBackground(key: string): ResolvedBackground {
  return {
    key,
    value: defaultBackgroundValue,
    effective: defaultBackgroundValue,
    effectiveScope: null,
    configured: false,
    url: '',
    ready: false,
    failed: false,
    assetFailed: false,
  };
}

/**
 * A choice that may be shown. Candidates are tried in order, because a picture can still fail to
 * decode.
 */
interface Candidate {
  scope: BackgroundScope;
  value: BackgroundValue;
}

/** One resolution run; also used by tests. Object addresses made here belong to the caller. */
export async function resolveBackground(
  owner: string | null,
  scope: BackgroundScope,
  full: boolean,
): Promise<ResolvedBackground> {
  // Must be built exactly as in useLocalBackground(), which compares the two to spot results for
  // another owner or scope.
  const key = JSON.stringify([owner ?? '', scope]);
  const chain = resolutionChain(scope);
  // The order matters: the chain's entries come first, then the server copy and the pending mark.
  // With a chain of two they sit at indexes 2 and 3.
  const raw: StoredEntry[] = owner
    ? await readBackgroundEntries(owner, [...chain, 'account:app', 'account:pending'])
    : [];
  const chainValues = chain.map((_, index) => normalizeBackgroundValue(raw[index]));
  const serverCopy = normalizeBackgroundValue(raw[chain.length]);
  const pending = raw[chain.length + 1] !== undefined;
  const appIndex = chain.indexOf('app');
  const deviceApp = chainValues[appIndex] ?? null;
  // The server copy replaces the device's app choice unless a local change is pending or the
  // device holds a picture, which stays first in line.
  if (owner && deviceApp?.preset !== 'image' && !pending && serverCopy) {
    chainValues[appIndex] = serverCopy;
  }
  // Syncing is worthwhile only where the app choice may show: narrower scopes must be unset or
  // hold a picture, which could fail. The call is not awaited, so this run resolves with what is
  // already stored.
  if (
    owner &&
    full &&
    (scope === 'app' ||
      chainValues.slice(0, appIndex).every((value) => !value || value.preset === 'image'))
  ) {
    void syncAppBackground(owner);
  }

  const own = chainValues[0] ?? null;
  const ownStored = raw[0] !== undefined;
  // A record that exists but does not normalize counts as a failure, unlike one that was never
  // stored.
  let assetFailed = ownStored && normalizeBackgroundValue(raw[0]) === null;
  const candidates: Candidate[] = [];
  chain.forEach((chainScope, index) => {
    const value = chainValues[index];
    if (value) candidates.push({ scope: chainScope, value });
    // The server copy follows the device's picture as a fallback in case that picture cannot be
    // decoded.
    if (chainScope === 'app' && deviceApp?.preset === 'image' && serverCopy) {
      candidates.push({ scope: 'app', value: serverCopy });
    }
  });

  let winner: Candidate | null = null;
  let url = '';
  // Decoding stops at the first usable candidate, so at most one object address is returned. A
  // failed picture leaves assetFailed set even when a later candidate is shown.
  for (const candidate of candidates) {
    if (candidate.value.preset === 'image' && candidate.value.image) {
      const decoded = await decodeBackgroundImage(candidate.value.image);
      if (!decoded) {
        assetFailed = true;
        continue;
      }
      url = decoded;
    }
    winner = candidate;
    break;
  }
  return {
    key,
    value: own ?? defaultBackgroundValue,
    effective: winner?.value ?? defaultBackgroundValue,
    effectiveScope: winner?.scope ?? null,
    configured: own !== null || ownStored,
    url,
    ready: true,
    failed: false,
    assetFailed,
  };
}

export function useLocalBackground(
  owner: string | null,
  scope: BackgroundScope,
): ResolvedBackground {
  const key = JSON.stringify([owner ?? '', scope]);
  const [state, setState] = useState<ResolvedBackground>(() => emptyResolvedBackground(key));

  useEffect(() => {
    // Runs may finish out of order. The counter lets only the latest one set the state, and gone
    // shuts out all of them after cleanup.
    let run = 0;
    let gone = false;
    let shownUrl = '';
    const chain: readonly string[] = resolutionChain(scope);

    const refresh = (full: boolean): void => {
      run += 1;
      const mine = run;
      resolveBackground(owner, scope, full).then(
        (result) => {
          if (gone || mine !== run) {
            // A late result still owns an object address that nobody will show, so it is released
            // here or its memory would stay held.
            if (result.url) URL.revokeObjectURL(result.url);
            return;
          }
          // The replaced picture's address is released, unless the new result uses the same one.
          if (shownUrl && shownUrl !== result.url) URL.revokeObjectURL(shownUrl);
          shownUrl = result.url;
          setState(result);
        },
        () => {
          if (gone || mine !== run) return;
          // A failed read keeps the last result for the same key on screen. Its address stays
          // valid because shownUrl is not touched.
          setState((previous) => ({
            ...(previous.key === key ? previous : emptyResolvedBackground(key)),
            ready: true,
            failed: true,
          }));
        },
      );
    };

    // A signal counts when its owner matches and its scope is anywhere in the chain, since a
    // change further along can alter what this scope shows.
    const concerns = (detail: unknown): boolean => {
      const signal = detail as Partial<LocalBackgroundSignal> | null;
      return (
        signal?.owner === (owner ?? '') &&
        typeof signal.scope === 'string' &&
        chain.includes(signal.scope)
      );
    };
    const onSignal = (event: Event): void => {
      if (concerns((event as CustomEvent<unknown>).detail)) refresh(false);
    };
    // Hidden pages skip the full run. Unlike a signal's refresh(false), this one may also start
    // syncAppBackground().
    const onFull = (): void => {
      if (document.visibilityState === 'visible') refresh(true);
    };
    let channel: BroadcastChannel | null = null;
    // Where BroadcastChannel is missing or fails, the window event still covers changes in this
    // tab.
    try {
      channel = new BroadcastChannel(localBackgroundEvent);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (concerns(event.data)) refresh(false);
      };
    } catch {
      channel = null;
    }
    window.addEventListener(localBackgroundEvent, onSignal);
    window.addEventListener('focus', onFull);
    window.addEventListener('online', onFull);
    window.addEventListener(appResumeEvent, onFull);
    // The first run starts after the listeners are in place, so a change made while it is reading
    // triggers another one.
    refresh(true);
    return () => {
      // Runs still under way then release their own addresses when they finish, while the shown
      // one is released below.
      gone = true;
      window.removeEventListener(localBackgroundEvent, onSignal);
      window.removeEventListener('focus', onFull);
      window.removeEventListener('online', onFull);
      window.removeEventListener(appResumeEvent, onFull);
      channel?.close();
      if (shownUrl) URL.revokeObjectURL(shownUrl);
    };
  }, [owner, scope, key]);

  // Until the new key's first result arrives, the state belongs to the old key and its address may
  // already be revoked, so an empty result is returned.
  return state.key === key ? state : emptyResolvedBackground(key);
}
