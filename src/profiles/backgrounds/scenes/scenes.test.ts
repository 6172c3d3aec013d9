/*
 * These tests drive the background scenes as plain number stepping, without a real canvas. Random
 * values come from a repeatable source handed to the simulations, so counts and positions are the
 * same on every run. Time is fed in by hand through the frame clock or as a fixed step of 1.
 * Expected values follow from the step rules, with tolerances where floating point or random
 * spread comes in.
 */
import { describe, expect, it } from 'vitest';
import { createFrameClock } from './frameClock';
import { FireworksSimulation, economyBurstSparks, economyMaxSparks } from './fireworksSimulation';
import {
  createStars,
  retuneStars,
  stepStars,
  type GravityStarsOptions,
} from './gravityStarsSimulation';
import { HoleScene } from './holeSimulation';
import { starShadows } from './starShadows';

/** A small repeatable random source, so every run draws the same scene. */
function seeded(seed = 7): () => number {
  // The state stays below 4294967296, so the result lies in 0 to just under 1, like Math.random().
  // The product stays under 2 ** 53, so the arithmetic is exact and the sequence repeats
  // everywhere.
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * Each simulation gets a fresh source with the same seed, so tests do not influence one another.
 * No colour is given, which makes pickColor() use random hues.
 */
const fireworks = (limited: boolean) =>
  new FireworksSimulation({
    fireworkSpeed: { min: 4, max: 8 },
    fireworkSize: { min: 2, max: 5 },
    particleSpeed: { min: 2, max: 7 },
    particleSize: { min: 1, max: 5 },
    limited,
    random: seeded(),
  });

describe('frame-time stepping', () => {
  // The step is the elapsed seconds times 60: 1000 / 24 ms gives 2.5. The stall is capped at 0.05
  // s and gives 3.
  it.each([
    ['the first frame', [0], 1],
    ['60 frames per second', [0, 1000 / 60], 1],
    ['24 frames per second', [0, 1000 / 24], 2.5],
    ['a 1 s stall', [0, 1000], 3],
  ])('%s steps by k', (_, times, k) => {
    const clock = createFrameClock(0);
    const steps = times.map((time) => clock.tick(time));
    expect(steps.at(-1)).toBeCloseTo(k);
  });

  it('skips frames that come sooner than the limit allows, and restarts at 1 after a reset', () => {
    const clock = createFrameClock(24);
    expect(clock.tick(0)).toBe(1);
    expect(clock.tick(20)).toBeNull();
    // The skipped tick at 20 did not move the clock's last time, so the full 42 ms count: 0.042 *
    // 60 = 2.52.
    expect(clock.tick(42)).toBeCloseTo(2.52);
    clock.reset();
    expect(clock.tick(5000)).toBe(1);
  });

  it('moves a spark by 3 steps after a 1 s stall, not 60', () => {
    const sim = fireworks(false);
    sim.sparks = [{ x: 0, y: 0, color: '#fff', vx: 1, vy: 0, opacity: 1, fade: 0, size: 1 }];
    const clock = createFrameClock(0);
    clock.tick(0);
    sim.stepSparks(clock.tick(1000) ?? 0);
    // Friction for all three steps is applied first and the move follows, so x is 0.941192 * 3,
    // about 2.82.
    expect(sim.sparks[0]?.x).toBeCloseTo(0.98 ** 3 * 3);
  });
});

describe('fireworks', () => {
  it('while paused shows one centred burst, fifteen steps old, and no rocket', () => {
    const sim = fireworks(false);
    sim.width = 400;
    sim.height = 300;
    // This rocket is here to show that still() removes it.
    sim.launch();
    sim.still();
    // still() takes fourteen steps and this frame adds the fifteenth. A null context steps the
    // scene without drawing.
    sim.frame(null, 1);
    expect(sim.rockets).toHaveLength(0);
    // No spark can have died yet: the fastest fade of 0.02 costs 0.3 in 15 steps.
    expect(sim.sparks.length).toBeGreaterThanOrEqual(40);
    // Each spark has faded by 15 steps of its own fade.
    for (const spark of sim.sparks) expect(spark.opacity).toBeCloseTo(1 - spark.fade * 15);
    const meanX = sim.sparks.reduce((sum, spark) => sum + spark.x, 0) / sim.sparks.length;
    expect(Math.abs(meanX - 200)).toBeLessThan(40);
  });

  it('with a frame limit adds at most 24 sparks a burst and keeps at most 96 alive', () => {
    const sim = fireworks(true);
    sim.width = 800;
    sim.height = 600;
    let largestBurst = 0;
    // Four bursts of 24 fill the cap of 96. The other four push out the oldest sparks, so the
    // length stops growing.
    for (let burst = 0; burst < 8; burst += 1) {
      const before = sim.sparks.length;
      sim.burst(400, 300, '#fff');
      largestBurst = Math.max(largestBurst, sim.sparks.length - before);
      expect(sim.sparks.length).toBeLessThanOrEqual(economyMaxSparks);
    }
    expect(largestBurst).toBeLessThanOrEqual(economyBurstSparks);
    expect(sim.sparks).toHaveLength(economyMaxSparks);
    const unlimited = fireworks(false);
    unlimited.burst(0, 0, '#fff');
    expect(unlimited.sparks.length).toBeGreaterThanOrEqual(50);
  });

  it('a rocket bursts when it stops rising or reaches its height', () => {
    const sim = fireworks(false);
    sim.width = 400;
    sim.height = 400;
    sim.launch(200, 300);
    for (let step = 0; step < 100 && sim.rockets.length > 0; step += 1) sim.stepRockets(1);
    expect(sim.rockets).toHaveLength(0);
    expect(sim.sparks.length).toBeGreaterThanOrEqual(50);
    // The sparks were never stepped, so their y is still the point of the burst. A rocket covers
    // at most 8 a step, so it passes 300 by less than the tolerance of 10.
    expect(Math.abs((sim.sparks[0]?.y ?? 0) - 300)).toBeLessThan(10);
  });
});

const gravity: GravityStarsOptions = {
  starsCount: 5,
  starsSize: 2,
  starsOpacity: 0.75,
  glowAnimation: 'ease',
  movementSpeed: 0.3,
  mouseInfluence: 100,
  mouseGravity: 'attract',
  gravityStrength: 75,
  starsInteraction: false,
  starsInteractionType: 'bounce',
};

describe('gravity stars', () => {
  it('out of the pointer’s reach fade by 0.02 a step towards 30 % of their base', () => {
    const random = seeded();
    const stars = createStars(gravity, 100, 100, random);
    // The pointer lies far beyond the influence of 100, so each step takes the fading branch.
    const far = { x: 10_000, y: 10_000 };
    stepStars(stars, gravity, far, 100, 100, 1, random);
    for (const star of stars) expect(star.opacity).toBeCloseTo(0.73);
    for (let step = 0; step < 100; step += 1) stepStars(stars, gravity, far, 100, 100, 1, random);
    // The floor is 0.3 * 0.75 = 0.225, reached after 27 steps, so the remaining ones must change
    // nothing.
    for (const star of stars) expect(star.opacity).toBeCloseTo(0.225);
  });

  it('a new movement speed keeps directions and positions and sets every speed to it', () => {
    const stars = createStars(gravity, 100, 100, seeded());
    const before = stars.map((star) => ({
      x: star.x,
      y: star.y,
      angle: Math.atan2(star.vy, star.vx),
    }));
    // The stars start at speeds between 0.15 and 0.3, so a uniform 0.9 can only come from the
    // retuning.
    retuneStars(stars, 0.75, 0.9);
    stars.forEach((star, index) => {
      expect(Math.hypot(star.vx, star.vy)).toBeCloseTo(0.9);
      expect(Math.atan2(star.vy, star.vx)).toBeCloseTo(before[index]?.angle ?? NaN);
      expect([star.x, star.y]).toEqual([before[index]?.x, before[index]?.y]);
    });
  });
});

describe('hole', () => {
  it('a resize to the same box and ratio rebuilds nothing', () => {
    const scene = new HoleScene(
      {
        particleCount: 40,
        numberOfLines: 28,
        numberOfDiscs: 28,
        particleRGBColor: [255, 255, 255],
      },
      seeded(),
    );
    expect(scene.resize(300, 200, 2)).toBe(true);
    const particles = scene.particles;
    expect(scene.resize(300, 200, 2)).toBe(false);
    // Comparing by identity shows that the array was kept, not rebuilt with equal contents.
    expect(scene.particles).toBe(particles);
    expect(scene.builds).toBe(1);
    // A new pixel ratio alone is enough for a rebuild.
    expect(scene.resize(300, 200, 1)).toBe(true);
    expect(scene.discs).toHaveLength(28);
    expect(scene.particles).toHaveLength(40);
  });

  it('moves only every fifth disc', () => {
    const scene = new HoleScene(
      { particleCount: 1, numberOfLines: 4, numberOfDiscs: 10, particleRGBColor: [255, 255, 255] },
      seeded(),
    );
    scene.resize(100, 100, 1);
    const before = scene.discs.map((disc) => disc.p);
    scene.step(1);
    // Collects the indexes whose p changed; with ten discs these are 0 and 5.
    const moved = scene.discs.flatMap((disc, index) => (disc.p === before[index] ? [] : [index]));
    expect(moved).toEqual([0, 5]);
  });
});

describe('star field', () => {
  it('makes one shadow per star, inside the field when it has one', () => {
    const shadows = starShadows(25, '#fff', 200, seeded()).split(', ');
    expect(shadows).toHaveLength(25);
    for (const shadow of shadows) {
      // parseInt stops at "px". The third part is the colour, which gives NaN and is ignored.
      const [x = NaN, y = NaN] = shadow.split(' ').map((part) => Number.parseInt(part, 10));
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(200);
      // The field is 0.65 times as high as it is wide: 0.65 * 200 = 130.
      expect(y).toBeLessThan(130);
    }
  });
});
