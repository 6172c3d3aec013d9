/** Rockets launched from the bottom that burst into sparks; a click launches one more. */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  type CanvasHTMLAttributes,
  type HTMLAttributes,
  type Ref,
} from 'react';
import { between, createFrameClock, type Range } from './frameClock';
import { FireworksSimulation } from './fireworksSimulation';

/**
 * The DOM attribute color is a single string, so it is dropped to let the prop also take a list.
 */
export interface FireworksBackgroundProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  ref?: Ref<HTMLDivElement>;
  canvasProps?: CanvasHTMLAttributes<HTMLCanvasElement>;
  active?: boolean;
  fpsLimit?: number;
  population?: number;
  color?: string | readonly string[];
  fireworkSpeed?: Range;
  fireworkSize?: Range;
  particleSpeed?: Range;
  particleSize?: Range;
}

export default function FireworksBackground({
  ref,
  canvasProps,
  className = '',
  active = true,
  fpsLimit = 0,
  population = 1,
  color,
  fireworkSpeed = { min: 4, max: 8 },
  fireworkSize = { min: 2, max: 5 },
  particleSpeed = { min: 2, max: 7 },
  particleSize = { min: 1, max: 5 },
  ...rest
}: FireworksBackgroundProps) {
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const simulation = useRef<FireworksSimulation | null>(null);
  // Callers get the root div itself, while this component keeps its own ref for measuring.
  useImperativeHandle(ref, () => root.current as HTMLDivElement, []);
  // A list is compared by its content: a caller may pass a new array on every render without
  // restarting the effect.
  const colorKey = typeof color === 'string' ? color : color?.join();
  // The default ranges are new objects on each render. As direct dependencies they would rebuild
  // the simulation every time; the string changes only when a number does.
  const ranges = JSON.stringify([fireworkSpeed, fireworkSize, particleSpeed, particleSize]);

  useEffect(() => {
    const element = root.current;
    const surface = canvas.current;
    if (!element || !surface) return;
    const [speed, size, sparkSpeed, sparkSize] = JSON.parse(ranges) as [Range, Range, Range, Range];
    const sim = new FireworksSimulation({
      fireworkSpeed: speed,
      fireworkSize: size,
      particleSpeed: sparkSpeed,
      particleSize: sparkSize,
      color: colorKey?.includes(',') ? colorKey.split(',') : colorKey,
      limited: fpsLimit > 0,
      random: Math.random,
    });
    // Shared with the click handler below, which runs outside the effect and needs the current
    // simulation.
    simulation.current = sim;
    const context = surface.getContext('2d');
    const clock = createFrameClock(fpsLimit);
    // The picture for an inactive background: a single frame, with no loop or timer behind it.
    const drawStill = (): void => {
      sim.still();
      sim.frame(context, 1);
    };
    // Setting a canvas's width or height clears it. A running loop paints again by itself, but an
    // inactive scene has to be redrawn here or it would stay blank. The lower bound of 1 keeps the
    // size usable while the element is collapsed or hidden.
    const resize = (): void => {
      sim.width = Math.max(1, element.clientWidth);
      sim.height = Math.max(1, element.clientHeight);
      surface.width = sim.width;
      surface.height = sim.height;
      clock.reset();
      if (!active) drawStill();
    };
    resize();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(element);
    // Inactive scenes leave here with the resize observer alone, so their cleanup has no frame or
    // timer to cancel.
    if (!active) {
      return () => {
        observer?.disconnect();
        simulation.current = null;
      };
    }

    let launchTimer: ReturnType<typeof setTimeout> | undefined;
    // Each launch sets the next timer, so every gap is drawn anew. Population divides the delay: a
    // drawn 300 ms becomes about 667 ms at 0.45. The floor of 0.01 keeps a population of 0 from
    // dividing by zero; 300 ms then becomes 30 seconds.
    const scheduleLaunch = (): void => {
      launchTimer = setTimeout(
        () => {
          sim.launch();
          scheduleLaunch();
        },
        between(300, 800, Math.random) / Math.max(population, 0.01),
      );
    };
    sim.launch();
    scheduleLaunch();
    let handle = requestAnimationFrame(function loop(now) {
      // A null tick means this display frame is skipped, yet the next one is still requested, so
      // the cap slows the drawing without ending the loop.
      const k = clock.tick(now);
      if (k !== null) sim.frame(context, k);
      handle = requestAnimationFrame(loop);
    });
    // The handle and the timer id are replaced as the loop and the launches go on; reading them at
    // cleanup time cancels the latest ones.
    return () => {
      cancelAnimationFrame(handle);
      clearTimeout(launchTimer);
      observer?.disconnect();
      simulation.current = null;
    };
  }, [active, fpsLimit, population, colorKey, ranges]);

  return (
    <div
      ref={root}
      data-slot="fireworks-background"
      className={`absolute inset-0 overflow-hidden ${className}`}
      onClick={(event) => {
        const sim = simulation.current;
        // An inactive scene has a simulation too, so the check of active is what keeps a click
        // from adding a rocket to the still picture.
        if (!active || !sim || !canvas.current) return;
        // The launch point is measured from the canvas corner: a click at clientX 340 on a canvas
        // starting at 300 launches at x = 40.
        const box = canvas.current.getBoundingClientRect();
        sim.launch(event.clientX - box.left, event.clientY - box.top);
      }}
      {...rest}
    >
      <canvas
        ref={canvas}
        {...canvasProps}
        className={`block size-full ${canvasProps?.className ?? ''}`}
      />
    </div>
  );
}
