/**
 * The account messenger preferences of one user for a screen: the record (defaults until it
 * is known), whether a load runs, the last failure, and reload, save and rememberReaction.
 * It loads on mount, on window focus and when the page becomes visible, and again when the
 * right to change the bubble look runs out.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { AccountMessengerPreferences, MessengerPreferencesChange } from '../../../core/types';
import {
  defaultAccountMessengerPreferences,
  maxQuickReactions,
  normalizeMessengerAccountPreferences,
} from './accountMessengerPreferences';
import {
  accountPreferencesEvent,
  cachedAccountPreferences,
  loadAccountPreferences,
  saveAccountPreferences,
  storeAccountMessengerPreferences,
  type AccountPreferencesDetail,
  type RequestReport,
} from './accountPreferencesStore';

/** Timers cannot wait longer than about 24.8 days. */
const longestTimerMs = 2_147_000_000;
const expiryMarginMs = 10;

export interface MessengerAccountPreferencesState {
  preferences: AccountMessengerPreferences;
  loading: boolean;
  error: string | null;
  reload: () => Promise<void>;
  save: (changes: MessengerPreferencesChange) => Promise<void>;
  rememberReaction: (emoji: string) => void;
}

const withoutVariation = (text: string) => text.replaceAll('\uFE0F', '');

export function useMessengerAccountPreferences(
  userId: string | null | undefined,
): MessengerAccountPreferencesState {
  const owner = userId ?? undefined;
  const [shown, setShown] = useState<{
    owner: string | undefined;
    value: AccountMessengerPreferences;
  }>(() => ({
    owner,
    value: (owner && cachedAccountPreferences(owner)) || defaultAccountMessengerPreferences(),
  }));
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const report = useMemo<RequestReport>(() => ({ onLoading: setLoading, onError: setError }), []);

  const reload = useCallback(async () => {
    if (owner) await loadAccountPreferences(owner, report);
  }, [owner, report]);

  // Another user: that user's cached record at once, then a load.
  if (shown.owner !== owner) {
    setShown({
      owner,
      value: (owner && cachedAccountPreferences(owner)) || defaultAccountMessengerPreferences(),
    });
    setError(null);
  }

  useEffect(() => {
    if (!owner) return;
    const follow = (event: Event) => {
      const detail = (event as CustomEvent<AccountPreferencesDetail>).detail;
      if (detail.userId === owner) setShown({ owner, value: detail.value });
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') void loadAccountPreferences(owner, report);
    };
    const onFocus = () => {
      void loadAccountPreferences(owner, report);
    };
    window.addEventListener(accountPreferencesEvent, follow);
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisible);
    void loadAccountPreferences(owner, report);
    return () => {
      window.removeEventListener(accountPreferencesEvent, follow);
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [owner, report]);

  const value = shown.owner === owner ? shown.value : defaultAccountMessengerPreferences();
  const expiry = value.appearanceEditable ? value.appearanceExpiresAt : undefined;

  useEffect(() => {
    if (!owner || typeof expiry !== 'string' || Number.isNaN(Date.parse(expiry))) return;
    const delay = Math.max(
      0,
      Math.min(longestTimerMs, Date.parse(expiry) - Date.now() + expiryMarginMs),
    );
    const timer = setTimeout(() => {
      if (readStoredUserId() !== owner) return;
      const cached = cachedAccountPreferences(owner);
      // The right ran out: the look goes back to the default and editing stops, then the
      // server says what holds now.
      if (cached?.appearanceExpiresAt === expiry) {
        storeAccountMessengerPreferences(owner, normalizeMessengerAccountPreferences(cached));
      }
      void loadAccountPreferences(owner, report);
    }, delay);
    return () => {
      clearTimeout(timer);
    };
  }, [owner, expiry, report]);

  const save = useCallback(
    (changes: MessengerPreferencesChange) => saveAccountPreferences(owner, changes, report),
    [owner, report],
  );

  const rememberReaction = useCallback(
    (emoji: string) => {
      if (!owner || readStoredUserId() !== owner) return;
      const current = cachedAccountPreferences(owner) ?? defaultAccountMessengerPreferences();
      const key = withoutVariation(emoji);
      const quickReactions = [
        emoji,
        ...current.quickReactions.filter((entry) => withoutVariation(entry) !== key),
      ].slice(0, maxQuickReactions);
      storeAccountMessengerPreferences(owner, { ...current, quickReactions });
      // The server keeps the account's recent reactions itself; the load brings its list.
      void loadAccountPreferences(owner, report);
    },
    [owner, report],
  );

  return { preferences: value, loading, error, reload, save, rememberReaction };
}
