/**
 * The "menu" form of the phone navigation: a floating pill with the menu and profile
 * buttons, and the full-screen menu it opens (MobileMenuLayer, loaded after the first screen).
 */
import { Menu, User } from 'lucide-react';
import { Suspense, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useTextAreas } from '../../core/i18n/useTextAreas';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AvatarImage } from '../../core/media/AvatarImage';
import { useAfterFirstScreen } from '../firstScreen';
import { lazyComponent } from '../lazyComponent';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import { mobileMenuId, roundButton } from './mobileMenuShared';
import {
  desktopNavigationQuery,
  extendedDesktopNavigationQuery,
  type MobileNavigationProps,
  type MobileNavigationTarget,
} from './mobileNavigationTypes';

/**
 * The loader hands lazyComponent the named export itself, so the layer's code stays in its own
 * chunk until the layer is rendered inside the Suspense below.
 */
const MobileMenuLayer = lazyComponent(() =>
  import('./MobileMenuLayer').then((module) => module.MobileMenuLayer),
);

/**
 * The two counts are only passed through to the layer; the pill shows neither. hiddenClass goes on
 * the pill's own div and the layer does not receive it, so hiding the pill by a class does not
 * close an open menu. The effect on the width query does that.
 */
export interface MobileNavigationMenuProps extends MobileNavigationProps {
  notifications: number;
  messages: number;
  hiddenClass: string;
}

export function MobileNavigationMenu({
  activeTab,
  onNavigate,
  className = '',
  onCompose,
  profileAvatarUrl,
  profileLabel,
  onLogout,
  onNavigateToSettings,
  onNavigateToCommunities,
  onNavigateToMirvan,
  pending = false,
  extendedMobileLayout = false,
  notifications,
  messages,
  hiddenClass,
}: MobileNavigationMenuProps) {
  const { t } = useLanguage();
  const reduced = useReducedMotion();
  // Owned here and shared with the layer through open and setOpen, so the pill's aria-expanded and
  // the layer read the same value.
  const [open, setOpen] = useState(false);
  // The start-up shell's menu offers a logout, a text of the settings: loaded when it opens.
  useTextAreas(open && pending && onLogout ? ['settings'] : []);
  // Points at the pill's menu button and is handed to the layer, which has no other link to that
  // element.
  const menuButton = useRef<HTMLButtonElement>(null);

  // The menu belongs to the phone layout: it closes when the window grows past it.
  useEffect(() => {
    // Listens only while the menu is open. Without matchMedia there is nothing to listen to, and
    // the menu then closes only through setOpen calls made elsewhere.
    if (!open || typeof window.matchMedia !== 'function') return;
    // The limit has to be that of the layout in use: at 800 px the plain layout has already passed
    // its 768 px and closes the menu, while the extended one keeps it open up to 900 px.
    const query = window.matchMedia(
      extendedMobileLayout ? extendedDesktopNavigationQuery : desktopNavigationQuery,
    );
    const onChange = (): void => {
      if (query.matches) setOpen(false);
    };
    // A change event comes only when the query's result flips. A menu opened while the query
    // already matches would stay open without this first check.
    onChange();
    query.addEventListener('change', onChange);
    // Runs on closing, on unmount and when the layout flag switches, so a listener for the old
    // width is gone before the new one is added.
    return () => {
      query.removeEventListener('change', onChange);
    };
  }, [open, extendedMobileLayout]);

  // Returns a handler instead of navigating: go('profile') is called during render and onNavigate
  // runs on the click.
  const go = (target: MobileNavigationTarget) => () => {
    onNavigate(target);
  };
  const reducedFlag = reduced ? 'true' : 'false';
  // Mounted after the first screen in a render that yields to the page; at once when opened.
  const layerShown = useDeferredValue(useAfterFirstScreen()) || open;

  return (
    <>
      <div
        data-mobile-navigation-pill=""
        data-mobile-nav-reduced={reducedFlag}
        className={`olvex-mobile-nav-float fixed right-4 z-40 flex items-center gap-1 rounded-full border border-theme-border bg-theme-card/90 p-1 shadow-lg backdrop-blur-xl ${hiddenClass} ${className}`}
      >
        <button
          ref={menuButton}
          type="button"
          aria-label={t('nav.openMenu')}
          aria-expanded={open}
          aria-controls={mobileMenuId}
          onClick={() => {
            // The same update makes layerShown true, since open is joined to it outside the
            // deferred value. A press before the first screen is marked therefore still mounts the
            // layer at once, with nothing drawn in its place while its code loads.
            setOpen(true);
          }}
          className={roundButton}
        >
          <Menu aria-hidden="true" className="h-6 w-6" />
        </button>
        <button
          type="button"
          disabled={pending}
          aria-label={t('nav.profile')}
          title={profileLabel}
          aria-current={activeTab === 'profile' ? 'page' : undefined}
          onClick={go('profile')}
          className={`${roundButton} overflow-hidden disabled:opacity-50`}
        >
          {profileAvatarUrl ? (
            <AvatarImage src={profileAvatarUrl} alt="" className="h-full w-full object-cover" />
          ) : (
            <User aria-hidden="true" className="h-6 w-6" />
          )}
        </button>
      </div>
      {layerShown && (
        <Suspense fallback={null}>
          <MobileMenuLayer
            open={open}
            setOpen={setOpen}
            reducedFlag={reducedFlag}
            menuButton={menuButton}
            activeTab={activeTab}
            onNavigate={onNavigate}
            onCompose={onCompose}
            onLogout={onLogout}
            onNavigateToSettings={onNavigateToSettings}
            onNavigateToCommunities={onNavigateToCommunities}
            onNavigateToMirvan={onNavigateToMirvan}
            pending={pending}
            notifications={notifications}
            messages={messages}
          />
        </Suspense>
      )}
    </>
  );
}
