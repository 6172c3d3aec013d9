/*
 * Tests the slide between sign-in steps by rendering a scene and rendering it again with another
 * name or depth. Element.animate is replaced with a recorder, so the tests can read the keyframes
 * and decide when an animation finishes. A change that animates records two entries, the outgoing
 * copy first and the incoming form second, and the checks rely on that order.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthScene, sceneShiftPx } from './AuthScene';

/**
 * What a test can see of one animate call; finish stands for the animation reaching its end.
 */
interface FakeAnimation {
  element: Element;
  keyframes: Keyframe[];
  cancelled: boolean;
  finish: () => void;
}

let animations: FakeAnimation[];
let reducedMotion: boolean;

beforeEach(() => {
  animations = [];
  reducedMotion = false;
  // The flag is read when matchMedia is called, so a test can set it after this setup but before
  // rendering.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reducedMotion && query.includes('reduce'),
  }));
  // Put on the prototype, so a call on any element lands in the same list, in call order.
  Element.prototype.animate = function animate(this: Element, keyframes: Keyframe[]) {
    const listeners: Record<string, (() => void)[]> = {};
    // Runs the listeners synchronously, so the effects of a finish or cancel can be checked on the
    // next line.
    const fire = (type: string) => {
      for (const listener of listeners[type] ?? []) listener();
    };
    const record: FakeAnimation = {
      element: this,
      keyframes,
      cancelled: false,
      finish: () => {
        fire('finish');
      },
    };
    animations.push(record);
    return {
      addEventListener: (type: string, listener: () => void) => {
        (listeners[type] ??= []).push(listener);
      },
      // Fires the cancel event as well, so code that cleans up on cancel runs here too.
      cancel: () => {
        record.cancelled = true;
        fire('cancel');
      },
    } as unknown as Animation;
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The prototype is shared by all tests in this environment, so the fake must not stay on it.
  delete (Element.prototype as Partial<Element>).animate;
});

/**
 * Carries one of each thing the outgoing copy must lose: an id, a name, a field value, code cells
 * and an open country list.
 */
function Step({ label }: { label: string }) {
  return (
    <form className="auth-form">
      <input id="field" name="password" defaultValue="secret" aria-label={label} />
      <div data-code-cells>1 2 3</div>
      <ul className="auth-country-popup">
        <li>Россия</li>
      </ul>
    </form>
  );
}

const exitLayer = () => document.querySelector('.auth-scene-exit') as HTMLElement;
const shiftOf = (keyframes: Keyframe[], index: number) => String(keyframes[index]?.transform);

describe('AuthScene', () => {
  it('a change under the same name is not animated and leaves no copy', () => {
    const { rerender } = render(
      <AuthScene name="number" depth={0}>
        <Step label="a" />
      </AuthScene>,
    );
    rerender(
      <AuthScene name="number" depth={0}>
        <Step label="b" />
      </AuthScene>,
    );
    expect(animations).toHaveLength(0);
    expect(exitLayer()).toBeEmptyDOMElement();
  });

  it('with reduced motion asked for by the system, steps change at once', () => {
    reducedMotion = true;
    const { rerender } = render(
      <AuthScene name="number" depth={0}>
        <Step label="a" />
      </AuthScene>,
    );
    rerender(
      <AuthScene name="username-login" depth={1}>
        <Step label="b" />
      </AuthScene>,
    );
    expect(animations).toHaveLength(0);
    expect(exitLayer()).toBeEmptyDOMElement();
  });

  // Direction 1 ends the old form at minus the shift and starts the new one at plus the shift. For
  // 4 to 1 the direction is -1 and both signs swap. Equal depths under different names count as
  // forward.
  it.each([
    ['equal depths slide forward', 3, 3, 1],
    ['a deeper scene slides forward', 1, 3, 1],
    ['a shallower scene slides back', 4, 1, -1],
  ])('%s', (_case, from, to, direction) => {
    const { rerender } = render(
      <AuthScene name="a" depth={from}>
        <Step label="a" />
      </AuthScene>,
    );
    rerender(
      <AuthScene name="b" depth={to}>
        <Step label="b" />
      </AuthScene>,
    );
    const [exit, enter] = animations;
    const shift = sceneShiftPx * direction;
    expect(shiftOf(exit?.keyframes ?? [], 1)).toBe(`translateX(${-shift}px)`);
    expect(shiftOf(enter?.keyframes ?? [], 0)).toBe(`translateX(${shift}px)`);
    expect(enter?.element).toBe(document.querySelector('.auth-scene-live .auth-form'));
  });

  it('the outgoing copy holds no typed text, ids, names, code cells or country list', () => {
    const { rerender } = render(
      <AuthScene name="a" depth={0}>
        <Step label="a" />
      </AuthScene>,
    );
    const live = document.querySelector('input') as HTMLInputElement;
    // Typed text lives in the value property, apart from the 'secret' default that came with the
    // markup; the checks below want both empty in the copy.
    live.value = 'typed password';
    rerender(
      <AuthScene name="b" depth={1}>
        <Step label="b" />
      </AuthScene>,
    );
    const copy = exitLayer().querySelector('.auth-form') as HTMLElement;
    const input = copy.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('');
    expect(input.defaultValue).toBe('');
    expect(copy.querySelector('[id], [name]')).toBeNull();
    expect(copy.querySelector('[data-code-cells], .auth-country-popup')).toBeNull();
    // An inert layer takes no focus or clicks, so the leaving form cannot be used while it slides
    // away.
    expect(exitLayer()).toHaveAttribute('inert');
  });

  // The calls come in pairs: 0 and 1 are a leaving and b entering, 2 and 3 are b leaving and c
  // entering. So index 1 is the entry that gets interrupted, and finishing index 2 must remove the
  // copy of b.
  it('two quick changes: the first entry is cancelled, only the last copy stays, and goes when done', () => {
    const { rerender } = render(
      <AuthScene name="a" depth={0}>
        <Step label="a" />
      </AuthScene>,
    );
    rerender(
      <AuthScene name="b" depth={1}>
        <Step label="b" />
      </AuthScene>,
    );
    rerender(
      <AuthScene name="c" depth={2}>
        <Step label="c" />
      </AuthScene>,
    );
    expect(animations[1]?.cancelled).toBe(true);
    expect(exitLayer().children).toHaveLength(1);
    expect(exitLayer().querySelector('input')).toHaveAttribute('aria-label', 'b');
    animations[2]?.finish();
    expect(exitLayer()).toBeEmptyDOMElement();
  });
});
