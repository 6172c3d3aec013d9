/**
 * The app's own inline icons: one glyph each on a 24-unit square, drawn in the current text
 * colour, sized by a class. Outlined glyphs have round ends and joins and no fill unless the
 * caller gives one (a liked post's filled heart). Other glyphs come from lucide-react.
 */
import type { ReactNode, SVGProps } from 'react';

/**
 * Whatever a caller passes beyond className and fill is spread onto the svg element, so labels,
 * handlers and data attributes work without extra code.
 */
export type IconProps = Omit<SVGProps<SVGSVGElement>, 'ref'>;

const largeIcon = 'h-6 w-6';
const smallIcon = 'h-5 w-5';

// The factories have no side effects: the bundler leaves out every icon nobody imports.
/* @__NO_SIDE_EFFECTS__ */
function outlineIcon(
  name: string,
  strokeWidth: number,
  sizeClass: string,
  glyph: ReactNode,
  extra: IconProps = {},
) {
  // Spread order decides who wins: the caller's props come last and can override even the line
  // width or an attribute from `extra`. A className or fill placed in `extra` would override the
  // caller's, since both are set before it.
  function Icon({ className = sizeClass, fill = 'none', ...props }: IconProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        fill={fill}
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        className={className}
        {...extra}
        {...props}
      >
        {glyph}
      </svg>
    );
  }
  // Both factories call their inner function Icon, so without this every icon would show up under
  // the same name in React's developer tools.
  Icon.displayName = name;
  return Icon;
}

