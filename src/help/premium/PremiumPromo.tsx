/**
 * The Premium promo card for the feed. The throttle is asked here first, so a user it
 * silences loads nothing of the card; otherwise the card and its texts load on first use,
 * after the first screen.
 */
import { Suspense, useMemo } from 'react';
import { useAfterFirstScreen } from '../../shell/firstScreen';
import { lazyComponent } from '../../shell/lazyComponent';
import type { PremiumPromoProps } from './PremiumPromoCard';
import { shouldShowPremiumPromo } from '../../shell/premium/premiumPromoState';

export type { PremiumPromoProps } from './PremiumPromoCard';

const PremiumPromoCard = lazyComponent(
  () => import('./PremiumPromoCard').then((module) => module.PremiumPromoCard),
  ['subNudge'],
);

export function PremiumPromo({ userId, onLearnMore }: PremiumPromoProps) {
  const allowed = useMemo(() => shouldShowPremiumPromo(userId), [userId]);
  const afterFirstScreen = useAfterFirstScreen();
  if (!allowed || !afterFirstScreen) return null;
  return (
    <Suspense fallback={null}>
      <PremiumPromoCard key={userId} userId={userId} onLearnMore={onLearnMore} />
    </Suspense>
  );
}
