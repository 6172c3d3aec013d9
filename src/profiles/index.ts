export { AppBackground } from './backgrounds/AppBackground';
export { LazyBackgroundSettings } from './backgrounds/LazyBackgroundSettings';
export { ProfileMiniCard } from './presentation/ProfileMiniCard';
export { setShowVisitorAura, useShowVisitorAura } from './visitorAura';
