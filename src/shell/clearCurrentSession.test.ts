/*
 * Checks that ending the session passes the stored user id on, or null when none is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession } from '../core/clearSession';
import { clearCurrentSession } from './clearCurrentSession';

// The mocked purge never settles, so nothing in these tests can depend on it finishing.
vi.mock('../core/clearSession', () => ({
  clearSession: vi.fn(() => new Promise(() => undefined)),
}));

afterEach(() => {
  vi.mocked(clearSession).mockClear();
});

describe('clearCurrentSession', () => {
  it.each([
    ['the stored user', 'u1', 'u1'],
    ['no user when none is stored', null, null],
  ])('clears the session of %s without waiting', (_name, stored, expected) => {
    if (stored) localStorage.setItem('userId', stored);
    clearCurrentSession();
    expect(clearSession).toHaveBeenCalledWith(expected);
  });
});
