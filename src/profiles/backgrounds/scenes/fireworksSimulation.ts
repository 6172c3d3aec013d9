/**
 * Rockets that rise and burst into sparks, stepped by the frame factor k (1 = one sixtieth
 * of a second). Kept apart from the canvas so its rules can run with seeded randomness.
 */
import { between, pick, wholeBetween, type Range } from './frameClock';

/** With a frame limit a burst adds at most this many sparks… */
export const economyBurstSparks = 24;
/** …and at most this many stay alive. */
export const economyMaxSparks = 96;

/**
 * Canvas y grows downward, so vy is negative while the rocket rises and targetY is smaller than
 * the starting y. The trail holds past positions, oldest first, and is cut to trailLength points.
 */
export interface Rocket {
  x: number;
  y: number;
  targetY: number;
  color: string;
  width: number;
  vx: number;
  vy: number;
  trail: { x: number; y: number }[];
  trailLength: number;
}

/**
 * The fade is the opacity lost per step. Bursts draw it from 0.005 to 0.02, so a spark lives for
 * roughly 50 to 200 steps.
 */
export interface Spark {
  x: number;
  y: number;
  color: string;
  vx: number;
  vy: number;
  opacity: number;
  fade: number;
  size: number;
}

export interface FireworksOptions {
  fireworkSpeed: Range;
  fireworkSize: Range;
  particleSpeed: Range;
  particleSize: Range;
  color?: string | readonly string[] | undefined;
  /** A frame limit is set: bursts are capped. */
  limited: boolean;
  random: () => number;
}

export class FireworksSimulation {
  rockets: Rocket[] = [];
  sparks: Spark[] = [];
  width = 1;
  height = 1;

  constructor(private readonly options: FireworksOptions) {}

  /**
   * A single string colours everything and a list gives a random entry. A missing or empty list
   * falls through to a random, fully saturated hue.
   */
  pickColor(): string {
    const { color, random } = this.options;
    if (typeof color === 'string') return color;
    if (color && color.length > 0)
      return color[Math.floor(random() * color.length)] ?? color[0] ?? '#ffffff';
    return `hsl(${Math.floor(random() * 360)}, 100%, 50%)`;
  }

  /** A rocket from the bottom edge; by default from 10..90 % across towards 10..40 % down. */
  launch(x?: number, targetY?: number): void {
    const { random } = this.options;
    const speed = pick(this.options.fireworkSpeed, random);
    // Straight up is -π/2 because y grows downward. The spread of 0.3 radians leans a rocket at
    // most about 17 degrees to either side.
    const angle = -Math.PI / 2 + between(-0.3, 0.3, random);
    this.rockets.push({
      x: x ?? this.width * between(0.1, 0.9, random),
      y: this.height,
      targetY: targetY ?? this.height * between(0.1, 0.4, random),
      color: this.pickColor(),
      width: pick(this.options.fireworkSize, random),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      trail: [],
      trailLength: wholeBetween(10, 24, random),
    });
  }

  /**
   * Sparks start at one point in random directions, which makes the burst round. The speedScale
   * shrinks the speeds and so the spread, and still() uses it for small boxes.
   */
  burst(x: number, y: number, color: string, speedScale = 1): void {
    const { random, limited } = this.options;
    const count = wholeBetween(50, 149, random);
    const added = limited ? Math.min(count, economyBurstSparks) : count;
    for (let index = 0; index < added; index += 1) {
      const direction = random() * Math.PI * 2;
      const speed = pick(this.options.particleSpeed, random) * speedScale;
      this.sparks.push({
        x,
        y,
        color,
        vx: Math.cos(direction) * speed,
        vy: Math.sin(direction) * speed,
        opacity: 1,
        fade: between(0.005, 0.02, random),
        size: pick(this.options.particleSize, random),
      });
    }
    // New sparks are appended, so cutting from the front drops the oldest. With 90 alive and 24
    // added, 114 are held and the first 18 go.
    if (limited && this.sparks.length > economyMaxSparks) {
      this.sparks.splice(0, this.sparks.length - economyMaxSparks);
    }
  }

  stepRockets(k: number): void {
    const kept: Rocket[] = [];
    for (const rocket of this.rockets) {
      // The position is stored before the move, so the trail ends one step behind the rocket and
      // frame() has to draw the last stretch itself.
      rocket.trail.push({ x: rocket.x, y: rocket.y });
      if (rocket.trail.length > rocket.trailLength) rocket.trail.shift();
      rocket.x += rocket.vx * k;
      rocket.y += rocket.vy * k;
      rocket.vy += 0.02 * k;
      // Gravity of 0.02 a step slows the climb, so a rocket that cannot reach targetY still bursts
      // once vy is no longer negative. burst() adds to the sparks and leaves the rocket list being
      // looped over untouched.
      if (rocket.vy >= 0 || rocket.y <= rocket.targetY)
        this.burst(rocket.x, rocket.y, rocket.color);
      else kept.push(rocket);
    }
    this.rockets = kept;
  }

  stepSparks(k: number): void {
    // Raising to the power k keeps the slowdown independent of the frame rate: two steps of 1 and
    // one step of 2 both leave 0.9604 of the speed.
    const friction = 0.98 ** k;
    this.sparks = this.sparks.filter((spark) => {
      spark.vx *= friction;
      spark.vy *= friction;
      spark.vy += 0.05 * k;
      spark.x += spark.vx * k;
      spark.y += spark.vy * k;
      spark.opacity -= spark.fade * k;
      return spark.opacity > 0;
    });
  }

  /** The picture while paused: one burst at the centre, fourteen steps old. */
  still(): void {
    // Boxes with a shorter side under 200 get a slower burst that fits them: a side of 100 gives
    // 0.5, and from 200 up the scale stays 1.
    const scale = Math.min(1, Math.min(this.width, this.height) / 200);
    this.rockets = [];
    this.sparks = [];
    this.burst(this.width / 2, this.height / 2, this.pickColor(), scale);
    for (let step = 0; step < 14; step += 1) this.stepSparks(1);
  }

  /** One frame: steps everything by k and draws it. */
  frame(context: CanvasRenderingContext2D | null, k: number): void {
    context?.clearRect(0, 0, this.width, this.height);
    // Rockets step before the sparks, so a burst made in this frame is moved and drawn in the same
    // frame. Without a context the stepping still runs.
    this.stepRockets(k);
    if (context) {
      context.lineCap = 'round';
      // Older rockets are painted last and lie on top. The copy matters because reverse() works in
      // place and would flip the live list on each frame.
      for (const rocket of [...this.rockets].reverse()) {
        const first = rocket.trail[0] ?? rocket;
        context.beginPath();
        context.moveTo(first.x, first.y);
        for (const point of rocket.trail) context.lineTo(point.x, point.y);
        context.lineTo(rocket.x, rocket.y);
        context.strokeStyle = rocket.color;
        context.lineWidth = rocket.width;
        context.stroke();
      }
    }
    this.stepSparks(k);
    if (context) {
      for (const spark of this.sparks) {
        context.globalAlpha = spark.opacity;
        context.fillStyle = spark.color;
        context.beginPath();
        context.arc(spark.x, spark.y, spark.size, 0, Math.PI * 2);
        context.fill();
      }
      // Left at the last spark's opacity, the alpha would make the next frame's rockets
      // see-through.
      context.globalAlpha = 1;
    }
  }
}
