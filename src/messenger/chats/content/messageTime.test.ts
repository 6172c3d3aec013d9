/*
 * Checks that a shown time depends only on its language and minute, and that an unreadable one
 * gives an empty text. Expected texts come from Intl on the same machine, so the time zone does
 * not matter.
 */
import { expect, it } from 'vitest';
import { formatMessageTime } from './messageTime';

// Each language's own format, though the same minute was shown before in another.
it.each([
  ['2026-03-04T10:07:59.000Z', 'ru', '2026-03-04T10:07:00.000Z'],
  ['2026-03-04T10:07:10.000Z', 'en', '2026-03-04T10:07:00.000Z'],
  ['2026-03-04T10:08:00.000Z', 'ru', '2026-03-04T10:08:00.000Z'],
  ['2026-03-04T22:08:30.000Z', 'en', '2026-03-04T22:08:00.000Z'],
] as const)('%s in %s reads as its minute does', (at, language, minute) => {
  const expected = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit' }).format(
    Date.parse(minute),
  );
  // Fills the cache with the other language's text first; a key made of the minute alone would
  // return that text below.
  formatMessageTime(at, language === 'ru' ? 'en' : 'ru');
  expect(formatMessageTime(at, language)).toBe(expected);
});

it('tells minutes apart and shows nothing for a broken time', () => {
  // One second apart, yet on either side of a minute's edge, so the two must not share a cache
  // key.
  expect(formatMessageTime('2026-03-04T10:07:59.000Z', 'ru')).not.toBe(
    formatMessageTime('2026-03-04T10:08:00.000Z', 'ru'),
  );
  expect(formatMessageTime('not a time', 'ru')).toBe('');
});
