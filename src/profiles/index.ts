/**
 * What other features use of profiles: the app background and its settings, the small profile
 * card, and whether visitors see a profile's aura.
 */
export { AppBackground } from './backgrounds/AppBackground';
export { LazyBackgroundSettings } from './backgrounds/LazyBackgroundSettings';
export { ProfileMiniCard } from './presentation/ProfileMiniCard';
export { setShowVisitorAura, useShowVisitorAura } from './visitorAura';
