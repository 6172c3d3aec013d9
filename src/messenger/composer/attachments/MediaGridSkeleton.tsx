/**
 * Empty tiles standing in for a grid that is still loading. As bare tiles (inside a grid of
 * the caller) a hidden status carries the label; otherwise the container is the status.
 */
export interface MediaGridSkeletonProps {
  label: string;
  count?: number;
  className?: string;
  asTiles?: boolean;
}

export function MediaGridSkeleton({
  label,
  count = 8,
  className = '',
  asTiles = false,
}: MediaGridSkeletonProps) {
  const tiles = Array.from({ length: count }, (_, index) => (
    <span
      key={index}
      aria-hidden="true"
      data-skeleton-tile=""
      className="aspect-square animate-pulse rounded-lg bg-[var(--msg-hover,rgba(127,127,127,0.15))]"
    />
  ));
  if (asTiles) {
    return (
      <>
        <span role="status" className="sr-only">
          {label}
        </span>
        {tiles}
      </>
    );
  }
  return (
    <div role="status" aria-label={label} className={className}>
      {tiles}
    </div>
  );
}
