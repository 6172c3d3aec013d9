/** What other features use of the help centre and Premium: the promo card in the feed. */
export { PremiumPromo } from './premium/PremiumPromo';
