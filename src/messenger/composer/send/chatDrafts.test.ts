import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionClearingEvent } from '../../../core/clearSession';
import { signIn } from '../../../test/deviceStores';
import { chatDraftKey, readChatDraft, saveChatDraft, scheduleChatDraft } from './chatDrafts';

const stored = (target: string) => localStorage.getItem(chatDraftKey('u1', target));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  signIn('u1');
});

afterEach(() => {
  window.dispatchEvent(new Event(sessionClearingEvent));
  vi.useRealTimers();
});

describe('chat drafts', () => {
  it('reads the deferred text at once and writes it 250 ms after the last keystroke', () => {
    scheduleChatDraft('u1', 'c1', 'he');
    scheduleChatDraft('u1', 'c1', 'hello');
    expect(readChatDraft('u1', 'c1')).toBe('hello');
    vi.advanceTimersByTime(249);
    expect(stored('c1')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(stored('c1')).toBe('hello');
    scheduleChatDraft('u1', 'c1', '');
    vi.advanceTimersByTime(250);
    expect(stored('c1')).toBeNull();
  });

  it('keeps spaces as typed and cuts a long draft to 20000 characters', () => {
    saveChatDraft('u1', 'c1', '   ');
    saveChatDraft('u1', 'c2', 'я'.repeat(25_000));
    expect(stored('c1')).toBe('   ');
    expect(stored('c2')).toHaveLength(20_000);
  });

  it('keeps 100 drafts per user and never trims the one just written', () => {
    for (let index = 0; index < 100; index += 1) saveChatDraft('u1', `c${String(index)}`, 'x');
    localStorage.setItem(chatDraftKey('u2', 'other'), 'y');
    saveChatDraft('u1', 'newest', 'z');
    const mine = Object.keys(localStorage).filter((key) => key.startsWith(chatDraftKey('u1', '')));
    expect(mine).toHaveLength(100);
    expect(stored('newest')).toBe('z');
    expect(localStorage.getItem(chatDraftKey('u2', 'other'))).toBe('y');
  });

  it('writes deferred drafts when the page hides and drops them when the session clears', () => {
    scheduleChatDraft('u1', 'c1', 'kept');
    window.dispatchEvent(new Event('pagehide'));
    expect(stored('c1')).toBe('kept');
    scheduleChatDraft('u1', 'c2', 'lost');
    window.dispatchEvent(new Event(sessionClearingEvent));
    vi.advanceTimersByTime(1000);
    expect(stored('c2')).toBeNull();
  });

  it('neither reads nor writes for a user who is not the signed-in one', () => {
    localStorage.setItem(chatDraftKey('u2', 'c1'), 'theirs');
    expect(readChatDraft('u2', 'c1')).toBe('');
    saveChatDraft('u2', 'c2', 'late');
    expect(localStorage.getItem(chatDraftKey('u2', 'c2'))).toBeNull();
    expect(readChatDraft('u1', '')).toBe('');
  });
});
