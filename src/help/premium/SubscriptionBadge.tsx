/** The mark beside an author's name that shows a Premium subscriber. */
import { Sparkles } from 'lucide-react';

export interface SubscriptionBadgeProps {
  /** The subscriber's name, for the mark's description. */
  name?: string | undefined;
  iconClassName?: string;
}

export function SubscriptionBadge({ name, iconClassName = 'size-4' }: SubscriptionBadgeProps) {
  const label = name ? `${name}: подписка Olvex Premium` : 'Подписка Olvex Premium';
  return (
    <span
      role="img"
      aria-label={label}
      title={label}
      data-subscription-badge=""
      className="inline-flex shrink-0 text-(--theme-accent)"
    >
      <Sparkles aria-hidden="true" className={iconClassName} strokeWidth={2.25} />
    </span>
  );
}
