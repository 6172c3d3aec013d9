/*
 * Checks when LocalBackground lets a scene move, which settings each preset yields and how a
 * picture is filtered. A fake stars scene writes its active prop into the page and the layer
 * carries the same answer in an attribute, so motion is read from the DOM. The setup makes motion
 * possible, with a focused page and no matching media query, and each case then breaks one
 * condition. Loaded scenes outlive a render, so they are forgotten before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAppBackgroundEffects } from '../../media/backgroundEffects/appBackgroundEffects';
import { useObscureBackground } from '../../media/backgroundEffects/obscureBackground';
import { LocalBackground } from './LocalBackground';
import { imageFilter } from './backgroundPresets';
import { fastScrollHoldMs } from './backgroundGates';
import type { BackgroundValue } from './backgroundValue';
import { forgetLoadedScenes, sceneLoaders } from './sceneLoaders';
import { sceneSettings } from './sceneSettings';
import StarsBackground from './scenes/StarsBackground';

/**
 * Motion is on in the value itself, so a still layer in these tests comes from one of the other
 * conditions.
 */
const stars: BackgroundValue = { preset: 'stars', motion: true, strength: 35 };

function FakeScene(props: Record<string, unknown>) {
  return <div data-testid="scene" data-active={String(props.active)} />;
}

/** Media queries that match as the test says; everything else does not. */
function stubMediaQueries(matching: string[]): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: matching.includes(query),
    media: query,
    // The listeners do nothing: a stubbed query keeps its answer, so it has to be set before the
    // component is rendered.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

const given: string[] = [];
/** A device feature jsdom lacks, for this test only. */
function giveNavigator(name: string, value: unknown): void {
  // Without configurable the property could not be deleted after the test, and the next one would
  // inherit the feature.
  Object.defineProperty(navigator, name, { configurable: true, value });
  given.push(name);
}

/**
 * Covers the background for as long as it is mounted; leaving it out of the next render ends the
 * cover.
 */
function Cover() {
  useObscureBackground(true);
  return null;
}

const layer = () => document.querySelector('.local-background');

beforeEach(() => {
  // Must happen before each render, or a scene kept from an earlier test would be used and this
  // test's loader would not be asked.
  forgetLoadedScenes();
  vi.spyOn(sceneLoaders, 'stars').mockResolvedValue({ default: FakeScene });
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  stubMediaQueries([]);
});

