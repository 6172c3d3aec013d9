/*
 * Exercises the stored background effects and the count of components covering the background. The
 * effects tests write raw records to local storage for the user `u1`, then read them back through
 * the module, so both the clamping and the merge run against real JSON. Storage failures come from
 * spies on `Storage.prototype`, which the shared clean-up restores along with emptying the
 * storage. The last group renders real components and records every answer the hook gives.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appBackgroundEffectsEvent,
  appBackgroundEffectsKey,
  defaultAppBackgroundEffects,
  readAppBackgroundEffects,
  setAppBackgroundEffects,
} from './appBackgroundEffects';
import { useBackgroundObscured, useObscureBackground } from './obscureBackground';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('readAppBackgroundEffects', () => {
  it.each([
    ['nothing stored', undefined, defaultAppBackgroundEffects],
    ['bad JSON', '{', defaultAppBackgroundEffects],
    ['not an object', '"dark"', defaultAppBackgroundEffects],
    [
      'values out of range',
      { blur: 40, darkness: -5, intensity: 10 },
      { ...defaultAppBackgroundEffects, blur: 18, darkness: 0, intensity: 25 },
    ],
    [
      'values of the wrong kind',
      { blur: 'x', intensity: '50', economy: 'true', tintWithProfile: 1, darkness: 30 },
      { ...defaultAppBackgroundEffects, darkness: 30 },
    ],
    [
      'switches stored as true',
      { economy: true, tintWithProfile: true },
      { ...defaultAppBackgroundEffects, economy: true, tintWithProfile: true },
    ],
  ])('%s', (_name, stored, expected) => {
    // `undefined` leaves the key absent, and a string is stored as it stands, so `{` reaches the
    // parser broken and `"dark"` parses to a plain string instead of an object.
    if (stored !== undefined) {
      localStorage.setItem(
        appBackgroundEffectsKey('u1'),
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    expect(readAppBackgroundEffects('u1')).toEqual(expected);
  });

  it('reads the defaults when the storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readAppBackgroundEffects('u1')).toEqual(defaultAppBackgroundEffects);
  });
});

describe('setAppBackgroundEffects', () => {
  it('merges a patch unchanged over the clamped record and announces the user', () => {
    // The stored blur of 40 is read as 18 before the merge, so 18 is written back. The patched
    // darkness of 85 is written as given, and only the next read brings it down to 80.
    localStorage.setItem(appBackgroundEffectsKey('u1'), '{"blur":40,"economy":true}');
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(appBackgroundEffectsEvent, listener);
    setAppBackgroundEffects('u1', { darkness: 85 });
    window.removeEventListener(appBackgroundEffectsEvent, listener);

    expect(JSON.parse(localStorage.getItem(appBackgroundEffectsKey('u1')) ?? '')).toMatchObject({
      blur: 18,
      darkness: 85,
      economy: true,
    });
    expect(readAppBackgroundEffects('u1').darkness).toBe(80);
    expect(heard).toEqual(['u1']);
  });

  it('fails to the caller and announces nothing when the storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // The event is dispatched after the write, so a throwing `setItem` leaves the function before
    // any listener is called.
    const listener = vi.fn();
    window.addEventListener(appBackgroundEffectsEvent, listener);
    expect(() => {
      setAppBackgroundEffects('u1', { blur: 3 });
    }).toThrow('full');
    window.removeEventListener(appBackgroundEffectsEvent, listener);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the covered count', () => {
  function Cover({ active }: { active: boolean }) {
    useObscureBackground(active);
    return null;
  }
  // Gains one entry per render of `Background`, so its length shows how often the hook made it
  // render again.
  const answers: boolean[] = [];
  function Background() {
    answers.push(useBackgroundObscured());
    return null;
  }

  it('stays covered until the last of two covers ends, telling the background twice in all', () => {
    answers.length = 0;
    render(<Background />);
    const first = render(<Cover active />);
    const second = render(<Cover active />);
    // The count falls from 2 to 1, which is still covered, so no subscriber is called and the last
    // answer stays `true`. Unmounting the second cover takes it to 0 and causes the third render.
    first.rerender(<Cover active={false} />);
    expect(answers.at(-1)).toBe(true);
    second.unmount();
    expect(answers).toEqual([false, true, false]);
  });
});
