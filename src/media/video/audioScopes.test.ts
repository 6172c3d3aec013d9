/*
 * Checks the sound settings that players share by scope: how a stored preference is read and
 * repaired, how a change reaches storage and the bound elements, when autoplaying players stay
 * muted, and which key leads to which volume. The scope tests store a preference where they need
 * one, bind elements, change one of them and compare the rest. Each of them makes its own
 * AudioScopes, so bindings do not carry over, and localStorage is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioScopes, audioScopeKeys, readAudioPreference, volumeForKey } from './audioScopes';

/**
 * Volume and lastAudible differ, so a result shows which of the two it came from.
 */
const fallback = { volume: 1, muted: false, lastAudible: 0.5 };

afterEach(() => {
  localStorage.clear();
});

function media(): HTMLMediaElement {
  return document.createElement('video');
}

const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

describe('readAudioPreference', () => {
  // Without a finite numeric volume and a muted flag the whole fallback is used. With both, each
  // number is repaired on its own: a volume of 1.7 becomes 1, a lastAudible of 3 becomes 1, and
  // one that is 0 or absent becomes the fallback's 0.5. The text 1e999 is valid JSON but parses to
  // Infinity.
  it.each([
    ['nothing stored', null, fallback],
    ['bad JSON', '{volume', fallback],
    ['not an object', '0.5', fallback],
    ['a volume given as text', '{"volume":"1","muted":false}', fallback],
    ['no muted flag', '{"volume":0.4}', fallback],
    ['a volume not finite', '{"volume":1e999,"muted":false}', fallback],
    [
      'a volume above 1',
      '{"volume":1.7,"muted":true}',
      { volume: 1, muted: true, lastAudible: 0.5 },
    ],
    [
      'a volume below 0',
      '{"volume":-2,"muted":false}',
      { volume: 0, muted: false, lastAudible: 0.5 },
    ],
    [
      'a lastAudible of 0',
      '{"volume":0.2,"muted":false,"lastAudible":0}',
      { volume: 0.2, muted: false, lastAudible: 0.5 },
    ],
    [
      'a lastAudible above 1',
      '{"volume":0.2,"muted":false,"lastAudible":3}',
      { volume: 0.2, muted: false, lastAudible: 1 },
    ],
  ])('%s', (_name, text, expected) => {
    if (text !== null) localStorage.setItem('key', text);
    expect(readAudioPreference('key', fallback)).toEqual(expected);
  });

  it('gives post videos the shared value, with their own quieter lastAudible, before they have one', () => {
    localStorage.setItem(audioScopeKeys.shared, '{"volume":0.8,"muted":false}');
    // Only volume and muting come from the shared value; lastAudible is the 0.3 of post videos.
    // With nothing stored at all, the volume is 0.3 as well.
    expect(new AudioScopes().preference('post')).toEqual({
      volume: 0.8,
      muted: false,
      lastAudible: 0.3,
    });
    localStorage.clear();
    expect(new AudioScopes().preference('post')).toEqual({
      volume: 0.3,
      muted: false,
      lastAudible: 0.3,
    });
  });
});

describe('changing the sound of a scope', () => {
  // Each row starts from a muted 0.6. Zero mutes but keeps lastAudible at 0.6 for a later unmute;
  // an audible value unmutes and becomes the new lastAudible, with 4 cut to 1. NaN keeps the
  // volume of 0.6 and still unmutes.
  it.each([
    ['0', 0, { volume: 0, muted: true, lastAudible: 0.6 }],
    ['0.3', 0.3, { volume: 0.3, muted: false, lastAudible: 0.3 }],
    ['above 1', 4, { volume: 1, muted: false, lastAudible: 1 }],
    ['not a number', Number.NaN, { volume: 0.6, muted: false, lastAudible: 0.6 }],
  ])('setMediaVolume with %s', (_name, value, expected) => {
    localStorage.setItem(audioScopeKeys.shared, '{"volume":0.6,"muted":true,"lastAudible":0.6}');
    const scopes = new AudioScopes();
    const element = media();
    scopes.bind(element, false, 'shared');
    scopes.setVolume(element, value);
    expect(stored(audioScopeKeys.shared)).toEqual(expected);
    expect([element.volume, element.muted]).toEqual([expected.volume, expected.muted]);
  });

  // Volume 0 counts as silent even without the muted flag, so the first row switches the sound on.
  // It has to bring back lastAudible, since unmuting at 0 would stay inaudible.
  it.each([
    [
      'on from volume 0 restores lastAudible',
      { volume: 0, muted: false, lastAudible: 0.4 },
      { volume: 0.4, muted: false, lastAudible: 0.4 },
    ],
    [
      'on from muted keeps the volume',
      { volume: 0.7, muted: true, lastAudible: 0.7 },
      { volume: 0.7, muted: false, lastAudible: 0.7 },
    ],
    [
      'off keeps the volume',
      { volume: 0.7, muted: false, lastAudible: 0.7 },
      { volume: 0.7, muted: true, lastAudible: 0.7 },
    ],
  ])('toggleMediaMute: %s', (_name, before, after) => {
    localStorage.setItem(audioScopeKeys.voice, JSON.stringify(before));
    const scopes = new AudioScopes();
    const element = media();
    scopes.bind(element, false, 'voice');
    scopes.toggleMute(element);
    expect(stored(audioScopeKeys.voice)).toEqual(after);
  });

  it('applies a change at once to every element of the scope, and only of that scope', () => {
    const scopes = new AudioScopes();
    const [a, b, voice] = [media(), media(), media()];
    scopes.bind(a, false, 'shared');
    scopes.bind(b, false, 'shared');
    scopes.bind(voice, false, 'voice');
    scopes.setVolume(a, 0.25);
    expect([a.volume, b.volume, voice.volume]).toEqual([0.25, 0.25, 1]);
  });

  it('treats an element without a binding as a shared player', () => {
    const scopes = new AudioScopes();
    const element = media();
    // No bind call comes first, yet the change is both stored under the shared key and applied to
    // the element.
    scopes.setVolume(element, 0.4);
    expect(stored(audioScopeKeys.shared)).toMatchObject({ volume: 0.4 });
    expect(element.volume).toBe(0.4);
  });
});