afterEach(() => {
  // Taking the names out with splice also empties the shared list, so the next test starts with no
  // leftovers.
  for (const name of given.splice(0)) Reflect.deleteProperty(navigator, name);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('when a scene may move', () => {
  // Each row gives a label, a step that prepares the environment and extra props; a row that needs
  // one of the last two leaves the other empty.
  it.each<[string, () => void, Partial<Parameters<typeof LocalBackground>[0]>]>([
    [
      'reduced motion asked for',
      () => {
        stubMediaQueries(['(prefers-reduced-motion: reduce)']);
      },
      {},
    ],
    [
      'economy chosen',
      () => undefined,
      { effects: { ...defaultAppBackgroundEffects, economy: true } },
    ],
    [
      'the data saver on',
      () => {
        // An EventTarget is used so that the component can add and remove change listeners on it.
        giveNavigator('connection', Object.assign(new EventTarget(), { saveData: true }));
      },
      {},
    ],
    [
      'a low battery',
      () => {
        // At 15 percent and not charging, the battery counts as low. It arrives through a promise,
        // so this condition becomes known only after the first render.
        const battery = Object.assign(new EventTarget(), { charging: false, level: 0.15 });
        giveNavigator('getBattery', () => Promise.resolve(battery));
      },
      {},
    ],
    [
      'the page hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      },
      {},
    ],
    ['paused by its screen', () => undefined, { paused: true }],
    ['a preview', () => undefined, { preview: true }],
  ])('stays still with %s', async (_, arrange, props) => {
    // Runs before the render, so the component already meets the changed environment when it
    // mounts.
    arrange();
    render(<LocalBackground value={stars} {...props} />);
    expect(await screen.findByTestId('scene')).toHaveAttribute('data-active', 'false');
    expect(layer()).toHaveAttribute('data-background-active', 'false');
  });

  it('runs otherwise, and stops while something covers the background', async () => {
    const { rerender } = render(<LocalBackground value={stars} />);
    expect(await screen.findByTestId('scene')).toHaveAttribute('data-active', 'true');
    rerender(
      <>
        <LocalBackground value={stars} />
        <Cover />
      </>,
    );
    expect(layer()).toHaveAttribute('data-background-active', 'false');
    rerender(<LocalBackground value={stars} />);
    expect(layer()).toHaveAttribute('data-background-active', 'true');
  });

  it('pauses for a fast touch fling until 180 ms after the last fast scroll, never on a desktop', async () => {
    // Only the timeouts are faked, so promises still settle by themselves; the clock used to
    // measure speed is replaced separately below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const list = document.createElement('div');
    document.body.append(list);
    // Sets the time and position before the event, since speed is worked out from both. The event
    // does not bubble, so a listener above the list has to catch it in the capture phase.
    const scrollTo = (top: number, at: number) => {
      now = at;
      list.scrollTop = top;
      act(() => {
        list.dispatchEvent(new Event('scroll'));
      });
    };
    render(<LocalBackground value={stars} />);
    // Lets the scene's import finish, so its late render does not fall between the scroll steps.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // The first scroll only gives a starting point. From 0 to 60 in 100 ms is 0.6 px/ms and leaves
    // the scene running; from 60 to 160 in 100 ms is 1 px/ms and stops it, so the limit lies
    // between the two.
    scrollTo(0, 1000);
    scrollTo(60, 1100); // 0.6 px/ms: slow
    expect(layer()).toHaveAttribute('data-background-active', 'true');
    scrollTo(160, 1200); // 1 px/ms
    expect(layer()).toHaveAttribute('data-background-active', 'false');
    act(() => {
      // Moves the faked timeout forward by exactly the hold time, after which the scene must be
      // running again.
      vi.advanceTimersByTime(fastScrollHoldMs);
    });
    expect(layer()).toHaveAttribute('data-background-active', 'true');
    // The list was added to the body by hand, so the clean-up of rendered components would leave
    // it there.
    list.remove();
  });

  it('shows the accent gradient for a scene whose code cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stands for a scene file that fails to download; the warning is silenced because it is
    // expected, and checked at the end.
    vi.spyOn(sceneLoaders, 'fireworks').mockRejectedValue(new Error('chunk gone'));
    render(<LocalBackground value={{ preset: 'fireworks', motion: true, strength: 35 }} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(document.querySelector('[data-background-fallback]')).not.toBeNull();
    expect(warn).toHaveBeenCalledWith('Background module unavailable:', expect.any(Error));
  });
});

describe('what each scene is given', () => {
  // Full intensity with nothing held back; each row changes just what its name says.
  const base = { active: true, economy: false, compact: false, intensity: 100, thumbnail: false };
  it.each([
    [
      'hole on a phone in economy',
      { ...base, preset: 'hole', economy: true, compact: true },
      { particleCount: 40, numberOfLines: 28, numberOfDiscs: 28, fpsLimit: 24, compact: true },
    ],
    [
      'gravity stars at intensity 50',
      { ...base, preset: 'gravity-stars', intensity: 50 },
      { starsCount: 38, movementSpeed: 0.15, fpsLimit: 0 },
    ],
    [
      'stars in economy',
      { ...base, preset: 'stars', economy: true },
      { density: 0.45, speed: 50, pointerEvents: false },
    ],
    [
      'a stars thumbnail',
      { ...base, preset: 'stars', thumbnail: true, economy: true },
      { density: 0.025, fieldSize: 200 },
    ],
    [
      'fireworks in economy at intensity 50',
      { ...base, preset: 'fireworks', economy: true, intensity: 50 },
      { population: 0.225, fpsLimit: 24 },
    ],
  ] as const)('%s', (_, props, expected) => {
    // Compares only the fields a row names. The stars rows show that a thumbnail wins over
    // economy: both have economy on, yet the thumbnail gets density 0.025 instead of 0.45.
    expect(sceneSettings(props)).toMatchObject(expected);
  });

  it('a star field of density 0.025 draws 25, 10 and 5 stars', () => {
    render(<StarsBackground density={0.025} fieldSize={200} active={false} />);
    const counts = [...document.querySelectorAll('[data-slot="star-layer"]')].map((element) =>
      element.getAttribute('data-star-count'),
    );
    // The counts are read from attributes in document order, hence strings, and the order of the
    // layers matters too.
    expect(counts).toEqual(['25', '10', '5']);
  });

  it.each([
    [{ darkness: 40, blur: 6 }, 'blur(6px) brightness(0.6)'],
    [{ darkness: 0, blur: 0 }, undefined],
  ])('a picture with %o is filtered by %s', (change, filter) => {
    // Darkness 40 takes 0.4 off full brightness and leaves 0.6, while blur goes in as pixels. With
    // both at zero the result is undefined, so no filter is applied at all.
    expect(imageFilter({ ...defaultAppBackgroundEffects, ...change })).toBe(filter);
  });
});
