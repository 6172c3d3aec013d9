/**
 * Three layers of stars climbing without end, drawn as shadows of two dots per layer and
 * moved as a whole, so no star costs anything per frame.
 */
import { useEffect, useMemo, useRef, type HTMLAttributes } from 'react';
import { starShadows } from './starShadows';
import './scenes.css';

/**
 * In pixels. The second dot sits this far below the first with the same shadows, so the star field
 * repeats beneath itself.
 */
const layerHeight = 2000;

export interface StarLayerProps extends HTMLAttributes<HTMLDivElement> {
  active?: boolean;
  count?: number;
  size?: number;
  fieldSize?: number | undefined;
  /** Seconds per climb. */
  duration?: number;
  starColor?: string;
}

export function StarLayer({
  active = true,
  count = 1000,
  size = 1,
  fieldSize,
  duration = 50,
  starColor = '#fff',
  className = '',
  ...rest
}: StarLayerProps) {
  // The positions are random. Without the memo each render, even one that just toggles active,
  // would make all stars jump.
  const shadows = useMemo(
    () => starShadows(count, starColor, fieldSize, Math.random),
    [count, starColor, fieldSize],
  );
  // The dot itself is transparent and just its shadows show. They take its size and round shape,
  // so size sets the diameter of every star in the layer.
  const dot = { width: size, height: size, boxShadow: shadows };
  return (
    <div
      data-slot="star-layer"
      data-star-count={count}
      className={`star-layer absolute top-0 left-0 w-full ${className}`}
      style={{
        height: layerHeight,
        animation: active ? `star-layer-climb ${duration}s linear infinite` : 'none',
      }}
      {...rest}
    >
      <div className="absolute rounded-full bg-transparent" style={dot} />
      <div className="absolute rounded-full bg-transparent" style={{ ...dot, top: layerHeight }} />
    </div>
  );
}

export interface StarsBackgroundProps extends HTMLAttributes<HTMLDivElement> {
  active?: boolean;
  factor?: number;
  /** Seconds per climb of the nearest layer. */
  speed?: number;
  density?: number;
  fieldSize?: number;
  transition?: { stiffness: number; damping: number };
  starColor?: string;
  pointerEvents?: boolean;
}

export default function StarsBackground({
  active = true,
  factor = 0.05,
  speed = 50,
  density = 1,
  fieldSize,
  transition = { stiffness: 50, damping: 20 },
  starColor = '#fff',
  pointerEvents = true,
  className = '',
  children,
  ...rest
}: StarsBackgroundProps) {
  const layers = useRef<HTMLDivElement>(null);
  // The default transition is a new object on each render; the two numbers can serve as effect
  // dependencies without restarting it.
  const { stiffness, damping } = transition;

  // Parallax: the layers follow the pointer through a spring, only while it settles.
  useEffect(() => {
    // Listens on the component's root rather than on the moving layers, so moves over the children
    // count as well.
    const element = layers.current?.parentElement;
    if (!pointerEvents || !element) return;
    const position = { x: 0, y: 0 };
    const velocity = { x: 0, y: 0 };
    const target = { x: 0, y: 0 };
    // 0 means that no loop is running; onMove relies on this to start at most one.
    let handle = 0;
    let last = 0;
    const tick = (now: number): void => {
      // In seconds. A long pause counts as 0.05, since one large step could throw the spring far
      // past its target. A difference of 0 falls back to a sixtieth of a second.
      const dt = Math.min(0.05, (now - last) / 1000 || 1 / 60);
      last = now;
      for (const axis of ['x', 'y'] as const) {
        // A damped spring: from rest, stiffness 50 and a target 10 pixels away give 500. After
        // 1/60 second the velocity is about 8.3 and the position about 0.14. The velocity is
        // updated first and the position uses the new value, which keeps the motion steadier.
        const force = stiffness * (target[axis] - position[axis]) - damping * velocity[axis];
        velocity[axis] += force * dt;
        position[axis] += velocity[axis] * dt;
      }
      if (layers.current) {
        // Written straight to the element, so the movement renders no component.
        layers.current.style.transform = `translate(${position.x}px, ${position.y}px)`;
      }
      // Distance alone is not enough: a layer swinging through its target is close to it but still
      // fast, and stopping there would cut the swing short.
      const settled =
        Math.abs(target.x - position.x) + Math.abs(target.y - position.y) < 0.1 &&
        Math.abs(velocity.x) + Math.abs(velocity.y) < 0.1;
      handle = settled ? 0 : requestAnimationFrame(tick);
    };
    const onMove = (event: MouseEvent): void => {
      // The layers move against the pointer, measured from the window's centre. In a window 1000
      // wide, clientX 700 with factor 0.05 gives -(700 - 500) * 0.05 = -10 pixels.
      target.x = -(event.clientX - window.innerWidth / 2) * factor;
      target.y = -(event.clientY - window.innerHeight / 2) * factor;
      if (!handle) {
        // After a rest the last time is old; without this the first step would be taken as a long
        // pause. While the loop runs, a move just changes the target.
        last = performance.now();
        handle = requestAnimationFrame(tick);
      }
    };
    element.addEventListener('mousemove', onMove);
    return () => {
      element.removeEventListener('mousemove', onMove);
      cancelAnimationFrame(handle);
    };
  }, [pointerEvents, factor, stiffness, damping]);

  // Density scales the three counts alike: 0.45 gives 450, 180 and 90 stars. Larger stars climb
  // more slowly, at 50, 100 and 150 seconds for a speed of 50, which gives the impression of
  // depth.
  return (
    <div
      data-slot="stars-background"
      className={`stars-background absolute inset-0 overflow-hidden ${className}`}
      {...rest}
    >
      <div ref={layers} className="absolute inset-0">
        <StarLayer
          active={active}
          count={Math.round(1000 * density)}
          size={1}
          duration={speed}
          fieldSize={fieldSize}
          starColor={starColor}
        />
        <StarLayer
          active={active}
          count={Math.round(400 * density)}
          size={2}
          duration={speed * 2}
          fieldSize={fieldSize}
          starColor={starColor}
        />
        <StarLayer
          active={active}
          count={Math.round(200 * density)}
          size={3}
          duration={speed * 3}
          fieldSize={fieldSize}
          starColor={starColor}
        />
      </div>
      {children}
    </div>
  );
}
