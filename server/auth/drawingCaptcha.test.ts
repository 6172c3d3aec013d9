/*
 * Checks the drawing captcha with fixed strokes, freshly made targets and small encoded files. The
 * stroke cases share one set of targets, while makeTargets runs in a loop because its points are
 * random.
 */
import { describe, expect, it } from 'vitest';
import { strokeThrough } from '../test/drawingStroke';
import { isPngBase64, makeTargets, strokePassesTargets, targetRadius } from './drawingCaptcha';

/**
 * The points lie at least 0.6 apart, far more than twice the radius of 0.12, so being near one
 * target never counts for another.
 */
const targets = [
  { x: 0.2, y: 0.2 },
  { x: 0.8, y: 0.2 },
  { x: 0.5, y: 0.8 },
];

describe('strokePassesTargets', () => {
  // Shifted sideways by 0.9 of the radius, the stroke stays within 0.108 of each target and
  // passes. At 1.2 it starts 0.144 to the right of the first target and moves away, so that target
  // is never met.
  it.each([
    ['a stroke through every target in order', strokeThrough(targets), true],
    ['one quick move per leg (only the corners sampled)', strokeThrough(targets, 1), true],
    [
      'a stroke that passes just inside the radius',
      strokeThrough(targets.map((t) => ({ x: t.x + targetRadius * 0.9, y: t.y }))),
      true,
    ],
    ['the targets in reverse order', strokeThrough([...targets].reverse()), false],
    ['a stroke that skips the last target', strokeThrough(targets.slice(0, 2)), false],
    [
      'a stroke that misses by more than the radius',
      strokeThrough(targets.map((t) => ({ x: t.x + targetRadius * 1.2, y: t.y }))),
      false,
    ],
    ['a single tap on the first target', [targets[0]], false],
    ['no stroke at all', [], false],
  ])('%s → %s', (_case, stroke, expected) => {
    expect(strokePassesTargets(targets, stroke as { x: number; y: number }[])).toBe(expected);
  });
});

describe('makeTargets', () => {
  it('keeps the targets inside the field and apart from each other', () => {
    for (let round = 0; round < 50; round += 1) {
      const points = makeTargets();
      expect(points).toHaveLength(3);
      for (const point of points) {
        // A coordinate is 0.15 plus a fraction of 0.7, so both bounds can occur and the comparison
        // includes them.
        expect(point.x).toBeGreaterThanOrEqual(0.15);
        expect(point.x).toBeLessThanOrEqual(0.85);
        expect(point.y).toBeGreaterThanOrEqual(0.15);
        expect(point.y).toBeLessThanOrEqual(0.85);
      }
      const [a, b, c] = points as [(typeof targets)[0], (typeof targets)[0], (typeof targets)[0]];
      for (const [p, q] of [
        [a, b],
        [b, c],
        [a, c],
      ] as const) {
        expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(0.3);
      }
    }
  });
});

describe('isPngBase64', () => {
  // The JPEG case has 34 bytes and the text 35, so both get past the length check and are refused
  // by their first bytes.
  it.each([
    [
      'a real PNG',
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      true,
    ],
    [
      'a JPEG header',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(30).fill(0)]).toString('base64'),
      false,
    ],
    ['text', Buffer.from('hello, this is not a picture at all').toString('base64'), false],
  ])('%s → %s', (_case, base64, expected) => {
    expect(isPngBase64(base64)).toBe(expected);
  });
});
