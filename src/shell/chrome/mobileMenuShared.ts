/**
 * Holds the menu's element id, which the pill's button names in aria-controls, and the classes of
 * the round buttons.
 */
export const mobileMenuId = 'olvex-mobile-navigation-menu';

export const roundButton =
  'flex h-11 w-11 items-center justify-center rounded-full text-theme-text transition-colors hover:bg-theme-hover';
