/**
 * The help centre's links: to a help path inside the screen, or to a page of the main site
 * (handed to the app root when the page is not on the help host).
 */
import type { ReactNode } from 'react';
import { isPlainPrimaryClick } from './helpClick';
import { useHelpNavigation } from './helpNavigationContext';
import { helpPath, mainSiteUrl, onHelpHost } from '../core/shared/helpLocation';

interface LinkProps {
  path: string;
  children: ReactNode;
  className?: string;
  'aria-label'?: string;
}

/** A link to a help page: an ordinary link whose plain click stays in the help centre. */
export function HelpPageLink({ path, children, ...rest }: LinkProps) {
  const { navigate } = useHelpNavigation();
  return (
    <a
      href={helpPath(path)}
      {...rest}
      onClick={(event) => {
        if (!isPlainPrimaryClick(event)) return;
        event.preventDefault();
        navigate(path);
      }}
    >
      {children}
    </a>
  );
}

/** A link to a page of the main site; `href` overrides the address it shows. */
export function MainSiteLink({ path, href, children, ...rest }: LinkProps & { href?: string }) {
  const { onNavigateToOlvex } = useHelpNavigation();
  return (
    <a
      href={href ?? mainSiteUrl(path)}
      {...rest}
      onClick={(event) => {
        if (onHelpHost() || !onNavigateToOlvex || !isPlainPrimaryClick(event)) return;
        event.preventDefault();
        onNavigateToOlvex(path);
      }}
    >
      {children}
    </a>
  );
}
