/*
 * Drives an AutoplayManager through a hand-made environment, so visibility, page hiding and layout
 * are set by the test instead of a real layout. Each `setup` call builds one manager and one log
 * that its players' `start` and `stop` append to, so an expectation checks the order across
 * players and not just the final state. A test registers players, feeds intersection shares
 * through `show`, and then changes permissions, page state or scroll position. Changed permissions
 * have no effect until something makes the manager choose again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AutoplayManager,
  profileContentClass,
  profileScrollSettleMs,
  type AutoplayCandidate,
  type AutoplayEnvironment,
} from './autoplayManager';

interface Player {
  element: HTMLElement;
  candidate: AutoplayCandidate;
  log: string[];
  /**
   * Mutable on purpose: the candidate reads these flags at every call, so a test can change a
   * permission after registering.
   */
  allow: { autoplay: boolean; keep: boolean; manual: boolean };
}

function setup(compact = false) {
  // Stays undefined until the first `register`, because the manager creates its observer lazily; a
  // `show` before that does nothing.
  let report: ((entries: IntersectionObserverEntry[]) => void) | undefined;
  let hidden = false;
  const exitPictureInPicture = vi.fn();
  const environment: AutoplayEnvironment = {
    createObserver: (callback) => {
      report = callback;
      return { observe: vi.fn(), unobserve: vi.fn() } as unknown as IntersectionObserver;
    },
    isHidden: () => hidden,
    isCompactLayout: () => compact,
    exitPictureInPicture,
  };
  const manager = new AutoplayManager(environment);
  const log: string[] = [];

  const player = (name: string, parent: HTMLElement = document.body): Player => {
    const element = document.createElement('div');
    element.dataset.name = name;
    parent.append(element);
    const allow = { autoplay: true, keep: true, manual: false };
    return {
      element,
      log,
      allow,
      candidate: {
        canAutoplay: () => allow.autoplay,
        canKeepPlaying: () => allow.keep,
        isManual: () => allow.manual,
        start: () => log.push(`start ${name}`),
        stop: () => log.push(`stop ${name}`),
      },
    };
  };

  /** One batch of the observer: each player's share on screen. */
  const show = (...shares: [Player, number][]): void => {
    // A player left out of a batch keeps its last share, which later steps rely on. A share of
    // 0.59 counts as intersecting here, yet stays below the manager's 0.6.
    report?.(
      shares.map(([p, ratio]) => ({
        target: p.element,
        intersectionRatio: ratio,
        isIntersecting: ratio > 0,
      })) as unknown as IntersectionObserverEntry[],
    );
  };

  return {
    manager,
    log,
    player,
    show,
    exitPictureInPicture,
    // The flag has to change before the event goes out, since the manager reads `isHidden`
    // synchronously in its listener.
    hide: (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the autoplay choice', () => {
  it('plays the most visible candidate from 0.6 on; on equal shares the one registered first', () => {
    const { manager, log, player, show } = setup();
    const a = player('a');
    const b = player('b');
    manager.register(a.element, a.candidate);
    manager.register(b.element, b.candidate);

    show([a, 0.59], [b, 0.59]);
    expect(log).toEqual([]);
    // Both shares are 1, and a later entry must have a strictly greater share to win, so a stays
    // the best.
    show([a, 1], [b, 1]);
    expect(log).toEqual(['start a']);
  });

  it('puts an element registered again behind the others', () => {
    const { manager, log, player, show } = setup();
    const a = player('a');
    const b = player('b');
    const unregisterA = manager.register(a.element, a.candidate);
    manager.register(b.element, b.candidate);
    show([a, 1], [b, 1]);
    unregisterA();
    expect(log).toEqual(['start a', 'stop a', 'start b']);

    log.length = 0;
    manager.register(a.element, a.candidate);
    show([a, 1], [b, 1]);
    // Refusing to go on sends the manager past the active player into the full scan. There b comes
    // first and a's equal share can't displace it; choosing the element that is already active
    // calls neither `stop` nor `start`.
    b.allow.keep = false;
    manager.choose();
    // On equal shares b, now registered first, is chosen again.
    expect(log).toEqual([]);
  });

  it('keeps the playing one while it stays visible, then hands over after stopping it', () => {
    const { manager, log, player, show } = setup();
    const a = player('a');
    const b = player('b');
    manager.register(a.element, a.candidate);
    manager.register(b.element, b.candidate);
    show([a, 0.75], [b, 0.3]);
    // b's 1 beats a's 0.75, but shares are compared only once the active player drops out. That
    // happens below at 0.5, when b still holds its 1 from this batch.
    show([b, 1]);
    expect(log).toEqual(['start a']);
    show([a, 0.5]);
    expect(log).toEqual(['start a', 'stop a', 'start b']);
  });

  it.each([
    ['that may not start by itself never starts', 'before', { autoplay: false }, []],
    ['that may go on but not start again stays', 'after', { autoplay: false }, ['start a']],
    [
      'that may neither go on nor start is stopped',
      'after',
      { autoplay: false, keep: false },
      ['start a', 'stop a'],
    ],
  ] as const)('a candidate %s', (_name, when, allow, expected) => {
    const { manager, log, player, show } = setup();
    const a = player('a');
    manager.register(a.element, a.candidate);
    // The "before" row must lose its permission ahead of the first report; the "after" rows lose
    // it only once a is playing, when `canKeepPlaying` is asked first.
    if (when === 'before') Object.assign(a.allow, allow);
    show([a, 1]);
    Object.assign(a.allow, allow);
    manager.choose();
    expect(log).toEqual(expected);
  });

  it('stops everything but picture-in-picture while the page is hidden, and chooses again after', () => {
    const { manager, log, player, show, hide } = setup();
    const a = player('a');
    const b = player('b');
    manager.register(a.element, a.candidate);
    manager.register(b.element, b.candidate);
    show([a, 1], [b, 0.7]);
    hide(true);
    expect(log).toEqual(['start a', 'stop a']);
    // Picture-in-picture is looked at before the hidden state, so b starts although the page is
    // still hidden.
    manager.setPictureInPicture(b.element, true);
    expect(log.at(-1)).toBe('start b');
    manager.setPictureInPicture(b.element, false);
    expect(log.at(-1)).toBe('stop b');
    hide(false);
    expect(log.at(-1)).toBe('start a');
  });

  it('plays an expanded player out of view; another request meanwhile only leaves picture-in-picture', () => {
    const { manager, log, player, show, exitPictureInPicture } = setup();
    const a = player('a');
    const b = player('b');
    const c = player('c');
    manager.register(a.element, a.candidate);
    manager.register(b.element, b.candidate);
    manager.register(c.element, c.candidate);
    show([a, 1]);
    manager.setExpanded(b.element, true);
    expect(log).toEqual(['start a', 'stop a', 'start b']);

    manager.setPictureInPicture(c.element, true);
    expect(log.slice(-2)).toEqual(['stop b', 'start c']);
    log.length = 0;
    // The request clears the manager's picture-in-picture element, then returns early because b is
    // expanded. No choice runs, so c stays active until the page reports the exit.
    manager.requestPlayback(a.element);
    expect(exitPictureInPicture).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
    // The page reports leaving picture-in-picture: the expanded player again, never a.
    manager.setPictureInPicture(c.element, false);
    expect(log).toEqual(['stop c', 'start b']);
    manager.setExpanded(b.element, false);
    expect(log).toEqual(['stop c', 'start b', 'stop b', 'start a']);
  });

  it('lets a requested element play where nothing is observed', () => {
    const { manager, log, player } = setup();
    const a = player('a');
    manager.register(a.element, a.candidate);
    // A request makes the element active without consulting visibility.
    manager.requestPlayback(a.element);
    expect(log).toEqual(['start a']);
  });
});

describe('profile videos on a phone', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('stop on the first scroll unless the user started them, and are chosen again 180 ms after the last', () => {
    const { manager, log, player, show } = setup(true);
    const profile = document.createElement('div');
    profile.className = profileContentClass;
    document.body.append(profile);
    // The parent has to be in place before `register`, which decides once whether the entry is a
    // profile one.
    const a = player('a', profile);
    manager.register(a.element, a.candidate);
    show([a, 1]);
    expect(log).toEqual(['start a']);

    window.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(['start a', 'stop a']);
    // The second scroll comes at 179 ms and restarts the wait. Another 179 ms makes 358 since the
    // first scroll but still one short of 180 since the last, so a starts only on the next
    // millisecond.
    vi.advanceTimersByTime(profileScrollSettleMs - 1);
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(profileScrollSettleMs - 1);
    expect(log).toEqual(['start a', 'stop a']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['start a', 'stop a', 'start a']);

    // A manual player stays eligible while the settle timer runs, so this scroll leaves it
    // playing.
    a.allow.manual = true;
    window.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(['start a', 'stop a', 'start a']);
  });

  it('outside the profile screen never wait for the scroll to settle', () => {
    const { manager, log, player, show } = setup(true);
    const a = player('a');
    manager.register(a.element, a.candidate);
    show([a, 1]);
    window.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(['start a']);
  });
});