/* @__NO_SIDE_EFFECTS__ */
function solidIcon(name: string, glyph: ReactNode) {
  // Sets no stroke, so the glyph is visible through its fill alone; a caller passing fill "none"
  // and no stroke would see nothing.
  function Icon({ className = largeIcon, fill = 'currentColor', ...props }: IconProps) {
    return (
      <svg viewBox="0 0 24 24" fill={fill} className={className} {...props}>
        {glyph}
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

/**
 * The outline is a closed path, so a caller's fill colours the whole heart inside its line.
 */
export const HeartIcon = outlineIcon(
  'HeartIcon',
  2.5,
  largeIcon,
  <path d="M12 20.5s-7.4-4.5-9.1-9.2C1.7 7.9 3.7 4.5 7.1 4.5c2 0 3.6 1.1 4.9 3 1.3-1.9 2.9-3 4.9-3 3.4 0 5.4 3.4 4.2 6.8-1.7 4.7-9.1 9.2-9.1 9.2z" />,
);

export const BookmarkIcon = outlineIcon(
  'BookmarkIcon',
  2.5,
  largeIcon,
  <path d="M7 3.5h10a1 1 0 0 1 1 1v16l-6-4.2-6 4.2v-16a1 1 0 0 1 1-1z" />,
);

export const ChatBubbleIcon = outlineIcon(
  'ChatBubbleIcon',
  2.5,
  largeIcon,
  <path d="M20.5 11.5c0 4.1-3.8 7.5-8.5 7.5-1.2 0-2.4-.2-3.4-.6L3.5 20l1.4-4.1a7 7 0 0 1-1.4-4.4C3.5 7.4 7.3 4 12 4s8.5 3.4 8.5 7.5z" />,
);

/**
 * Centres 7 units apart with radius 2 leave gaps of 3 between the dots and span 3 to 21.
 */
export const EllipsisIcon = solidIcon(
  'EllipsisIcon',
  <>
    <circle cx="5" cy="12" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="19" cy="12" r="2" />
  </>,
);

export const UserSolidIcon = solidIcon(
  'UserSolidIcon',
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20.5c0-4 3.6-6.8 8-6.8s8 2.8 8 6.8a.5.5 0 0 1-.5.5h-15a.5.5 0 0 1-.5-.5z" />
  </>,
);

/**
 * The even-odd rule cuts the inner circle out of the outer one: radii 7.5 and 5.5 leave a ring 2
 * units thick, joined to the handle. Without the rule, the hole would depend on the direction in
 * which each circle is drawn.
 */
export const SearchIcon = solidIcon(
  'SearchIcon',
  <path
    fillRule="evenodd"
    clipRule="evenodd"
    d="M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24a1 1 0 0 1-1.42 1.42l-4.24-4.25A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z"
  />,
);

export const EyeIcon = outlineIcon(
  'EyeIcon',
  2.5,
  largeIcon,
  <>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

/**
 * Mirrors ChevronRightIcon about x = 12: 15 and 8 here become 9 and 16 there, so change both
 * together.
 */
export const ChevronLeftIcon = outlineIcon(
  'ChevronLeftIcon',
  2.5,
  largeIcon,
  <path d="M15 5l-7 7 7 7" />,
);

export const ChevronRightIcon = outlineIcon(
  'ChevronRightIcon',
  2.5,
  largeIcon,
  <path d="M9 5l7 7-7 7" />,
);

export const PlusIcon = outlineIcon('PlusIcon', 2.5, largeIcon, <path d="M12 5v14M5 12h14" />);

export const UserIcon = outlineIcon(
  'UserIcon',
  2.5,
  largeIcon,
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5c.8-3.7 3.8-6 7.5-6s6.7 2.3 7.5 6" />
  </>,
);

export const BellIcon = outlineIcon(
  'BellIcon',
  2.5,
  largeIcon,
  <>
    <path d="M6 16.5V11a6 6 0 1 1 12 0v5.5l1.5 1.5h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </>,
);

/**
 * The top tick ends at y = 4.8 and the outer ring starts at 5; the line width of 2.5 covers that
 * gap, but a much thinner line would show it.
 */
export const CogIcon = outlineIcon(
  'CogIcon',
  2.5,
  largeIcon,
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.5v2.3M12 19.2v2.3M2.5 12h2.3M19.2 12h2.3M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6" />
    <circle cx="12" cy="12" r="7" />
  </>,
);

/**
 * Hidden from assistive technology by default, so a button holding only this icon needs its own
 * label. A caller can still pass another aria-hidden value.
 */
export const TrashIcon = outlineIcon(
  'TrashIcon',
  2,
  smallIcon,
  <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />,
  { 'aria-hidden': true },
);

export const DocumentIcon = outlineIcon(
  'DocumentIcon',
  2,
  smallIcon,
  <path d="M7 3h7l5 5v12a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM14 3v5h5M9 13h6M9 17h6" />,
);

/**
 * The screen's lower edge is at 4 + 12 = 16, exactly where the stand begins.
 */
export const MonitorIcon = outlineIcon(
  'MonitorIcon',
  2,
  smallIcon,
  <>
    <rect x="3" y="4" width="18" height="12" rx="2" />
    <path d="M8 20h8M12 16v4" />
  </>,
);

/**
 * The bars rise from y = 16, 4 units above the base line, with heights of 5, 10 and 7.
 */
export const ChartIcon = outlineIcon(
  'ChartIcon',
  2,
  smallIcon,
  <path d="M4 20h16M7 16v-5M12 16V6M17 16V9" />,
);

/**
 * The last segment is only 0.01 long; its round ends turn it into a dot as wide as the line.
 */
export const WifiIcon = outlineIcon(
  'WifiIcon',
  2,
  smallIcon,
  <path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01" />,
);

/**
 * The second person is drawn as open arcs only, leaving out the side that the first one would
 * cover.
 */
export const UsersIcon = outlineIcon(
  'UsersIcon',
  2,
  smallIcon,
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c.6-3.3 3.2-5.5 6.5-5.5s5.9 2.2 6.5 5.5M16 4.8a3.5 3.5 0 0 1 0 6.4M18 14.8c1.9.8 3.2 2.6 3.5 5.2" />
  </>,
);
