/**
 * How a person solves the drawing captcha: one stroke from each numbered point to the next,
 * drawn as many small moves. Tests use it to pass the captcha for real instead of faking it.
 */
import type { CaptchaPoint } from '../../src/core/types';

/** A tiny real PNG, for submissions whose picture does not matter. */
export const blankPngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The points of a stroke through the targets in order, `steps` moves per leg. */
export function strokeThrough(targets: readonly CaptchaPoint[], steps = 12): CaptchaPoint[] {
  const stroke: CaptchaPoint[] = [];
  targets.forEach((target, index) => {
    const previous = targets[index - 1];
    if (!previous) {
      stroke.push({ ...target });
      return;
    }
    for (let step = 1; step <= steps; step += 1) {
      stroke.push({
        x: previous.x + ((target.x - previous.x) * step) / steps,
        y: previous.y + ((target.y - previous.y) * step) / steps,
      });
    }
  });
  return stroke;
}
