/**
 * A link to a help path for the ticket screens. Where the help centre's URL for the path is
 * another host's (the ticket links of the main site lead to the help host, where the help
 * desk's cookie lives), every click follows it; otherwise a plain click stays in the help
 * centre.
 */
import type { ReactNode } from 'react';
import { isPlainPrimaryClick } from '../helpClick';
import { helpPath, helpUrl } from '../../core/shared/helpLocation';

export type HelpNavigate = (path: string, replace?: boolean) => void;

export interface HelpLinkProps {
  path: string;
  navigate: HelpNavigate;
  children: ReactNode;
  className?: string;
  'aria-current'?: 'page' | undefined;
}

export function HelpLink({ path, navigate, children, className, ...rest }: HelpLinkProps) {
  const target = helpUrl(path);
  const inPlace = target === helpPath(path);
  return (
    <a
      href={target}
      className={className}
      {...rest}
      onClick={(event) => {
        if (!inPlace || !isPlainPrimaryClick(event)) return;
        event.preventDefault();
        navigate(path);
      }}
    >
      {children}
    </a>
  );
}
