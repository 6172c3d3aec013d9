/** The green check beside a subscriber's name, opening a card that explains it. */
import { BadgeButton } from '../badges/BadgeButton';
import { SubscriptionCheckIcon } from './SubscriptionCheckIcon';

export const subscriptionBadgeDescription =
  'Зелёная галочка означает активную подписку Olvex: расширенные возможности, поддержка сервиса и приоритет в некоторых функциях.';

export interface SubscriptionBadgeProps {
  /** The account's display name; empty or absent reads "Аккаунт". */
  name?: string | undefined;
  isSelf?: boolean;
  className?: string;
  /** Without one the check is 16 × 16 pixels. */
  iconClassName?: string;
  onLearnMore?: () => void;
  onSubscribe?: () => void;
  ariaLabel?: string;
}

export function SubscriptionBadge({
  name,
  isSelf = false,
  className = '',
  iconClassName,
  onLearnMore,
  onSubscribe,
  ariaLabel = 'Подписка Olvex',
}: SubscriptionBadgeProps) {
  const title = isSelf ? 'У вас есть подписка' : `${name || 'Аккаунт'} — с подпиской`;
  return (
    <BadgeButton
      label={ariaLabel}
      title={title}
      description={subscriptionBadgeDescription}
      className={className}
      {...(onLearnMore ? { onLearnMore } : {})}
      {...(onSubscribe
        ? {
            action: {
              label: isSelf ? 'Управлять подпиской' : 'Оформить подписку',
              run: onSubscribe,
            },
          }
        : {})}
    >
      <SubscriptionCheckIcon className={iconClassName} />
    </BadgeButton>
  );
}
