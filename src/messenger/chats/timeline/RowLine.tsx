import type { ReactNode } from 'react';

/**
 * The line of a row's avatar and bubble: the row itself lays it out, and it takes a box of its
 * own only under the unread divider.
 */
export function RowLine({
  boxed,
  className,
  children,
}: {
  boxed: boolean;
  className: string;
  children: ReactNode;
}) {
  return boxed ? <div className={className}>{children}</div> : children;
}
