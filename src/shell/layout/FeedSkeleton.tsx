/*
 * Stands in for the feed while posts load, building each card from a header, a body and an action
 * row. The card, header, avatar and action classes come from the shared layout module, so a change
 * there reaches these placeholders too. Header and action row are exported and can be used apart
 * from the feed.
 */
import { postActionsClass, postAvatarClass, postCardClass, postHeaderClass } from './layoutClasses';
import { ShimmerBlock } from './ShimmerBlock';

/** The header row of a post placeholder: avatar, name over a shorter line, time at the right. */
export function PostHeaderPlaceholder() {
  return (
    <div className={`${postHeaderClass} px-4`}>
      <div className="flex min-w-0 flex-1 items-center gap-3">
        <ShimmerBlock className={postAvatarClass} />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <ShimmerBlock className="h-3.5 w-2/5 rounded-md" />
          <ShimmerBlock className="h-3 w-1/4 rounded-md" />
        </div>
      </div>
      <ShimmerBlock className="h-3 w-10 rounded-md" />
    </div>
  );
}

/**
 * Three pills at the left and a round block at the right; the side padding is added here, as in
 * the header, because the card's body blocks bring their own.
 */
export function PostActionsPlaceholder() {
  return (
    <div className={`${postActionsClass} px-4`}>
      <div className="flex gap-2">
        <ShimmerBlock className="h-8 w-16 rounded-full" />
        <ShimmerBlock className="h-8 w-16 rounded-full" />
        <ShimmerBlock className="h-8 w-16 rounded-full" />
      </div>
      <ShimmerBlock className="h-9 w-9 rounded-full" />
    </div>
  );
}

/** Every third card (index 2, 5, 8 …) stands for a text post; the others carry media. */
export function FeedSkeleton({ count = 3 }: { count?: number }) {
  // With the default of 3, indices 0 and 1 give media cards and index 2 a text card, so both kinds
  // appear.
  return (
    <div role="status" aria-label="Загрузка ленты" aria-busy="true" className="flex flex-col">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={postCardClass} data-feed-placeholder="">
          <PostHeaderPlaceholder />
          {index % 3 === 2 ? (
            <div className="flex flex-col gap-2 px-4" data-placeholder-text="">
              <ShimmerBlock className="h-3.5 w-11/12 rounded-md" />
              <ShimmerBlock className="h-3.5 w-2/3 rounded-md" />
            </div>
          ) : (
            <div className="px-4" data-placeholder-media="">
              <ShimmerBlock className="aspect-video w-full" />
            </div>
          )}
          <PostActionsPlaceholder />
        </div>
      ))}
    </div>
  );
}
