/*
 * Checks the draft store through its public functions and, beside them, through localStorage
 * itself, which is how a deferred draft is told apart from a written one. Fake timers drive the
 * delayed write. Each test starts with empty storage and u1 signed in, and ends by announcing a
 * session clearing, which drops drafts still waiting. The later group covers the photos kept
 * beside a draft's text under a key ending in "#photos", including damaged records and trimming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, sessionClearingEvent } from '../../../core/clearSession';
import { signIn } from '../../../test/deviceStores';
import {
  chatDraftKey,
  readChatDraft,
  readChatDraftPhotos,
  saveChatDraft,
  scheduleChatDraft,
  type ChatDraftPhoto,
} from './chatDrafts';

/**
 * Bypasses readChatDraft on purpose: that function also returns text not yet written, so it could
 * not show whether the write has happened.
 */
const stored = (target: string) => localStorage.getItem(chatDraftKey('u1', target));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Needed by nearly every case, since drafts are read and written only for the signed-in user.
  signIn('u1');
});

afterEach(() => {
  // Drops whatever a test left scheduled, so a pending draft cannot leak into the next test
  // through the module's own state.
  window.dispatchEvent(new Event(sessionClearingEvent));
  vi.useRealTimers();
});

describe('chat drafts', () => {
  it('reads the deferred text at once and writes it 250 ms after the last keystroke', () => {
    scheduleChatDraft('u1', 'c1', 'he');
    scheduleChatDraft('u1', 'c1', 'hello');
    expect(readChatDraft('u1', 'c1')).toBe('hello');
    // One step short of the delay proves that nothing is written early; the single millisecond
    // after it completes the 250.
    vi.advanceTimersByTime(249);
    expect(stored('c1')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(stored('c1')).toBe('hello');
    // An empty text removes the stored key after the same delay instead of storing an empty
    // string.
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
    // Fills u1 exactly to the limit, so the next save has to push one draft out.
    for (let index = 0; index < 100; index += 1) saveChatDraft('u1', `c${String(index)}`, 'x');
    // Written directly, because saving for u2 is refused while u1 is signed in. It shows that
    // trimming leaves another user's keys alone.
    localStorage.setItem(chatDraftKey('u2', 'other'), 'y');
    saveChatDraft('u1', 'newest', 'z');
    // A key built with an empty target serves as the common prefix of all of u1's drafts.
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
    // Goes well past the 250 ms delay, so a write that had survived the event would have shown up.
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

  describe('inline photos', () => {
    const photo = (fileId: string): ChatDraftPhoto => ({
      fileId,
      url: `/media/link/${fileId}`,
      name: `${fileId}.jpg`,
      size: 10,
      width: 4,
      height: 3,
    });
    // Refers to f1 only, so a photo f2 passed along with this text has to be filtered out.
    const text = '# Торт\n\n![Наш торт](olvex-media:f1)';

    it('keep the photos the text shows, deferred or stored, and leave the text as it was', () => {
      scheduleChatDraft('u1', 'c1', text, [photo('f1'), photo('f2')]);
      expect(readChatDraftPhotos('u1', 'c1')).toEqual([photo('f1')]);
      vi.advanceTimersByTime(250);
      expect(stored('c1')).toBe(text);
      expect(readChatDraft('u1', 'c1')).toBe(text);
      expect(readChatDraftPhotos('u1', 'c1')).toEqual([photo('f1')]);
      expect(readChatDraftPhotos('u2', 'c1')).toEqual([]);
      // Saving a text that shows no photo also ends the photos kept for the earlier text.
      saveChatDraft('u1', 'c1', 'без фото');
      expect(readChatDraftPhotos('u1', 'c1')).toEqual([]);
      saveChatDraft('u1', 'c1', text, [photo('f1')]);
      saveChatDraft('u1', 'c1', '');
      // Matches both the text key and its photo key, so an emptied draft must leave neither
      // behind.
      expect(Object.keys(localStorage).filter((key) => key.includes(':c1'))).toEqual([]);
    });

    it.each([
      ['a draft stored as text only', null],
      ['an unreadable record', '{not json'],
      ['a record that is not a list', '{"fileId":"f1"}'],
      ['a photo with a malformed id', '[{"fileId":"../f1","url":"/x"}]'],
    ])('give nothing back for %s, and the text still loads', (_, record) => {
      localStorage.setItem(chatDraftKey('u1', 'c1'), text);
      // Null stands for a draft with no photo record at all; the other rows plant a damaged one
      // beside a good text.
      if (record !== null) localStorage.setItem(`${chatDraftKey('u1', 'c1')}#photos`, record);
      expect(readChatDraft('u1', 'c1')).toBe(text);
      expect(readChatDraftPhotos('u1', 'c1')).toEqual([]);
    });

    it('are not drafts of their own: trimmed with their text and cleared with the session', () => {
      for (let index = 0; index < 100; index += 1) {
        saveChatDraft('u1', `c${String(index)}`, text, [photo('f1')]);
      }
      // By now there are 100 texts and 100 photo records. If the records counted towards the limit
      // of 100, drafts would already be going.
      expect(readChatDraftPhotos('u1', 'c99')).toEqual([photo('f1')]);
      saveChatDraft('u1', 'newest', 'z');
      const keys = Object.keys(localStorage).filter((key) =>
        key.startsWith(chatDraftKey('u1', '')),
      );
      expect(keys.filter((key) => !key.endsWith('#photos'))).toHaveLength(100);
      // The newest draft has no photos, and the draft trimmed for it took its record along: 100 -
      // 1 = 99 records beside 99 + 1 = 100 texts.
      expect(keys.filter((key) => key.endsWith('#photos'))).toHaveLength(99);
      // The device keys go before the purge awaits its other stores.
      void clearSession('u1');
      expect(
        Object.keys(localStorage).filter((key) => key.startsWith('olvex:chat-draft:')),
      ).toEqual([]);
    });
  });
});
