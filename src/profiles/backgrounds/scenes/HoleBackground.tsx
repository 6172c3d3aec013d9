/** A tunnel of ellipses with particles rising out of it, behind the children. */
import { useEffect, useRef, type HTMLAttributes } from 'react';
import { createFrameClock } from './frameClock';
import { HoleScene } from './holeSimulation';
import './scenes.css';

/**
 * The children come before the canvas in the markup; their stacking is left to the style sheet.
 */
export interface HoleBackgroundProps extends HTMLAttributes<HTMLDivElement> {
  active?: boolean;
  fpsLimit?: number;
  compact?: boolean;
  particleCount?: number;
  strokeColor?: string;
  numberOfLines?: number;
  numberOfDiscs?: number;
  particleRGBColor?: readonly [number, number, number];
}

export default function HoleBackground({
  active = true,
  fpsLimit = 0,
  compact = false,
  particleCount = 100,
  strokeColor = '#737373',
  numberOfLines = 50,
  numberOfDiscs = 50,
  particleRGBColor = [255, 255, 255],
  className = '',
  children,
  ...rest
}: HoleBackgroundProps) {
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The default colour is a new array on each render. Joined to "255,255,255" it compares by value
  // and does not restart the effect.
  const rgb = particleRGBColor.join();

  useEffect(() => {
    const element = root.current;
    const surface = canvas.current;
    const context = surface?.getContext('2d');
    // Without a 2D context nothing is set up, and so there is nothing to clean up either.
    if (!element || !surface || !context) return;
    const [r = 255, g = 255, b = 255] = rgb.split(',').map(Number);
    const scene = new HoleScene(
      { particleCount, numberOfLines, numberOfDiscs, particleRGBColor: [r, g, b] },
      Math.random,
    );
    // An offscreen canvas for the tunnel's lines. They are drawn once per resize and handed to
    // each frame as a finished picture, which spares stroking up to 50 lines again and again.
    const lines = document.createElement('canvas');
    const clock = createFrameClock(fpsLimit);
    const resize = (): void => {
      const box = element.getBoundingClientRect();
      // Capped at 2 to limit the pixels painted per frame: a ratio of 3 becomes 2. Compact mode
      // uses 1.
      const ratio = compact ? 1 : Math.min(2, window.devicePixelRatio || 1);
      // A false result ends the resize before the canvases are touched. That matters because
      // assigning their sizes would clear them, even with the same numbers.
      if (!scene.resize(Math.max(1, box.width), Math.max(1, box.height), ratio)) return;
      surface.width = Math.max(1, Math.round(scene.width * ratio));
      surface.height = Math.max(1, Math.round(scene.height * ratio));
      // Sized in CSS pixels without the ratio, unlike the visible canvas.
      lines.width = Math.max(1, Math.round(scene.width));
      lines.height = Math.max(1, Math.round(scene.height));
      const linesContext = lines.getContext('2d');
      if (linesContext) scene.drawLines(linesContext, strokeColor);
      // The clock restarts with the new layout, and one frame is painted at once, which is also
      // the whole picture of an inactive scene.
      clock.reset();
      scene.frame(context, lines, strokeColor);
    };
    // Called directly so that the first picture does not depend on ResizeObserver being available.
    resize();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(element);
    window.addEventListener('resize', resize);
    let handle = 0;
    if (active) {
      handle = requestAnimationFrame(function loop(now) {
        // On a null tick neither the step nor the drawing runs, so the particles and the picture
        // stay together under a frame cap.
        const k = clock.tick(now);
        if (k !== null) {
          scene.step(k);
          scene.frame(context, lines, strokeColor);
        }
        handle = requestAnimationFrame(loop);
      });
    }
    // Each change of a dependency builds a new scene, so the old loop and listeners must go first,
    // or two loops would paint on the same canvas.
    return () => {
      cancelAnimationFrame(handle);
      observer?.disconnect();
      window.removeEventListener('resize', resize);
    };
  }, [active, fpsLimit, compact, particleCount, strokeColor, numberOfLines, numberOfDiscs, rgb]);

  return (
    <div
      ref={root}
      data-slot="hole-background"
      className={`hole-background absolute inset-0 overflow-hidden ${className}`}
      {...rest}
    >
      {children}
      <canvas ref={canvas} className="hole-background-canvas block size-full" />
      <div className="hole-background-glow" data-running={active} />
      <div className="hole-background-noise" />
    </div>
  );
}
