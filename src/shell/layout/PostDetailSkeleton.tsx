/*
 * Draws a single post's page while it loads, combining the header and action placeholders of the
 * feed with the real post page's layout classes.
 */
import { PostActionsPlaceholder, PostHeaderPlaceholder } from './FeedSkeleton';
import { postPageClass, postPageHeaderClass, postPageHeaderGridClass } from './layoutClasses';
import { ShimmerBlock } from './ShimmerBlock';

/**
 * The label is required and becomes the accessible name of the status. The header must stay inside
 * the `postPageClass` element: that class defines the custom properties for inline padding and top
 * inset that the header classes read.
 */
export function PostDetailSkeleton({ label }: { label: string }) {
  return (
    <div
      role="status"
      aria-label={label}
      aria-busy="true"
      data-post-detail-loading=""
      className={postPageClass}
    >
      <div className={postPageHeaderClass}>
        <div className={postPageHeaderGridClass}>
          <ShimmerBlock className="h-5 w-5 rounded-md" />
          <ShimmerBlock className="mx-auto h-4 w-24 rounded-md" />
          <ShimmerBlock className="ml-auto h-5 w-5 rounded-md" />
        </div>
      </div>
      <div className="py-4">
        <PostHeaderPlaceholder />
        <div className="flex flex-col gap-2 px-4">
          <ShimmerBlock className="h-3.5 w-4/5 rounded-md" />
          <ShimmerBlock className="h-3.5 w-1/2 rounded-md" />
        </div>
        <div className="mt-3 px-4">
          <ShimmerBlock className="aspect-video w-full" />
        </div>
        <PostActionsPlaceholder />
      </div>
    </div>
  );
}
