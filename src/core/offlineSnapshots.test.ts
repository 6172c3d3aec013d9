import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../test/deviceStores';
import { clearSnapshots, getSnapshotBytes, readSnapshot, writeSnapshot } from './offlineSnapshots';

const noon = new Date('2025-03-01T12:00:00Z').getTime();
const minute = 60_000;
const key = (user: string, name: string) => `olvex:snapshot:${user}:${name}`;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(noon);
  signIn('42');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('read and write', () => {
  it('answers a snapshot for an hour and removes it once it is older', () => {
    writeSnapshot('42', 'conversations', { list: [1] });
    vi.setSystemTime(noon + 59 * minute);
    expect(readSnapshot('42', 'conversations')).toEqual({ list: [1] });
    vi.setSystemTime(noon + 61 * minute);
    expect(readSnapshot('42', 'conversations')).toBeNull();
    expect(localStorage.getItem(key('42', 'conversations'))).toBeNull();
  });

  it.each([
    ['dated 5 minutes in the future', JSON.stringify({ at: noon + 5 * minute, value: 1 })],
    ['without a time', JSON.stringify({ value: 1 })],
    ['unparsable', '{not json'],
    ['longer than 250000 characters', JSON.stringify({ at: noon, value: 'x'.repeat(250_000) })],
  ])('an entry %s is removed and reads as null', (_label, text) => {
    localStorage.setItem(key('42', 'feed:home'), text);
    expect(readSnapshot('42', 'feed:home')).toBeNull();
    expect(localStorage.getItem(key('42', 'feed:home'))).toBeNull();
  });

  it('a stored null reads as null, the same as no snapshot', () => {
    writeSnapshot('42', 'last-chat', null);
    expect(readSnapshot('42', 'last-chat')).toBeNull();
  });

  it('a value whose JSON is over 250000 characters removes the older snapshot under that key', () => {
    writeSnapshot('42', 'feed:home', 'small');
    const overhead = JSON.stringify({ at: noon, value: '' }).length;
    writeSnapshot('42', 'feed:home', 'x'.repeat(250_001 - overhead));
    expect(localStorage.getItem(key('42', 'feed:home'))).toBeNull();
    writeSnapshot('42', 'feed:home', 'x'.repeat(250_000 - overhead));
    expect(localStorage.getItem(key('42', 'feed:home'))).not.toBeNull();
  });

  it('after sign-out a read gives null, yet the entry stays; nothing is written for another user', () => {
    writeSnapshot('42', 'conversations', [1]);
    writeSnapshot('7', 'conversations', [2]);
    localStorage.removeItem('token');
    expect(readSnapshot('42', 'conversations')).toBeNull();
    expect(localStorage.getItem(key('42', 'conversations'))).not.toBeNull();
    expect(localStorage.getItem(key('7', 'conversations'))).toBeNull();
  });

  it('a full storage keeps the previous content', () => {
    writeSnapshot('42', 'conversations', 'old');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => {
      writeSnapshot('42', 'conversations', 'new');
    }).not.toThrow();
    vi.restoreAllMocks();
    expect(readSnapshot('42', 'conversations')).toBe('old');
  });
});

describe('clear and size', () => {
  beforeEach(() => {
    for (const name of [
      key('42', 'conversations'),
      key('42', 'feed:home'),
      key('421', 'feed:home'),
    ]) {
      localStorage.setItem(name, '{}');
    }
    localStorage.setItem('app-theme', 'dark');
  });

  it.each([
    [
      'user 42 with the prefix "feed:"',
      '42',
      'feed:',
      [key('42', 'conversations'), key('421', 'feed:home')],
    ],
    ['user 42 without a prefix (the colon keeps 421 apart)', '42', '', [key('421', 'feed:home')]],
    ['no user', null, '', []],
  ])('%s', (_label, user, prefix, left) => {
    clearSnapshots(user, prefix);
    const snapshots = Object.keys(localStorage).filter((name) =>
      name.startsWith('olvex:snapshot:'),
    );
    expect(snapshots.sort()).toEqual([...left].sort());
    expect(localStorage.getItem('app-theme')).toBe('dark');
  });

  it('counts two bytes per character of each snapshot key and its text', () => {
    const expected = [key('42', 'conversations'), key('42', 'feed:home'), key('421', 'feed:home')]
      .map((name) => (name.length + 2) * 2)
      .reduce((a, b) => a + b, 0);
    expect(getSnapshotBytes()).toBe(expected);
  });
});