describe('autoplaying players stay silent', () => {
  it('keeps a post video muted though "post" is stored unmuted, until that video is given sound', () => {
    localStorage.setItem(audioScopeKeys.post, '{"volume":0.5,"muted":false,"lastAudible":0.5}');
    const scopes = new AudioScopes();
    const [first, second] = [media(), media()];
    // The second argument marks an autoplaying player, which starts muted whatever the stored
    // value says.
    scopes.bind(first, true, 'post');
    scopes.bind(second, true, 'post');
    expect([first.muted, second.muted]).toEqual([true, true]);

    // Sound is given to this one video, not to its scope, so the second stays muted.
    scopes.setPostSound(first, true);
    expect([first.muted, second.muted]).toEqual([false, true]);
    // The volume does belong to the scope: the second video takes the 0.2 while remaining muted.
    scopes.setVolume(first, 0.2);
    expect([first.muted, second.muted, second.volume]).toEqual([false, true, 0.2]);
    scopes.setPostSound(first, false);
    expect(first.muted).toBe(true);
  });

  it('keeps other autoplaying players silent until a shared player was made audible on this page', () => {
    const scopes = new AudioScopes();
    const feed = media();
    const manual = media();
    scopes.bind(feed, true, 'shared');
    scopes.bind(manual, false, 'shared');
    // The manual player being audible by default is not enough to unmute the feed; it takes a
    // change made on a shared player.
    expect([feed.muted, manual.muted]).toEqual([true, false]);
    scopes.setVolume(manual, 0.5);
    expect(feed.muted).toBe(false);
  });

  it('follows a value another tab stored, without unlocking the sound of feed players', () => {
    const scopes = new AudioScopes();
    const feed = media();
    const manual = media();
    scopes.bind(feed, true, 'shared');
    scopes.bind(manual, false, 'shared');
    // A page gets no storage event for its own writes, so the test calls onStorage itself.
    localStorage.setItem(audioScopeKeys.shared, '{"volume":0.35,"muted":false,"lastAudible":0.35}');
    scopes.onStorage(audioScopeKeys.shared);
    expect([manual.volume, manual.muted, feed.volume, feed.muted]).toEqual([
      0.35,
      false,
      0.35,
      true,
    ]);
    localStorage.clear();
    // A storage event has a null key after clear(), so null must make the scopes read their values
    // again, here back to a volume of 1.
    scopes.onStorage(null);
    expect(manual.volume).toBe(1);
  });
});

describe('volumeForKey', () => {
  // Up and down work in both modes and step by 0.05. Left, right, Home, End and the page keys,
  // which step by 0.1, need the extended mode. Results stop at the ends: 0.02 less a step gives 0,
  // and 0.98 plus a step gives 1. Undefined means that the key does not set the volume.
  it.each([
    ['ArrowUp', false, 0.5, 0.55],
    ['ArrowDown', false, 0.3, 0.25],
    ['ArrowDown', false, 0.02, 0],
    ['ArrowUp', true, 0.98, 1],
    ['ArrowRight', false, 0.5, undefined],
    ['ArrowRight', true, 0.5, 0.55],
    ['ArrowLeft', true, 0.5, 0.45],
    ['PageUp', false, 0.5, undefined],
    ['PageUp', true, 0.5, 0.6],
    ['PageDown', true, 0.05, 0],
    ['Home', false, 0.5, undefined],
    ['Home', true, 0.5, 0],
    ['End', true, 0.5, 1],
    ['m', true, 0.5, undefined],
  ])('%s (extended %s) from %s gives %s', (key, extended, current, expected) => {
    // toBe compares exactly, so a result with a floating-point remainder would fail.
    expect(volumeForKey(key, current, extended)).toBe(expected);
  });
});
