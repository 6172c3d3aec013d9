/** The "buttons" form of the phone navigation: a floating bar of four sections and a profile slot. */
import { User } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AvatarImage } from '../../core/media/AvatarImage';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import { UnreadCountBadge } from '../unread/UnreadCountBadge';
import { PostPublishButton } from './PostPublishButton';
import { bottomNavigationItems } from './bottomNavigationItems';
import type { MobileNavigationProps } from './mobileNavigationTypes';
import { unreadLabel } from './unreadLabel';

/**
 * The counts arrive already settled: MobileNavigation passes 0 for both while the session is
 * pending. hiddenClass goes on the bar and on the fade behind it, so the two disappear at the same
 * width.
 */
export interface MobileButtonBarProps extends MobileNavigationProps {
  notifications: number;
  messages: number;
  hiddenClass: string;
}

export function MobileButtonBar({
  activeTab,
  onNavigate,
  className = '',
  onCompose,
  profileAvatarUrl,
  profileLabel,
  pending = false,
  notifications,
  messages,
  hiddenClass,
}: MobileButtonBarProps) {
  const { t } = useLanguage();
  const reduced = useReducedMotion();
  // Keyed by section id, so a lookup has three outcomes. A section missing from the map gives
  // undefined and keeps its plain label without a badge, 0 still goes through unreadLabel and
  // UnreadCountBadge, and 100 for messages ends up in both the spoken name and the badge.
  const counts: Partial<Record<string, number>> = { notifications, messages };
  // The fallback serves the spoken name only. The tooltip takes profileLabel itself, so without a
  // label the button has a name but no title.
  const profileName = profileLabel ?? t('nav.profile');
  // When there is a compose handler, the profile button stays in the slot but is invisible, out of
  // the tab order and hidden from assistive technology, while the publish button covers the same
  // slot. All of these switches must change together, or focus could land on a button nobody sees.
  const composing = Boolean(onCompose);

  return (
    <>
      <div
        aria-hidden="true"
        className={`pointer-events-none fixed inset-x-0 bottom-0 z-30 h-[120px] bg-gradient-to-t from-theme-bg to-transparent ${hiddenClass}`}
      />
      <nav
        aria-label={t('app.navigation')}
        data-mobile-navigation-pill=""
        data-mobile-nav-reduced={reduced ? 'true' : 'false'}
        className={`olvex-mobile-nav-float olvex-nav-bar-in fixed left-1/2 z-40 flex w-[min(94vw,440px)] -translate-x-1/2 items-center justify-between rounded-full border border-theme-border bg-theme-card/90 px-3 py-1.5 shadow-lg backdrop-blur-xl ${hiddenClass} ${className}`}
      >
        {bottomNavigationItems.map((item) => {
          const label = t(item.labelKey);
          const count = counts[item.id];
          // The test is against undefined, not truthiness, so that a counted section at 0 still
          // takes the unreadLabel path.
          const name = count === undefined ? label : unreadLabel(t, label, count);
          // With activeTab set to 'profile' no section matches, and the mark moves to the profile
          // button below.
          const current = item.id === activeTab;
          return (
            <button
              key={item.id}
              type="button"
              aria-label={name}
              title={name}
              aria-current={current ? 'page' : undefined}
              onClick={() => {
                onNavigate(item.id);
              }}
              className={`relative flex h-10 w-10 items-center justify-center rounded-full transition-colors ${
                current
                  ? 'bg-theme-accent/12 text-theme-accent'
                  : 'text-theme-text hover:bg-theme-hover'
              }`}
            >
              {item.icon}
              {count !== undefined && (
                <UnreadCountBadge count={count} className="absolute -top-0.5 -right-0.5" />
              )}
              {current && (
                <span
                  aria-hidden="true"
                  className="olvex-nav-accent absolute -bottom-1 h-[3px] w-4 rounded-full bg-theme-accent"
                />
              )}
            </button>
          );
        })}
        <span className="relative flex h-12 w-12 shrink-0 items-center justify-center">
          <button
            type="button"
            disabled={pending}
            aria-label={profileName}
            title={profileLabel}
            aria-current={activeTab === 'profile' ? 'page' : undefined}
            tabIndex={composing ? -1 : undefined}
            aria-hidden={composing ? true : undefined}
            onClick={() => {
              // The profile is not part of bottomNavigationItems, so its target is written out
              // here. While pending is true the button is disabled and this handler does not run.
              onNavigate('profile');
            }}
            className={`flex h-10 w-10 items-center justify-center overflow-hidden rounded-full text-theme-text transition-colors hover:bg-theme-hover disabled:opacity-50 ${
              composing ? 'pointer-events-none invisible' : ''
            }`}
          >
            {profileAvatarUrl ? (
              <AvatarImage src={profileAvatarUrl} alt="" className="h-full w-full object-cover" />
            ) : (
              <User aria-hidden="true" className="h-6 w-6" />
            )}
          </button>
          {onCompose && (
            <PostPublishButton compact onCreate={onCompose} className="absolute inset-0" />
          )}
        </span>
      </nav>
    </>
  );
}
