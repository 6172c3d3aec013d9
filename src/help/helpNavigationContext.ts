/** How the help centre's pieces move: inside the screen, or out to the main site. */
import { createContext, useContext } from 'react';
import type { HelpNavigate } from './tickets/HelpLink';

export interface HelpNavigation {
  navigate: HelpNavigate;
  onNavigateToOlvex?: ((path: string) => void) | undefined;
}

export const HelpNavigationContext = createContext<HelpNavigation>({
  navigate: () => undefined,
});

export const useHelpNavigation = (): HelpNavigation => useContext(HelpNavigationContext);
