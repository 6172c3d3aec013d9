/**
 * The Premium pieces every screen may show: the locked-feature dialog and its test, the
 * subscriber's check and its badge, the Bexo mark and the purchase intent. The Premium screen
 * and its promo card belong to the help centre's feature.
 */
export { BexoMark } from './BexoMark';
export { isPremiumRequiredError } from './isPremiumRequiredError';
export { markPremiumIntent } from './premiumPromoState';
export { PremiumRequired, type PremiumRequiredProps } from './PremiumRequired';
export { SubscriptionBadge, type SubscriptionBadgeProps } from './SubscriptionBadge';
export { SubscriptionCheckIcon } from './SubscriptionCheckIcon';
