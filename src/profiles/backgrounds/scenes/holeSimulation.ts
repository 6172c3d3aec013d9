/**
 * A tunnel of ellipses (discs) narrowing towards the bottom, lines joining them, and
 * particles rising inside it. Only every fifth disc is drawn and moved; the lines are drawn
 * once per size into an off-screen picture.
 */
import { between } from './frameClock';

/**
 * The p is the place along the tunnel, from 0 at the wide mouth to just under 1 at the bottom.
 * Both w and h are used as radii, not as full widths.
 */
export interface Disc {
  p: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The x is not stored: particleX() derives it from startX, travelX and progress, where progress is
 * 0 at the bottom of the area and 1 at its top.
 */
export interface HoleParticle {
  startX: number;
  travelX: number;
  y: number;
  speed: number;
  progress: number;
  size: number;
  color: string;
}

export interface HoleOptions {
  particleCount: number;
  numberOfLines: number;
  numberOfDiscs: number;
  particleRGBColor: readonly [number, number, number];
}

const discStep = 5;

export function discAt(p: number, width: number, height: number): Disc {
  // The drop starts slowly and speeds up towards the end. In a height of 100 the centre goes from
  // 45 to 95: p of 0.5 gives 46.56 and p of 0.9 gives 70. At p of 0 the power would leave a small
  // remainder, so 0 is set directly.
  const ease = p === 0 ? 0 : 2 ** (10 * (p - 1));
  const start = { x: 0.5 * width, y: 0.45 * height, w: 0.75 * width, h: 0.7 * height };
  const endY = 0.95 * height;
  return {
    p,
    x: start.x,
    y: start.y + (endY - start.y) * ease,
    w: start.w * (1 - p),
    h: start.h * (1 - p),
  };
}

export class HoleScene {
  width = 0;
  height = 0;
  ratio = 0;
  discs: Disc[] = [];
  clipDisc: Disc = { p: 0, x: 0, y: 0, w: 0, h: 0 };
  particles: HoleParticle[] = [];
  /** How many times everything was rebuilt (a resize to the same box rebuilds nothing). */
  builds = 0;

  constructor(
    private readonly options: HoleOptions,
    private readonly random: () => number,
  ) {}

  /** Rebuilds for a new box or pixel ratio; answers whether anything changed. */
  resize(width: number, height: number, ratio: number): boolean {
    if (width === this.width && height === this.height && ratio === this.ratio) return false;
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    // At least one disc is made, which also keeps index / count from dividing by zero.
    const count = Math.max(1, this.options.numberOfDiscs);
    this.discs = Array.from({ length: count }, (_, index) => discAt(index / count, width, height));
    this.clipDisc = discAt(0, width, height);
    this.discs.forEach((disc, index) => {
      const previous = this.discs[index - 1];
      // The bottom edge climbs while the discs shrink and sinks again once the drop outpaces the
      // shrinking. The last match is therefore the disc with the highest bottom edge, the throat
      // of the tunnel.
      if (previous && disc.y + disc.h <= previous.y + previous.h) this.clipDisc = disc;
    });
    // Particles come after the clip disc because newParticle() takes its widths from it.
    this.particles = Array.from({ length: this.options.particleCount }, () =>
      this.newParticle(true),
    );
    this.builds += 1;
    return true;
  }

  get areaBottom(): number {
    return this.height;
  }

  get areaTop(): number {
    return this.height * 0.15;
  }

  /**
   * Particles start in a narrow band and fan out as they rise. With a clip disc of w 40 in a width
   * of 300 they start between 140 and 160 and head for 110 to 190.
   */
  newParticle(anyHeight: boolean): HoleParticle {
    const { random } = this;
    const bottomWidth = this.clipDisc.w / 2;
    const topWidth = this.clipDisc.w * 2;
    const centre = this.width / 2;
    const startX = centre - bottomWidth / 2 + random() * bottomWidth;
    const endX = centre - topWidth / 2 + random() * topWidth;
    const [r, g, b] = this.options.particleRGBColor;
    const span = this.areaBottom - this.areaTop;
    // A rebuild scatters the particles over the whole height, while a replacement in step() enters
    // at the bottom.
    const y = anyHeight ? this.areaBottom - random() * span : this.areaBottom;
    return {
      startX,
      travelX: endX - startX,
      y,
      speed: between(0.5, 1.5, random),
      progress: (this.areaBottom - y) / span,
      size: between(0.5, 4.5, random),
      color: `rgba(${r}, ${g}, ${b}, ${random().toFixed(3)})`,
    };
  }

