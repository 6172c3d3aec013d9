/** The storage ring: a track, then one arc per category with space, clockwise from the top. */
import type { ReactNode } from 'react';

/**
 * One category of the ring. The id becomes the React key of its arc, so ids must differ within one
 * list.
 */
export interface DonutSlice {
  id: string;
  bytes: number;
  color: string;
}

/**
 * Must stay 100 times the 2.64 used for the arcs below, so that a share of 100 percent closes the
 * ring.
 */
const circumference = 264; // about 2π × 42

export function StorageDonut({
  slices,
  children,
}: {
  slices: readonly DonutSlice[];
  children?: ReactNode;
}) {
  // An empty list or all-zero sizes give 0. The check below then draws no arcs, which also keeps
  // the share from dividing by zero.
  const total = slices.reduce((sum, slice) => sum + slice.bytes, 0);
  let before = 0;
  const arcs =
    total > 0
      ? slices
          .filter((slice) => slice.bytes > 0)
          .map((slice) => {
            // Percent of the total. Slices of 30 and 10 bytes give 75 and 25, so the dashes are
            // 198 and 66 and the offsets 0 and -198.
            const share = (slice.bytes / total) * 100;
            // The negative offset moves the dash forward past the earlier arcs, so it has to be
            // read before this share is added.
            const arc = { ...slice, dash: share * 2.64, offset: -before * 2.64 };
            before += share;
            return arc;
          })
      : [];
  return (
    <div className="relative mx-auto size-48">
      <svg viewBox="0 0 100 100" aria-hidden className="size-full -rotate-90" data-storage-donut="">
        <circle cx="50" cy="50" r="42" fill="none" stroke="var(--theme-border)" strokeWidth="12" />
        {arcs.map((arc) => (
          <circle
            key={arc.id}
            data-storage-arc={arc.id}
            cx="50"
            cy="50"
            r="42"
            fill="none"
            stroke={arc.color}
            strokeWidth="12"
            strokeLinecap="round"
            strokeDasharray={`${String(arc.dash)} ${String(circumference - arc.dash)}`}
            strokeDashoffset={arc.offset}
          />
        ))}
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center text-center">
        {children}
      </div>
    </div>
  );
}
