/** Drifting stars drawn to the pointer, in the element's text colour. */
import { useEffect, useRef, type HTMLAttributes } from 'react';
import { createFrameClock } from './frameClock';
import {
  createStars,
  retuneStars,
  stepStars,
  type GravityStarsOptions,
  type Star,
} from './gravityStarsSimulation';

export interface GravityStarsBackgroundProps
  extends HTMLAttributes<HTMLDivElement>, Partial<GravityStarsOptions> {
  active?: boolean;
  fpsLimit?: number;
  compact?: boolean;
  glowIntensity?: number;
}

export default function GravityStarsBackground({
  active = true,
  fpsLimit = 0,
  compact = false,
  starsCount = 75,
  starsSize = 2,
  starsOpacity = 0.75,
  glowIntensity = 15,
  glowAnimation = 'ease',
  movementSpeed = 0.3,
  mouseInfluence = 100,
  mouseGravity = 'attract',
  gravityStrength = 75,
  starsInteraction = false,
  starsInteractionType = 'bounce',
  className = '',
  ...rest
}: GravityStarsBackgroundProps) {
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Kept outside the effect, so a restart with the same star count retunes the existing stars
  // instead of creating new ones.
  const stars = useRef<Star[] | null>(null);
  // In canvas coordinates, starting at the top left corner. A ref, because moves come often and
  // must not render the component.
  const pointer = useRef({ x: 0, y: 0 });

  useEffect(() => {
    const element = root.current;
    const surface = canvas.current;
    if (!element || !surface) return;
    const options: GravityStarsOptions = {
      starsCount,
      starsSize,
      starsOpacity,
      glowAnimation,
      movementSpeed,
      mouseInfluence,
      mouseGravity,
      gravityStrength,
      starsInteraction,
      starsInteractionType,
    };
    const context = surface.getContext('2d');
    // Starting values until size() measures the element; the closures below share these variables
    // and see each update.
    let width = 1;
    let height = 1;
    let ratio = 1;
    let color = '#ffffff';
    // A canvas cannot follow the CSS text colour by itself, so the computed colour is copied and
    // has to be read again when the theme changes.
    const readColor = (): void => {
      color = getComputedStyle(element).color || '#ffffff';
    };
    // A different count needs a new set of stars; otherwise only opacity and speed are brought up
    // to date. The remaining options reach the stars through stepStars.
    const retune = (): void => {
      if (!stars.current || stars.current.length !== starsCount) {
        stars.current = createStars(options, width, height, Math.random);
      } else {
        retuneStars(stars.current, starsOpacity, movementSpeed);
      }
    };
    const draw = (): void => {
      if (!context) return;
      // Changing the canvas size resets its transform, so it is set on every draw. Star positions
      // can then stay in CSS pixels whatever the ratio is.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.fillStyle = color;
      for (const star of stars.current ?? []) {
        context.globalAlpha = star.opacity;
        context.shadowColor = color;
        // The blur grows with the star's current glow: intensity 15 and glow 1 give 30. Compact
        // mode drops it, since blurred shadows are costly to draw for each star.
        context.shadowBlur = compact ? 0 : glowIntensity * star.glow * 2;
        context.beginPath();
        context.arc(star.x, star.y, star.size, 0, Math.PI * 2);
        context.fill();
      }
      // Put back so that the last star's opacity and blur do not carry over into later drawing.
      context.globalAlpha = 1;
      context.shadowBlur = 0;
    };
    // The order matters: measure, resize the bitmap, place the stars within the new bounds, then
    // draw, because resizing has wiped the canvas.
    const size = (): void => {
      const box = element.getBoundingClientRect();
      const changed = box.width !== width || box.height !== height;
      width = Math.max(1, box.width);
      height = Math.max(1, box.height);
      // Held to 1..2: a screen ratio of 3 counts as 2, so a 400 pixel wide box gets an 800 pixel
      // bitmap rather than 1200.
      ratio = compact ? 1 : Math.min(2, Math.max(1, window.devicePixelRatio || 1));
      surface.width = Math.max(1, Math.round(width * ratio));
      surface.height = Math.max(1, Math.round(height * ratio));
      if (!stars.current) stars.current = createStars(options, width, height, Math.random);
      else if (changed) {
        // Old positions belong to the old box. Scattering the stars again fills a grown area
        // evenly and leaves none outside a shrunken one.
        for (const star of stars.current) {
          star.x = Math.random() * width;
          star.y = Math.random() * height;
        }
      }
      retune();
      clock.reset();
      draw();
    };
    // Has to exist before the first size() call below, which resets it; a const read before its
    // declaration has run throws.
    const clock = createFrameClock(fpsLimit);
    readColor();
    size();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(size);
    observer?.observe(element);
    // Covers changes the element observer does not report, such as a new pixel ratio with the
    // element's size unchanged.
    window.addEventListener('resize', size);
    // A running loop picks up the new colour with its next draw; an inactive scene has no next
    // draw and is repainted here.
    const themeWatch = new MutationObserver(() => {
      readColor();
      if (!active) draw();
    });
    themeWatch.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-theme'],
    });
    const onPointer = (event: MouseEvent | TouchEvent): void => {
      // Testing for the property avoids naming TouchEvent at run time, which some desktop browsers
      // do not define. The list of touches can be empty, hence the check after it.
      const point = 'touches' in event ? event.touches[0] : event;
      if (!point) return;
      const box = surface.getBoundingClientRect();
      pointer.current = { x: point.clientX - box.left, y: point.clientY - box.top };
    };
    element.addEventListener('mousemove', onPointer);
    // Passive tells the browser that scrolling need not wait for this handler.
    element.addEventListener('touchmove', onPointer, { passive: true });
    let handle = 0;
    if (active) {
      handle = requestAnimationFrame(function loop(now) {
        const k = clock.tick(now);
        if (k !== null && stars.current) {
          // Stepping comes before drawing, so the frame shows the positions just computed; k
          // scales the step to the time passed.
          stepStars(stars.current, options, pointer.current, width, height, k, Math.random);
          draw();
        }
        handle = requestAnimationFrame(loop);
      });
    }
    // For an inactive scene the handle is still 0, and cancelling that does nothing.
    return () => {
      cancelAnimationFrame(handle);
      observer?.disconnect();
      themeWatch.disconnect();
      window.removeEventListener('resize', size);
      element.removeEventListener('mousemove', onPointer);
      element.removeEventListener('touchmove', onPointer);
    };
  }, [
    active,
    fpsLimit,
    compact,
    starsCount,
    starsSize,
    starsOpacity,
    movementSpeed,
    glowIntensity,
    glowAnimation,
    mouseInfluence,
    mouseGravity,
    gravityStrength,
    starsInteraction,
    starsInteractionType,
  ]);

  return (
    <div
      ref={root}
      data-slot="gravity-stars-background"
      className={`absolute inset-0 overflow-hidden ${className}`}
      {...rest}
    >
      <canvas ref={canvas} className="block size-full" />
    </div>
  );
}
