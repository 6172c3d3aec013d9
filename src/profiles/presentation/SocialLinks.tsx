/** The profile's links to other networks as round buttons, each under its kind's prefix. */
import type { SocialLinkHandles } from '../../core/types';
import {
  socialLinkKinds,
  socialLinkLabels,
  socialLinkUrl,
  type SocialLinkKind,
} from '../../core/types/socialLinks';

/**
 * The drawings are hidden from assistive technology because the surrounding link carries the
 * label. They paint with currentColor and so follow the link's text colour.
 */
function SocialIcon({ kind }: { kind: SocialLinkKind }) {
  // There is no default icon, so a kind added to SocialLinkKind needs its own case here.
  switch (kind) {
    case 'telegram':
      return (
        <svg viewBox="0 0 24 24" className="size-4" fill="currentColor" aria-hidden="true">
          <path d="M21.6 3.2 2.9 10.4c-1.3.5-1.3 1.2-.2 1.6l4.8 1.5 1.8 5.6c.2.6.4.8.9.8.4 0 .6-.2.9-.4l2.3-2.2 4.7 3.5c.9.5 1.5.2 1.7-.8l3.1-14.6c.3-1.3-.5-1.8-1.3-1.4ZM9.5 13.9l8.6-5.4c.4-.3.8-.1.5.2l-7.1 6.4-.3 3.2-1.7-4.4Z" />
        </svg>
      );
    case 'x':
      return (
        <svg viewBox="0 0 24 24" className="size-4" fill="currentColor" aria-hidden="true">
          <path d="M17.8 3h3.1l-6.8 7.8L22 21h-6.2l-4.9-6.4L5.3 21H2.2l7.3-8.3L2 3h6.4l4.4 5.8L17.8 3Zm-1.1 16.2h1.7L7.4 4.7H5.6l11.1 14.5Z" />
        </svg>
      );
    // Drawn with strokes, so the fill is turned off on each shape; the other icons are filled
    // outlines.
    case 'max':
      return (
        <svg viewBox="0 0 24 24" className="size-4" aria-hidden="true">
          <rect
            x="3"
            y="3"
            width="18"
            height="18"
            rx="5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          />
          <path
            d="M7.5 16V8l4.5 5 4.5-5v8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinejoin="round"
          />
        </svg>
      );
    case 'youtube':
      // The icon set carries no brand marks any more: the play badge is drawn here.
      return (
        <svg viewBox="0 0 24 24" className="size-4" fill="currentColor" aria-hidden="true">
          <path d="M22 8.2c-.2-1.5-1-2.5-2.5-2.7C17.2 5.2 12 5.2 12 5.2s-5.2 0-7.5.3C3 5.7 2.2 6.7 2 8.2 1.8 9.5 1.8 12 1.8 12s0 2.5.2 3.8c.2 1.5 1 2.5 2.5 2.7 2.3.3 7.5.3 7.5.3s5.2 0 7.5-.3c1.5-.2 2.3-1.2 2.5-2.7.2-1.3.2-3.8.2-3.8s0-2.5-.2-3.8ZM10 15.2V8.8l5.4 3.2-5.4 3.2Z" />
        </svg>
      );
  }
}

export function SocialLinks({
  links,
  className = '',
}: {
  links?: SocialLinkHandles | undefined;
  className?: string;
}) {
  // The order comes from socialLinkKinds, not from the order of keys in links. Missing and empty
  // handles are dropped: { telegram: 'vera', x: '' } leaves only telegram.
  const kinds = socialLinkKinds.filter((kind) => Boolean(links?.[kind]));
  // Without a usable handle nothing is rendered, not even the wrapper, so no empty flex row takes
  // up space. The check on links also narrows its type for the lookups below.
  if (!links || kinds.length === 0) return null;
  return (
    <div className={`profile-social-links flex flex-wrap gap-2 ${className}`}>
      {kinds.map((kind) => {
        // The filter has already removed missing handles, but the type of links[kind] doesn't show
        // that; the empty string only satisfies the compiler.
        const handle = links[kind] ?? '';
        return (
          <a
            key={kind}
            href={socialLinkUrl(kind, handle)}
            target="_blank"
            rel="noopener noreferrer nofollow"
            title={`${socialLinkLabels[kind]}: ${handle}`}
            aria-label={`${socialLinkLabels[kind]} профиля`}
            data-aura-link=""
            className="theme-input theme-text flex size-9 items-center justify-center rounded-full transition-opacity hover:opacity-80"
          >
            <SocialIcon kind={kind} />
          </a>
        );
      })}
    </div>
  );
}
