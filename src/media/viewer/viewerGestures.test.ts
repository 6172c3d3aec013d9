/*
 * Checks the viewer's zoom and touch rules as plain calls, without rendering anything. The tables
 * sit on both sides of each limit, so a changed constant or a "greater than" turned into "at
 * least" shows up as a failed row. They follow a touch in order: the zoom controls, the choice of
 * a gesture while the finger moves, then the action when it lifts.
 */
import { describe, expect, it } from 'vitest';
import {
  decideGesture,
  dismissOpacity,
  pinchZoom,
  releaseAction,
  stepZoom,
  toggledZoom,
  viewerCounter,
  wheelZoom,
} from './viewerGestures';

describe('zoom', () => {
  // The results are computed while the table is built. "−" from 0.7 gives 0.35 and is raised to
  // 0.5. The pinch from 1.5 gives 1.5 × 200 / 100 = 3; with a start distance of 0 the divisor
  // becomes 1, so 1 × 3 / 1 = 3.
  it.each([
    ['"+" from 1', stepZoom(1, 1), 1.35],
    ['"+" at 4 stays', stepZoom(4, 1), 4],
    ['"−" at 0.5 stays', stepZoom(0.5, -1), 0.5],
    ['"−" from 0.7', stepZoom(0.7, -1), 0.5],
    ['Ctrl+wheel up', wheelZoom(1, -100), 1.35],
    ['Ctrl+wheel down', wheelZoom(1, 100), 0.65],
    ['Ctrl+wheel up at 4', wheelZoom(4, -3), 4],
    ['a double tap at 2.05', toggledZoom(2.05), 1],
    ['a double tap at 0.65', toggledZoom(0.65), 2],
    ['a double tap at 1', toggledZoom(1), 2],
    ['a pinch opening to twice the distance', pinchZoom(1.5, 100, 200), 3],
    ['a pinch never below 1, even from 0.5', pinchZoom(0.5, 100, 150), 1],
    ['a pinch never above 4', pinchZoom(3, 100, 300), 4],
    ['a pinch from fingers that started together', pinchZoom(1, 0, 3), 3],
  ])('%s', (_name, zoom, expected) => {
    // Close rather than equal, since the steps are decimal fractions.
    expect(zoom).toBeCloseTo(expected);
  });
});

describe('a moving finger', () => {
  const photo = { zoom: 1, media: false, count: 5 };
  const video = { zoom: 1, media: true, count: 5 };
  // Over a video one direction must exceed 1.5 times the other: (20, 29) passes the 25 px lock but
  // 29 is below 30, while (10, 30) needs only more than 15.
  it.each([
    ['undecided up to 25 px', 25, -25, photo, undefined],
    ['sideways: a swipe', 26, 10, photo, 'swipe'],
    ['down: a dismiss', 10, 26, photo, 'dismiss'],
    ['up: a pan', 10, -26, photo, 'pan'],
    ['any way when zoomed in: a pan', 40, 0, { ...photo, zoom: 1.35 }, 'pan'],
    ['over a video, a scroll-like 20 px: nothing', 0, 20, video, undefined],
    ['over a video, down but not clearly: nothing', 20, 29, video, undefined],
    ['over a video, clearly down: a dismiss', 10, 30, video, 'dismiss'],
    ['over a video, clearly sideways: a swipe', 40, 10, video, 'swipe'],
    ['over a single video, sideways: nothing', 40, 10, { ...video, count: 1 }, undefined],
  ] as const)('%s', (_name, dx, dy, options, expected) => {
    expect(decideGesture(dx, dy, options)).toBe(expected);
  });
});

describe('a lifted finger', () => {
  // The two limits differ in kind: a swipe pages at exactly 50 px, but a drag closes only beyond
  // 110 px.
  it.each([
    ['a 49 px swipe glides back', 'swipe', 49, 0, 5, 'none'],
    ['a 50 px swipe to the right pages back', 'swipe', 50, 0, 5, 'previous'],
    ['a 50 px swipe to the left pages on', 'swipe', -50, 0, 5, 'next'],
    ['a swipe of a single image never pages', 'swipe', -120, 0, 1, 'none'],
    ['a 110 px drag down glides back', 'dismiss', 0, 110, 5, 'none'],
    ['a 111 px drag down closes', 'dismiss', 0, 111, 5, 'close'],
    ['a pan does neither', 'pan', -200, 200, 5, 'none'],
  ] as const)('%s', (_name, mode, dx, dy, count, expected) => {
    expect(releaseAction(mode, dx, dy, count)).toBe(expected);
  });

  it('fades the viewer while it is dragged down, never below 0.35', () => {
    // 180 px gives 1 − 180 / 360 = 0.5; at 360 px the result would be 0 and is held at 0.35.
    expect([0, 180, 360, 1000].map(dismissOpacity)).toEqual([1, 0.5, 0.35, 0.35]);
  });
});

it('counts the items from 1, and not at all for one', () => {
  // The index starts at 0, so 2 of 5 reads "3 / 5".
  expect([viewerCounter(2, 5), viewerCounter(0, 1)]).toEqual(['3 / 5', undefined]);
});
