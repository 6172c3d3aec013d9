/** The moderation tab: the review mode, and the queues of that mode made afresh on a switch. */
import { useState } from 'react';
import type { ReviewMode } from '../../core/types';
import { reviewModeLabels } from './moderationTables';
import { PendingPostsQueue } from './PendingPostsQueue';

/**
 * The mode is also the key of the queue below, so choosing another one unmounts the old queue with
 * the state it holds and mounts a new one that starts from its initial values.
 */
export function ModerationTab() {
  const [mode, setMode] = useState<ReviewMode>('all');
  return (
    <div className="flex flex-col gap-4 py-4">
      <div role="group" aria-label="Тип проверки" className="flex gap-2">
        {reviewModeLabels.map((option) => (
          <button
            key={option.mode}
            type="button"
            aria-pressed={mode === option.mode}
            className={`rounded-full border px-4 py-1.5 text-[14px] font-semibold ${
              mode === option.mode
                ? 'border-theme-accent bg-theme-accent text-theme-on-accent'
                : 'border-theme-border hover:bg-theme-hover'
            }`}
            onClick={() => {
              // Pressing the mode already chosen sets an equal value, so the key stays the same
              // and the queue is not remade.
              setMode(option.mode);
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
      <PendingPostsQueue key={mode} mode={mode} />
    </div>
  );
}
