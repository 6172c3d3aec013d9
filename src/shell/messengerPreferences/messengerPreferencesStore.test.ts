import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultMessengerPreferences } from './normalizeLocalMessengerPreferences';
import {
  messengerPreferencesEvent,
  messengerPreferencesKey,
  microphoneConstraints,
  readMessengerPreferences,
  recordConversationUse,
  saveMessengerPreferences,
} from './messengerPreferencesStore';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('messenger preferences store', () => {
  it.each([
    ['no user', '', undefined],
    ['nothing stored', 'u1', undefined],
    ['unparsable JSON', 'u1', '{oops'],
  ])('reads the defaults with %s', (_name, userId, stored) => {
    if (stored !== undefined) localStorage.setItem(messengerPreferencesKey('u1'), stored);
    expect(readMessengerPreferences(userId)).toEqual(defaultMessengerPreferences);
  });

  it('saves the normalised record and announces it', () => {
    const heard = vi.fn();
    window.addEventListener(messengerPreferencesEvent, heard);
    const saved = saveMessengerPreferences('u1', {
      ...defaultMessengerPreferences,
      reducedMotion: true,
      microphoneId: 'bad\u0001id',
    });
    window.removeEventListener(messengerPreferencesEvent, heard);
    expect(saved.microphoneId).toBe('');
    expect(JSON.parse(localStorage.getItem('olvex:messenger-preferences:u1') ?? '')).toEqual(saved);
    expect((heard.mock.calls[0]?.[0] as CustomEvent).detail).toEqual(saved);
    expect(readMessengerPreferences('u1').reducedMotion).toBe(true);
  });

  it('throws a storage failure to the caller and announces nothing', () => {
    const heard = vi.fn();
    window.addEventListener(messengerPreferencesEvent, heard);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => saveMessengerPreferences('u1', defaultMessengerPreferences)).toThrow('full');
    window.removeEventListener(messengerPreferencesEvent, heard);
    expect(heard).not.toHaveBeenCalled();
  });

  it('counts conversation uses, keeping the other fields', () => {
    vi.useFakeTimers({ now: 50_000 });
    saveMessengerPreferences('u1', { ...defaultMessengerPreferences, mirrorVideoNotes: true });
    recordConversationUse('u1', 'chat-1');
    vi.setSystemTime(60_000);
    recordConversationUse('u1', 'chat-1');
    recordConversationUse('u1', 'bad id!');
    recordConversationUse('', 'chat-1');
    const record = readMessengerPreferences('u1');
    expect(record.conversationUsage).toEqual({ 'chat-1': { count: 2, lastUsed: 60_000 } });
    expect(record.mirrorVideoNotes).toBe(true);
    expect(localStorage.getItem(messengerPreferencesKey(''))).toBeNull();
  });

  it('drops a count that cannot be stored', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => {
      recordConversationUse('u1', 'chat-1');
    }).not.toThrow();
  });

  it.each([
    ['the default microphone', '', { noiseSuppression: false }],
    ['a chosen microphone', 'mic-7', { deviceId: { exact: 'mic-7' }, noiseSuppression: false }],
  ])('capture constraints for %s', (_name, microphoneId, expected) => {
    expect(microphoneConstraints({ ...defaultMessengerPreferences, microphoneId })).toEqual(
      expected,
    );
  });

  it('captures with the default microphone when the stored id holds a line break', () => {
    localStorage.setItem(messengerPreferencesKey('u1'), JSON.stringify({ microphoneId: 'mic\n1' }));
    expect(microphoneConstraints(readMessengerPreferences('u1'))).toEqual({
      noiseSuppression: false,
    });
  });
});
