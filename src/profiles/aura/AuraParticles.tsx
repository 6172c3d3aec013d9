/**
 * The snow or embers of an aura: 44 particles on one canvas, tinted by the aura colour,
 * falling (snow) or rising (embers) and pushed by scrolling. Cheap on small screens (capped
 * pixel ratio, fewer particles, about 30 frames a second, paused while scrolling) and stopped
 * while the page is hidden.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { compactScreenQuery, hexToRgb } from '../../core/shared/appearance/appearanceCatalogs';
import type { ScrollImpulse } from './auraMotion';

export const particleCount = 44;
const fadeOutMs = 550;
const compactFrameMs = 32;
const scrollPauseMs = 150;

/**
 * x and y are fractions of the canvas, so a resize keeps the spread; size runs from 0 to 1 and
 * sets speed, opacity and radius together.
 */
interface Particle {
  x: number;
  y: number;
  phase: number;
  size: number;
}

export interface AuraParticlesProps {
  effect: string;
  color: string;
  impulse: ScrollImpulse;
  scrollRoot?: RefObject<HTMLElement | null> | undefined;
}

function isFalling(effect: string): boolean {
  return effect === 'snow' || effect === 'embers';
}

export function AuraParticles({ effect, color, impulse, scrollRoot }: AuraParticlesProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The animation loop reads the effect and colour through this ref, so a change eases in without
  // restarting the loop.
  const target = useRef({ effect, color });
  const [lingering, setLingering] = useState(isFalling(effect));
  const shown = isFalling(effect);
  // Created once by the lazy initialiser; the loop then changes y in place, so drawing never
  // causes a render.
  const [particles] = useState<Particle[]>(() =>
    Array.from({ length: particleCount }, () => ({
      x: Math.random(),
      y: Math.random(),
      phase: Math.random() * 6.28,
      size: Math.random(),
    })),
  );
  // Colour and direction as last drawn, with mix 1 for snow and 0 for embers. It outlives a loop
  // restart, so the colour eases on from where it was.
  const drawn = useRef<{ rgb: [number, number, number]; mix: number } | null>(null);

  useEffect(() => {
    target.current = { effect, color };
  }, [effect, color]);

  // Lives on for a moment after the effect ends, so the style sheet can fade it out.
  if (shown && !lingering) setLingering(true);
  // If the effect returns within the 550 ms, the cleanup cancels the timer and the canvas stays
  // mounted.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => {
      setLingering(false);
    }, fadeOutMs);
    return () => {
      clearTimeout(timer);
    };
  }, [shown]);

  const alive = shown || lingering;

  // Runs the canvas loop for as long as the canvas is mounted. Effect and colour are left out of
  // the dependencies because the loop picks them up from target.
  useEffect(() => {
    const element = canvas.current;
    if (!alive || !element) return;
    const context = element.getContext('2d');
    if (!context) return;
    const compactList =
      typeof window.matchMedia === 'function' ? window.matchMedia(compactScreenQuery) : undefined;
    let compact = compactList?.matches ?? false;
    let width = 0;
    let height = 0;
    // Assigning a canvas size resets its context, so the transform has to be set afterwards. With
    // it, step draws in CSS pixels whatever the ratio.
    const resize = () => {
      const ratio = Math.min(window.devicePixelRatio || 1, compact ? 1 : 1.5);
      width = element.clientWidth;
      height = element.clientHeight;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    const onCompact = () => {
      compact = compactList?.matches ?? false;
      resize();
    };
    resize();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : undefined;
    observer?.observe(element);
    compactList?.addEventListener('change', onCompact);

    const mixTarget = () => (target.current.effect === 'snow' ? 1 : 0);
    drawn.current ??= { rgb: hexToRgb(target.current.color), mix: mixTarget() };
    // A restarted loop takes the direction of the current effect at once instead of easing over
    // from the earlier one.
    drawn.current.mix = mixTarget();
    let frame = 0;
    let previous: number | undefined;
    let lastDrawn = 0;
    let started: number | undefined;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;

    const step = (time: number) => {
      // Zero means that no frame is pending; start and stop rely on this.
      frame = 0;
      // At 60 Hz a frame 16.7 ms after the last drawing is skipped and the one at 33.3 ms is
      // drawn.
      if (compact && previous !== undefined && time - lastDrawn < compactFrameMs) {
        frame = requestAnimationFrame(step);
        return;
      }
      // The 50 ms cap keeps a stalled page from making the particles leap.
      const dt = previous === undefined ? 16.67 : Math.min(50, time - previous);
      previous = time;
      lastDrawn = time;
      started ??= time;
      const k = dt / 16.67;
      // Exponential easing depends on elapsed time, not on frame count: 16.67 ms closes about 10 %
      // of the gap, and 33.3 ms about 19 %, the same as two short frames.
      const ease = 1 - Math.exp(-dt / 155);
      const state = drawn.current ?? { rgb: hexToRgb(target.current.color), mix: mixTarget() };
      state.mix += (mixTarget() - state.mix) * ease;
      const wanted = hexToRgb(target.current.color);
      state.rgb = state.rgb.map(
        (channel, index) => channel + ((wanted[index] ?? channel) - channel) * ease,
      ) as [number, number, number];
      // Lifts dark channels towards pale: 0 becomes 66 while 255 stays 255.
      const [r, g, b] = state.rgb.map((channel) => Math.round(channel * 0.74 + 66));
      context.clearRect(0, 0, width, height);
      const count = compact ? 12 : width < 650 ? 22 : particleCount;
      for (let index = 0; index < count; index += 1) {
        const particle = particles[index];
        // A zero height would divide by zero below and leave y unusable for good.
        if (!particle || height === 0) continue;
        // Speed in px per 16.67 ms: a particle of size 0.5 falls 0.6 as snow and rises 0.48 as an
        // ember, plus the scroll push. Adding 1 before the remainder wraps upward moves too, so
        // 0.001 - 0.002 becomes 0.999.
        particle.y =
          (1 +
            particle.y +
            (k * ((state.mix * 1.08 - 0.48) * (0.5 + particle.size) + impulse.current * 0.23)) /
              height) %
          1;
        // The sway of up to 14 px is added only for drawing; the stored x never changes.
        const x = particle.x * width + Math.sin((time - started) * 0.0006 + particle.phase) * 14;
        context.globalAlpha = 0.15 + particle.size * 0.35;
        context.fillStyle = `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
        context.beginPath();
        context.arc(x, particle.y * height, 0.5 + particle.size * 1.05, 0, Math.PI * 2);
        context.fill();
      }
      // The layer adds to the impulse and this loop wears it down: a push of 12 is about 1.2 after
      // 22 frames of 16.67 ms.
      impulse.current *= 0.9 ** k;
      frame = requestAnimationFrame(step);
    };
    // Harmless to call twice, as a pending frame blocks a second loop. Clearing previous keeps the
    // paused time out of the first step.
    const start = () => {
      if (frame === 0 && document.visibilityState === 'visible') {
        previous = undefined;
        frame = requestAnimationFrame(step);
      }
    };
    const stop = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') start();
      else stop();
    };
    // Each scroll event renews the timer, so drawing resumes 150 ms after the last one.
    const onScroll = () => {
      if (!compact) return;
      stop();
      if (scrollTimer !== undefined) clearTimeout(scrollTimer);
      scrollTimer = setTimeout(start, scrollPauseMs);
    };
    const root: HTMLElement | Window = scrollRoot?.current ?? window;
    document.addEventListener('visibilitychange', onVisibility);
    root.addEventListener('scroll', onScroll, { passive: true });
    start();
    return () => {
      stop();
      if (scrollTimer !== undefined) clearTimeout(scrollTimer);
      observer?.disconnect();
      compactList?.removeEventListener('change', onCompact);
      document.removeEventListener('visibilitychange', onVisibility);
      root.removeEventListener('scroll', onScroll);
    };
  }, [alive, particles, impulse, scrollRoot]);

  if (!alive) return null;
  return (
    <canvas
      ref={canvas}
      className="profile-aura-particles"
      data-effect-visible={shown ? 'true' : undefined}
    />
  );
}
