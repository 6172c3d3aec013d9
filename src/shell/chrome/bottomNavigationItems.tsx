/*
 * Supplies the phone button bar's entries as fixed data: an id, a label key and a ready-made icon
 * for each. The icons are built once, when the module loads, by passing bare shapes through one
 * shared SVG frame. The array order is the display order, and a new entry needs its id added to
 * the union type first.
 */
import type { ReactNode } from 'react';

export type BottomNavigationId = 'feed' | 'search' | 'messages' | 'notifications';

/**
 * labelKey is a translation key such as nav.feed, not text. The list is built outside any
 * component, where no language is at hand.
 */
export interface BottomNavigationItem {
  id: BottomNavigationId;
  labelKey: string;
  icon: ReactNode;
}

/**
 * The shapes must be drawn for a 24 by 24 box. The stroke takes the surrounding text colour, so a
 * button recolours its icon through its own text class.
 */
function outline(glyph: ReactNode): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {glyph}
    </svg>
  );
}

/** The fixed entries of the phone button bar, in their order. */
export const bottomNavigationItems: readonly BottomNavigationItem[] = [
  {
    id: 'feed',
    labelKey: 'nav.feed',
    icon: outline(<path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" />),
  },
  {
    id: 'search',
    labelKey: 'nav.search',
    icon: outline(
      <>
        <circle cx="11" cy="11" r="7" />
        <path d="m20 20-3.8-3.8" />
      </>,
    ),
  },
  {
    id: 'messages',
    labelKey: 'nav.messages',
    icon: outline(<path d="M21 12a8.5 8.5 0 0 1-12.4 7.6L3 21l1.4-5.2A8.5 8.5 0 1 1 21 12z" />),
  },
  {
    id: 'notifications',
    labelKey: 'nav.notifications',
    icon: outline(
      <>
        <path d="M18 8.5a6 6 0 0 0-12 0c0 7-3 8.5-3 8.5h18s-3-1.5-3-8.5" />
        <path d="M13.7 20a2 2 0 0 1-3.4 0" />
      </>,
    ),
  },
];
