export { PremiumPromo } from './premium/PremiumPromo';
