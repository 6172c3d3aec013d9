import './unreadCountBadge.css';
import { unreadBadgeText } from './unreadBadgeText';

/**
 * The small count bubble on a navigation button. Hidden from assistive technology: the button
 * carries the number in its own name. Keyed by its text, so its entry animation runs anew on
 * every change.
 */
export function UnreadCountBadge({ count, className = '' }: { count: number; className?: string }) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <span
      key={text}
      aria-hidden="true"
      className={`notification-count-in pointer-events-none inline-flex min-w-[18px] items-center justify-center rounded-full bg-(--theme-badge) px-1 text-[11px] leading-[18px] font-semibold text-white ${className}`}
    >
      {text}
    </span>
  );
}
