import { ShimmerBlock } from './ShimmerBlock';

/** The right column while it loads: a search bar and a card of tiles. */
export function DiscoverSidebarSkeleton() {
  return (
    <div aria-hidden="true" className="flex flex-col gap-4">
      <ShimmerBlock className="h-[54px] w-full rounded-full" />
      <div className="rounded-[var(--radius-card)] border border-theme-border bg-theme-card p-4">
        <ShimmerBlock className="mb-4 h-4 w-1/3 rounded-md" />
        <div className="grid grid-cols-3 gap-2">
          {Array.from({ length: 12 }, (_, index) => (
            <ShimmerBlock key={index} className="aspect-square w-full" />
          ))}
        </div>
        <ShimmerBlock className="mx-auto mt-4 h-3 w-1/4 rounded-md" />
      </div>
    </div>
  );
}
