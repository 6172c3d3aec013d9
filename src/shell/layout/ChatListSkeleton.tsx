/*
 * Draws placeholder rows for a chat list that is still loading, six unless the caller gives
 * another count. One container carries the status role and label for the whole list, so assistive
 * technology hears a single loading message instead of one per row.
 */
import './layout.css';
import { ShimmerBlock } from './ShimmerBlock';

/** Chat-list rows; the collapsed rail hides their text parts (marked `data-chat-row-text`). */
export function ChatListSkeleton({ count = 6 }: { count?: number }) {
  // Rows hold no state and keep their order, so the index is enough as a key.
  return (
    <div role="status" aria-label="Загрузка чатов" aria-busy="true" data-chat-list-skeleton="">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className="olvex-chat-row flex min-h-[72px] items-center gap-3 px-4 py-3">
          <ShimmerBlock className="h-11 w-11 shrink-0 rounded-full" />
          <div className="flex min-w-0 flex-1 flex-col gap-2" data-chat-row-text="">
            <div className="flex items-center justify-between gap-3">
              <ShimmerBlock className="h-3.5 w-2/5 rounded-md" />
              <ShimmerBlock className="h-3 w-8 rounded-md" />
            </div>
            <ShimmerBlock className="h-3 w-4/5 rounded-md" />
          </div>
        </div>
      ))}
    </div>
  );
}