  particleX(particle: HoleParticle): number {
    return particle.startX + particle.travelX * particle.progress;
  }

  step(k: number): void {
    // A moving disc gains 0.001 in p per step and wraps to the mouth after about 1000 steps. It
    // keeps its array index, so the same discs go on moving. New objects are made, so clipDisc
    // keeps its shape even when it came from a moving disc.
    this.discs = this.discs.map((disc, index) =>
      index % discStep === 0 ? discAt((disc.p + 0.001 * k) % 1, this.width, this.height) : disc,
    );
    const span = this.areaBottom - this.areaTop;
    this.particles = this.particles.map((particle) => {
      const y = particle.y - particle.speed * k;
      if (y < this.areaTop) return this.newParticle(false);
      // Progress is worked out again from y, which keeps the sideways drift in line with the
      // height.
      return { ...particle, y, progress: (this.areaBottom - y) / span };
    });
  }

  /**
   * The shape is the throat ellipse joined with a column of the same width above it, reaching to
   * the top of the box. Particles show inside it and nowhere else.
   */
  clipPath(): Path2D {
    const { x, y, w, h } = this.clipDisc;
    const path = new Path2D();
    path.ellipse(x, y, w, h, 0, 0, Math.PI * 2);
    path.rect(x - w, 0, 2 * w, y);
    return path;
  }

  /** The lines, drawn once per size; each is clipped once it has entered the clip path. */
  drawLines(context: CanvasRenderingContext2D, strokeColor: string): void {
    const clip = this.clipPath();
    context.strokeStyle = strokeColor;
    context.lineWidth = 2;
    const lines = Math.max(1, this.options.numberOfLines);
    for (let line = 0; line < lines; line += 1) {
      const angle = (line / lines) * Math.PI * 2;
      const points = this.discs.map((disc): [number, number] => [
        disc.x + Math.cos(angle) * disc.w,
        disc.y + Math.sin(angle) * disc.h,
      ]);
      let entered = false;
      points.forEach(([x1, y1], index) => {
        const from = points[index - 1];
        // The first point has no predecessor, so 28 discs give 27 segments per line.
        if (!from) return;
        const [x0, y0] = from;
        if (!entered) entered = context.isPointInPath(clip, x0, y0);
        // A clip can only be narrowed, never widened, so save and restore confine it to one
        // segment.
        context.save();
        if (entered) context.clip(clip);
        context.beginPath();
        context.moveTo(x0, y0);
        context.lineTo(x1, y1);
        context.stroke();
        context.restore();
      });
    }
  }

  frame(context: CanvasRenderingContext2D, lines: CanvasImageSource, strokeColor: string): void {
    const clip = this.clipPath();
    // Clearing happens in raw canvas pixels under the identity transform. After that the pixel
    // ratio is applied, so everything below is drawn in box units.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    context.strokeStyle = strokeColor;
    context.lineWidth = 2;
    const stroke = (disc: Disc): void => {
      context.beginPath();
      // ellipse() throws on a negative radius, hence the floor at 0.
      context.ellipse(disc.x, disc.y, Math.max(0, disc.w), Math.max(0, disc.h), 0, 0, Math.PI * 2);
      context.stroke();
    };
    const first = this.discs[0];
    if (first) stroke(first);
    for (const [index, disc] of this.discs.entries()) {
      if (index % discStep !== 0) continue;
      // Discs clearly narrower than the throat, by more than 5, are cut to the clip path. Wider
      // ones are drawn whole, since they form the visible mouth.
      const narrow = disc.w < this.clipDisc.w - 5;
      context.save();
      if (narrow) context.clip(clip);
      stroke(disc);
      context.restore();
    }
    // The picture is fitted to the box size, over the discs and under the particles.
    context.drawImage(lines, 0, 0, this.width, this.height);
    context.save();
    context.clip(clip);
    for (const particle of this.particles) {
      context.fillStyle = particle.color;
      context.fillRect(this.particleX(particle), particle.y, particle.size, particle.size);
    }
    context.restore();
  }
}
