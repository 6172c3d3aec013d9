/**
 * The messenger's entries in the browser history, so that back steps from a chat to the list
 * and from the list out of the messenger, like a native app.
 *
 * Every entry written here carries `olvexMessengerParent`: true when the entry below is the
 * messenger entry the user came from, so closing can go back instead of replacing the URL.
 * On phones, opening a chat from the list first doubles the list entry ("base" and "copy" in
 * `olvexMessengerListBuffer`): a back gesture that overshoots by one lands on the copy and is
 * absorbed there. Before history leaves a messenger route, the cancelable window event
 * "olvex:messenger-route-exit" asks the messenger whether the user may go.
 *
 * The only memory besides the entries themselves is whether the last step landed on the copy.
 */
import {
  isChatRoute,
  messengerPath,
  parseMessengerRoute,
  type MessengerRoute,
} from './messengerRoute';
import { isNarrowScreen } from '../layout/narrowScreenQuery';

export const messengerRouteExitEvent = 'olvex:messenger-route-exit';
export const messengerListPath = '/messages';

type ListBuffer = 'base' | 'copy';

export interface MessengerHistoryState {
  olvexMessengerParent?: boolean;
  olvexMessengerListBuffer?: ListBuffer;
}

let onListBufferCopy = false;

function stateRecord(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function routeAt(url: URL): MessengerRoute | null {
  return parseMessengerRoute(url.pathname, url.search);
}

function currentUrl(): URL {
  return new URL(window.location.href);
}

/** True when the current history entry says it was opened from a messenger entry below it. */
export function hasMessengerParent(): boolean {
  return stateRecord(window.history.state).olvexMessengerParent === true;
}

/**
 * Writes one messenger entry, with `parent` as its `olvexMessengerParent`. Opening a chat
 * from the list on a phone first makes the list's spare copy.
 */
export function pushMessengerHistory(url: string, mode: 'push' | 'replace', parent: boolean): void {
  onListBufferCopy = false;
  const here = currentUrl();
  const target = new URL(url, here);
  const from = routeAt(here);
  const to = routeAt(target);
  const state = stateRecord(window.history.state);
  if (
    mode === 'push' &&
    from !== null &&
    !isChatRoute(from) &&
    to !== null &&
    isChatRoute(to) &&
    isNarrowScreen() &&
    state.olvexMessengerListBuffer !== 'copy'
  ) {
    window.history.replaceState({ ...state, olvexMessengerListBuffer: 'base' }, '', here.href);
    window.history.pushState({ ...state, olvexMessengerListBuffer: 'copy' }, '', here.href);
  }
  const entry: MessengerHistoryState = { olvexMessengerParent: parent };
  if (mode === 'push') window.history.pushState(entry, '', target.href);
  else window.history.replaceState(entry, '', target.href);
}

function askToLeave(): boolean {
  return window.dispatchEvent(new Event(messengerRouteExitEvent, { cancelable: true }));
}

/** Runs first on every history step, before the app reads the new address. */
export function handleMessengerPopState(event: PopStateEvent): void {
  // Steps of our own in-app navigation are synthetic; only the user's own steps count.
  if (!event.isTrusted) return;
  const route = routeAt(currentUrl());
  if (route !== null) {
    const wasOnCopy = onListBufferCopy;
    const buffer = stateRecord(window.history.state).olvexMessengerListBuffer;
    onListBufferCopy = buffer === 'copy';
    // A second step back from the list: leave the messenger unless it holds the user.
    if (wasOnCopy && buffer === 'base' && askToLeave()) window.history.back();
    return;
  }
  onListBufferCopy = false;
  if (!askToLeave()) pushMessengerHistory(messengerListPath, 'push', true);
}

/**
 * Prepares the history when the app starts on a messenger address: a chat opened by a link
 * gets the list below it, so back leads to the list and not out of the app. Entries already
 * marked (a reload) only get their address made canonical.
 */
export function seedMessengerHistory(): void {
  const here = currentUrl();
  const route = routeAt(here);
  if (route === null) return;
  const asItIs = here.pathname + here.search;
  const canonical = route.id !== null ? messengerPath(route.id, route.info) : asItIs;
  const state = window.history.state as unknown;
  if ('olvexMessengerParent' in stateRecord(state) || !isChatRoute(route)) {
    if (canonical !== asItIs) window.history.replaceState(state, '', canonical);
    return;
  }
  window.history.replaceState({ olvexMessengerParent: false }, '', messengerListPath);
  pushMessengerHistory(route.id !== null ? messengerPath(route.id) : canonical, 'push', true);
  if (route.id !== null && route.info) pushMessengerHistory(canonical, 'push', true);
}
