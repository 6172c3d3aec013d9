/*
 * Checks that both shortcut addresses read back as their own mode, and that a missing, unknown or
 * differently cased mode gives null.
 */
import { expect, it } from 'vitest';
import { feedShortcutUrl, profileShortcutUrl, shortcutMode } from './manifestShortcuts';

it.each([
  [new URL(feedShortcutUrl, 'https://olvex.app').search, 'feed'],
  [new URL(profileShortcutUrl, 'https://olvex.app').search, 'profile'],
  ['', null],
  ['?mode=settings', null],
  ['?mode=Profile', null],
])('the start query %j opens the %s shortcut', (search, mode) => {
  expect(shortcutMode(search)).toBe(mode);
});
