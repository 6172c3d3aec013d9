/**
 * The publishing job's progress: a determinate bar that springs to its value (at once under
 * reduced motion), or, without a value, a third of the track moving along it.
 */
import { LazyMotion, domAnimation, m } from 'motion/react';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';

/**
 * `value` is a percentage; null means the progress is unknown, which differs from 0, an empty bar.
 */
export interface PublishingProgressBarProps {
  value: number | null;
  label: string;
  className?: string;
}

export function PublishingProgressBar({
  value,
  label,
  className = '',
}: PublishingProgressBarProps) {
  const reduced = useReducedMotion();
  // Keeps the fill inside the track and `aria-valuenow` inside its stated range: 130 becomes 100,
  // -5 becomes 0, and null passes through.
  const clamped = value === null ? null : Math.min(100, Math.max(0, value));
  // Without a value the third starts just off the left edge and leaves past the right one, both
  // hidden by the track's overflow; under reduced motion it rests in the middle at 33%. With a
  // value, `initial={false}` draws the first width at once, so only later changes spring.
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={clamped === null ? undefined : Math.round(clamped)}
      aria-valuetext={clamped === null ? label : undefined}
      className={`relative h-1.5 w-full overflow-hidden rounded-full bg-(--theme-text)/10 ${className}`}
    >
      <LazyMotion features={domAnimation}>
        {clamped === null ? (
          <m.div
            className="absolute inset-y-0 w-1/3 rounded-full bg-(--theme-accent)"
            initial={{ left: '-33%' }}
            animate={reduced ? { left: '33%' } : { left: ['-33%', '100%'] }}
            transition={
              reduced ? { duration: 0 } : { duration: 1.2, repeat: Infinity, ease: 'easeInOut' }
            }
          />
        ) : (
          <m.div
            className="absolute inset-y-0 left-0 rounded-full bg-(--theme-accent)"
            initial={false}
            animate={{ width: `${String(clamped)}%` }}
            transition={reduced ? { duration: 0 } : { type: 'spring', stiffness: 100, damping: 30 }}
          />
        )}
      </LazyMotion>
    </div>
  );
}
