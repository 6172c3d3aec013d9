/**
 * The account mark drawings: 24-unit squares, 16 px unless a size class is given. Each
 * carries its own accessible label; a badge row hides them and announces its own labels.
 * Shapes drawn in one colour use `currentColor`, set through the style, so that the details
 * card can read the mark's colour from the drawing.
 */
import { Gem } from 'lucide-react';
import { badgeColors, defaultVerifiedColor } from './badgeKinds';

export interface BadgeIconProps {
  className?: string;
  /** The accessible label; the icon's own label when absent. */
  label?: string;
  /** Hidden from assistive technology (inside a labelled badge). */
  decorative?: boolean;
}

/**
 * What each mark supplies on top of the props its caller may set.
 */
interface DrawingProps extends BadgeIconProps {
  /**
   * Any CSS colour, theme variables included, as the news and old marks use them.
   */
  color: string;
  defaultLabel: string;
  children: React.ReactNode;
}

/**
 * The shared frame of the filled marks. Shapes inherit the fill, and through it the style's
 * colour, unless they set their own. A drawing is either hidden or named: `decorative` wins over
 * `label`, so a decorative mark has no image role.
 */
function BadgeDrawing({
  className = 'size-4',
  label,
  decorative = false,
  color,
  defaultLabel,
  children,
}: DrawingProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={`shrink-0 ${className}`}
      style={{ color }}
      fill="currentColor"
      {...(decorative
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': label ?? defaultLabel })}
    >
      {children}
    </svg>
  );
}

/** A scalloped seal: twelve soft bumps around the centre. */
const sealPath =
  'M12 3.4Q14.9 1.18 16.3 4.55Q19.92 4.08 19.45 7.7Q22.82 9.1 20.6 12Q22.82 14.9 19.45 16.3Q19.92 19.92 16.3 19.45Q14.9 22.82 12 20.6Q9.1 22.82 7.7 19.45Q4.08 19.92 4.55 16.3Q1.18 14.9 3.4 12Q1.18 9.1 4.55 7.7Q4.08 4.08 7.7 4.55Q9.1 1.18 12 3.4z';

/**
 * The default applies only when `color` is undefined; an empty string would pass through to the
 * style.
 */
export function VerifiedBadge({
  color = defaultVerifiedColor,
  ...props
}: BadgeIconProps & { color?: string }) {
  // The tick sets `fill="none"` because it would otherwise inherit the seal's fill and close into
  // a solid triangle.
  return (
    <BadgeDrawing {...props} color={color} defaultLabel="Верифицирован">
      <path d={sealPath} />
      <path
        d="M8.2 12.4l2.6 2.6 5-5.2"
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </BadgeDrawing>
  );
}

/** The owner's mark: the verified seal in red. */
export function OwnerBadge({ label = 'CEO / Владелец', ...props }: BadgeIconProps) {
  // The label needs its own default in this component, or `VerifiedBadge` would announce the owner
  // as merely verified.
  return <VerifiedBadge {...props} label={label} color={badgeColors.owner} />;
}

export function AdminBadge(props: BadgeIconProps) {
  // The colour and default label follow the spread, so nothing in `props` can replace them; a
  // caller changes the announced text through `label`.
  return (
    <BadgeDrawing {...props} color={badgeColors.admin} defaultLabel="Администратор">
      <path d="M12 2l8 3v6.2c0 5-3.4 9.2-8 10.8-4.6-1.6-8-5.8-8-10.8V5z" />
      <path
        d="M8.8 12l2.2 2.2 4.2-4.4"
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </BadgeDrawing>
  );
}

export function ModeratorBadge(props: BadgeIconProps) {
  // The lock is one path. Its inner curve runs against the direction of the outer one, so the
  // default nonzero fill rule leaves the shackle open.
  return (
    <BadgeDrawing {...props} color={badgeColors.moder} defaultLabel="Модератор">
      <path d="M7 10V7.5a5 5 0 0 1 10 0V10h.5A2.5 2.5 0 0 1 20 12.5v7A2.5 2.5 0 0 1 17.5 22h-11A2.5 2.5 0 0 1 4 19.5v-7A2.5 2.5 0 0 1 6.5 10zm2.2 0h5.6V7.5a2.8 2.8 0 0 0-5.6 0z" />
      <circle cx="12" cy="16" r="1.8" fill="#fff" />
    </BadgeDrawing>
  );
}

/**
 * Drawn with lucide's outline icon, so it does not go through `BadgeDrawing`, whose fill would
 * flood the gem. The size default, the label and the hiding rule are repeated here and must follow
 * any change made there.
 */
export function SponsorBadge({ className = 'size-4', label, decorative = false }: BadgeIconProps) {
  return (
    <Gem
      className={`shrink-0 ${className}`}
      style={{ color: badgeColors.sponsor }}
      strokeWidth={1.6}
      {...(decorative
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': label ?? 'Спонсор' })}
    />
  );
}

export function TeamBadge(props: BadgeIconProps) {
  // The figures share one colour, so only gaps tell them apart: the left shoulders end at x = 4.8
  // and the middle ones start at x = 6, which leaves 1.2 units, and the same on the right.
  return (
    <BadgeDrawing {...props} color={badgeColors.team} defaultLabel="Команда">
      <circle cx="12" cy="7" r="3.2" />
      <circle cx="5.5" cy="9" r="2.4" />
      <circle cx="18.5" cy="9" r="2.4" />
      <path d="M12 11.5c3.3 0 6 2.2 6 5V19H6v-2.5c0-2.8 2.7-5 6-5z" />
      <path d="M5.5 12.5c.6 0 1.2.1 1.7.3A6.3 6.3 0 0 0 4.8 17.5V19H1.5v-2.2c0-2.4 1.8-4.3 4-4.3zM18.5 12.5c2.2 0 4 1.9 4 4.3V19h-3.3v-1.5a6.3 6.3 0 0 0-2.4-4.7c.5-.2 1.1-.3 1.7-.3z" />
    </BadgeDrawing>
  );
}

export function NewsBadge(props: BadgeIconProps) {
  // The sound wave is an open arc, so it is stroked. It names `currentColor` itself because the
  // frame passes down a fill but no stroke.
  return (
    <BadgeDrawing {...props} color={badgeColors.news} defaultLabel="Новости">
      <path d="M3 10v4a1.5 1.5 0 0 0 1.5 1.5H6l1.2 4.3a1 1 0 0 0 1 .7h1.3a.8.8 0 0 0 .8-1L9.3 15.5H10l6.5 4V4.5L10 8.5H4.5A1.5 1.5 0 0 0 3 10z" />
      <path
        d="M19.5 8.5a5 5 0 0 1 0 7"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </BadgeDrawing>
  );
}

export function OldAccountBadge(props: BadgeIconProps) {
  // The disc is made of two half circles, since a single SVG arc cannot end at the point where it
  // starts.
  return (
    <BadgeDrawing {...props} color={badgeColors.old} defaultLabel="Старый аккаунт">
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z" />
      <path
        d="M12 6.5V12l3.5 2.2"
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </BadgeDrawing>
  );
}

/**
 * Serves both the fake and the scam kinds, so the default label stays general and the badge row
 * announces which of the two it is.
 */
export function WarningBadge(props: BadgeIconProps) {
  return (
    <BadgeDrawing {...props} color={badgeColors.warning} defaultLabel="Предупреждение">
      <path d="M10.3 3.2a2 2 0 0 1 3.4 0l8.5 14.7a2 2 0 0 1-1.7 3H3.5a2 2 0 0 1-1.7-3z" />
      <path d="M12 8.5v5" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="#fff" />
    </BadgeDrawing>
  );
}
