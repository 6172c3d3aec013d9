/**
 * The platform's own drawing captcha: a few numbered points on a blank field, to be joined by
 * one stroke in their order. The check is geometric: the stroke, taken as the polyline of its
 * points, must come within `targetRadius` of each target, the targets met in order.
 */
import { randomInt } from 'node:crypto';
import type { CaptchaPoint } from '../../src/core/types';

export const targetCount = 3;
/** How near (in field units, 0..1) the stroke must come to a target. */
export const targetRadius = 0.12;
/** Targets keep away from the edges and from each other, so each is clearly reachable. */
const edgeMargin = 0.15;
const minTargetDistance = 0.3;
const gridSteps = 1000;

export const drawingTaskText = 'Проведите одну линию через точки 1, 2 и 3 по порядку.';

function distance(a: CaptchaPoint, b: CaptchaPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function randomCoordinate(): number {
  return edgeMargin + (randomInt(gridSteps + 1) / gridSteps) * (1 - 2 * edgeMargin);
}

/** Fresh target points from the cryptographic random source. */
export function makeTargets(count = targetCount): CaptchaPoint[] {
  const targets: CaptchaPoint[] = [];
  while (targets.length < count) {
    const candidate = { x: randomCoordinate(), y: randomCoordinate() };
    if (targets.every((target) => distance(target, candidate) >= minTargetDistance)) {
      targets.push(candidate);
    }
  }
  return targets;
}

/** Distance from a point to the segment a–b. */
function segmentDistance(point: CaptchaPoint, a: CaptchaPoint, b: CaptchaPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return distance(point, a);
  const t = Math.max(0, Math.min(1, ((point.x - a.x) * dx + (point.y - a.y) * dy) / lengthSquared));
  return distance(point, { x: a.x + t * dx, y: a.y + t * dy });
}

/**
 * Whether the stroke passes each target in order. Segments are measured, not only the sampled
 * points, so a quick movement that samples sparsely still counts where it really went.
 */
export function strokePassesTargets(
  targets: readonly CaptchaPoint[],
  stroke: readonly CaptchaPoint[],
): boolean {
  if (targets.length === 0 || stroke.length < 2) return false;
  let next = 0;
  for (let index = 1; index < stroke.length && next < targets.length; index += 1) {
    const a = stroke[index - 1] as CaptchaPoint;
    const b = stroke[index] as CaptchaPoint;
    // One segment may pass several targets that lie along it.
    while (
      next < targets.length &&
      segmentDistance(targets[next] as CaptchaPoint, a, b) <= targetRadius
    ) {
      next += 1;
    }
  }
  return next === targets.length;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG file in Base64: the signature followed by its header chunk. */
export function isPngBase64(base64: string): boolean {
  const bytes = Buffer.from(base64, 'base64');
  return (
    bytes.length > 24 &&
    bytes.subarray(0, 8).equals(pngSignature) &&
    bytes.subarray(12, 16).toString('latin1') === 'IHDR'
  );
}
