/** Drifting stars drawn to (or pushed from) the pointer, stepped by the frame factor k. */
import { between } from './frameClock';

/**
 * The opacity wanders around baseOpacity with the pointer's distance. The glow is a factor that
 * rests at 1, and glowVelocity carries the motion of the 'spring' mode between steps.
 */
export interface Star {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  opacity: number;
  baseOpacity: number;
  mass: number;
  glow: number;
  glowVelocity: number;
}

export interface GravityStarsOptions {
  starsCount: number;
  starsSize: number;
  starsOpacity: number;
  glowAnimation: 'ease' | 'instant' | 'spring';
  movementSpeed: number;
  mouseInfluence: number;
  mouseGravity: 'attract' | 'repel';
  gravityStrength: number;
  starsInteraction: boolean;
  starsInteractionType: 'bounce' | 'merge';
}

/**
 * Stars start anywhere in the box, in any direction, at half to full movementSpeed. The mass of
 * 0.5 to 1 matters for bounces alone.
 */
export function createStars(
  options: Pick<GravityStarsOptions, 'starsCount' | 'starsSize' | 'starsOpacity' | 'movementSpeed'>,
  width: number,
  height: number,
  random: () => number,
): Star[] {
  return Array.from({ length: options.starsCount }, () => {
    const direction = random() * Math.PI * 2;
    const speed = options.movementSpeed * between(0.5, 1, random);
    return {
      x: random() * width,
      y: random() * height,
      vx: Math.cos(direction) * speed,
      vy: Math.sin(direction) * speed,
      size: between(1, 1 + options.starsSize, random),
      opacity: options.starsOpacity,
      baseOpacity: options.starsOpacity,
      mass: between(0.5, 1, random),
      glow: 1,
      glowVelocity: 0,
    };
  });
}

/** Every star takes the opacity and moves at exactly the speed, keeping its direction. */
export function retuneStars(stars: Star[], opacity: number, speed: number): void {
  for (const star of stars) {
    star.opacity = opacity;
    star.baseOpacity = opacity;
    const current = Math.hypot(star.vx, star.vy);
    // A star at rest has no direction to keep, so it sets off to the right at angle 0.
    const angle = current > 0 ? Math.atan2(star.vy, star.vx) : 0;
    star.vx = Math.cos(angle) * speed;
    star.vy = Math.sin(angle) * speed;
  }
}

function approachGlow(
  star: Star,
  target: number,
  near: boolean,
  mode: GravityStarsOptions['glowAnimation'],
): void {
  // The glow closes part of the gap on each call. With 'ease', a glow of 1 and a near target of 2
  // gives 1.15. Away from the pointer it returns more slowly and is held at 1 or above.
  const gap = target - star.glow;
  if (mode === 'instant') star.glow = target;
  else if (mode === 'ease')
    star.glow = near ? star.glow + gap * 0.15 : Math.max(1, star.glow + gap * 0.08);
  else {
    // The spring keeps most of its velocity, so the glow can swing past the target before it
    // settles.
    star.glowVelocity = near
      ? star.glowVelocity * 0.85 + gap * 0.2
      : star.glowVelocity * 0.9 + gap * 0.15;
    star.glow += star.glowVelocity;
    if (!near) star.glow = Math.max(1, star.glow);
  }
}

function interact(a: Star, b: Star, type: GravityStarsOptions['starsInteractionType']): void {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const distance = Math.hypot(dx, dy);
  const reach = a.size + b.size + 5;
  // Two stars on the same spot have no direction between them, and dividing by a zero distance
  // would turn their speeds into NaN.
  if (distance === 0 || distance >= reach) return;
  const nx = dx / distance;
  const ny = dy / distance;
  const overlap = reach - distance;
  if (type === 'bounce') {
    // This is the approach speed along the line between the stars. Pairs already moving apart get
    // no impulse, otherwise they would be pulled back together.
    const closing = (a.vx - b.vx) * nx + (a.vy - b.vy) * ny;
    if (closing > 0) {
      // The exchange is elastic and weighted by mass. With masses of 1 and speeds of 1 and -1 head
      // on, closing is 2 and the impulse 2, so the two speeds swap.
      const impulse = (2 * closing) / (a.mass + b.mass);
      a.vx -= impulse * b.mass * nx;
      a.vy -= impulse * b.mass * ny;
      b.vx += impulse * a.mass * nx;
      b.vy += impulse * a.mass * ny;
    }
    // Each star gives way by half the overlap, which leaves the pair exactly at reach.
    a.x -= (nx * overlap) / 2;
    a.y -= (ny * overlap) / 2;
    b.x += (nx * overlap) / 2;
    b.y += (ny * overlap) / 2;
  } else {
    // Merging keeps both stars: they brighten and drift towards each other, more strongly the
    // deeper they overlap.
    const ratio = overlap / reach;
    a.glow += ratio / 2;
    b.glow += ratio / 2;
    a.vx += dx * ratio * 0.01;
    a.vy += dy * ratio * 0.01;
    b.vx -= dx * ratio * 0.01;
    b.vy -= dy * ratio * 0.01;
  }
}

export function stepStars(
  stars: Star[],
  options: GravityStarsOptions,
  pointer: { x: number; y: number },
  width: number,
  height: number,
  k: number,
  random: () => number,
): void {
  const damping = 0.999 ** k;
  const influence = options.mouseInfluence;
  stars.forEach((star, index) => {
    const dx = pointer.x - star.x;
    const dy = pointer.y - star.y;
    const distance = Math.hypot(dx, dy);
    if (distance > 0 && distance < influence) {
      // Closeness runs from near 0 at the edge of the influence to near 1 at the pointer. At
      // distance 25 with influence 100 it is 0.75, and a strength of 75 then adds 0.05625 to the
      // speed per step.
      const closeness = (influence - distance) / influence;
      const force = closeness * options.gravityStrength * 0.001 * k;
      const sign = options.mouseGravity === 'attract' ? 1 : -1;
      star.vx += (dx / distance) * force * sign;
      star.vy += (dy / distance) * force * sign;
      star.opacity = Math.min(1, star.baseOpacity + closeness * 0.4);
      approachGlow(star, 1 + 2 * closeness, true, options.glowAnimation);
    } else {
      // Out of reach a star dims below its base, down to 30 % of it: a base of 0.75 ends at 0.225.
      star.opacity = Math.max(star.baseOpacity * 0.3, star.opacity - 0.02 * k);
      approachGlow(star, 1, false, options.glowAnimation);
    }
    if (options.starsInteraction) {
      // Looking only at later stars handles each pair once per step. Starting from 0 would apply
      // every bounce twice.
      for (const other of stars.slice(index + 1)) {
        interact(star, other, options.starsInteractionType);
      }
    }
    star.x += star.vx * k;
    star.y += star.vy * k;
    star.vx += (random() - 0.5) * 0.001 * k;
    star.vy += (random() - 0.5) * 0.001 * k;
    star.vx *= damping;
    star.vy *= damping;
    // A star leaving one side enters at the opposite one and keeps its overshoot: x of -0.2 in a
    // width of 100 becomes 99.8.
    if (star.x < 0) star.x += width;
    else if (star.x > width) star.x -= width;
    if (star.y < 0) star.y += height;
    else if (star.y > height) star.y -= height;
  });
}
