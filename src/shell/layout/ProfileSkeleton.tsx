/*
 * Draws a profile page while it loads: a card with cover, avatar, text lines, two counters and two
 * action pills, then a row of two tab blocks and a short feed of two placeholder cards. The feed
 * part is a status of its own nested in this one, so a query by role alone finds more than one and
 * needs the name as well.
 */
import { FeedSkeleton } from './FeedSkeleton';
import { ShimmerBlock } from './ShimmerBlock';

/**
 * On the user's own profile the second pill gets `md:hidden`; the first has `flex-1`, so from that
 * breakpoint it fills the whole row. The pill stays in the DOM either way, and on other profiles
 * both share the width equally.
 */
export function ProfileSkeleton({ isOwnProfile = false }: { isOwnProfile?: boolean }) {
  return (
    <div
      role="status"
      aria-label="Загрузка профиля"
      aria-busy="true"
      className="mx-auto flex w-full max-w-[600px] flex-col gap-4"
    >
      <div className="overflow-hidden rounded-[var(--radius-card)] border border-theme-border bg-theme-card">
        <ShimmerBlock className="aspect-[3/1] w-full rounded-none" />
        <div className="flex flex-col gap-4 p-4">
          <div className="flex items-center gap-4">
            <ShimmerBlock className="h-20 w-20 shrink-0 rounded-full" />
            <div className="flex min-w-0 flex-1 flex-col gap-2">
              <ShimmerBlock className="h-4 w-1/2 rounded-md" />
              <ShimmerBlock className="h-3 w-1/3 rounded-md" />
            </div>
          </div>
          <div className="flex flex-col gap-2">
            <ShimmerBlock className="h-3 w-full rounded-md" />
            <ShimmerBlock className="h-3 w-3/4 rounded-md" />
          </div>
          <div className="flex gap-6">
            {[0, 1].map((cell) => (
              <div key={cell} className="flex flex-col gap-1.5">
                <ShimmerBlock className="h-4 w-10 rounded-md" />
                <ShimmerBlock className="h-3 w-16 rounded-md" />
              </div>
            ))}
          </div>
          <div className="flex gap-2">
            <ShimmerBlock className="h-[46px] flex-1 rounded-full" />
            <ShimmerBlock
              className={`h-[46px] flex-1 rounded-full ${isOwnProfile ? 'md:hidden' : ''}`}
            />
          </div>
        </div>
      </div>
      <div className="flex h-[52px] items-center gap-6 px-4">
        <ShimmerBlock className="h-4 w-20 rounded-md" />
        <ShimmerBlock className="h-4 w-20 rounded-md" />
      </div>
      <FeedSkeleton count={2} />
    </div>
  );
}
