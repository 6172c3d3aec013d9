/*
 * Draws the notifications page as shimmer blocks while it loads: a header row, a filter area and a
 * column of avatar rows. The blocks are hidden from assistive technology, so the outer status
 * element carries the label and the busy state for them.
 */
import { ShimmerBlock } from './ShimmerBlock';

/**
 * Both filter variants are in the DOM and CSS picks one: a full-width bar below `md`, six pills
 * from it on. A row is underlined while index < count - 1, so with 7 rows, 0 to 5 have a border
 * and 6 has none.
 */
export function NotificationsSkeleton({ count = 7 }: { count?: number }) {
  return (
    <div
      role="status"
      aria-label="Загрузка уведомлений"
      aria-busy="true"
      className="flex flex-col pb-24 md:pb-0"
    >
      <div className="flex h-[52px] items-center justify-between px-4 md:h-14">
        <ShimmerBlock className="h-5 w-32 rounded-md" />
        <ShimmerBlock className="h-4 w-20 rounded-md" />
      </div>
      <div className="px-4 md:hidden">
        <ShimmerBlock className="h-11 w-full" />
      </div>
      <div className="hidden gap-3 px-4 md:flex">
        {Array.from({ length: 6 }, (_, index) => (
          <ShimmerBlock key={index} className="h-8 w-16 rounded-full" />
        ))}
      </div>
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          className={`flex items-center gap-3 px-4 py-3 ${index < count - 1 ? 'border-b border-theme-border' : ''}`}
        >
          <div className="relative h-12 w-12 shrink-0">
            <ShimmerBlock className="h-12 w-12 rounded-full" />
            <ShimmerBlock className="absolute -right-0.5 -bottom-0.5 h-5 w-5 rounded-full" />
          </div>
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <ShimmerBlock className="h-3.5 w-4/5 rounded-md" />
            <ShimmerBlock className="h-3 w-1/3 rounded-md" />
          </div>
        </div>
      ))}
    </div>
  );
}
