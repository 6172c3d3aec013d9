/**
 * The full-screen menu of the phone navigation. It arrives right after the first screen and
 * then lives in the body for the whole life of the pill, hidden and inert while closed, so
 * it can fade both ways.
 */
import { ArrowLeftRight, LogOut, X } from 'lucide-react';
import { useCallback, useId, useRef, type RefObject } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { useLanguage } from '../../core/i18n/useLanguage';
import { LogoMark } from '../../core/theme/LogoMark';
import { deviceAccountsEvent } from './deviceAccountsEvent';
import { PostPublishButton } from './PostPublishButton';
import type { MobileNavigationTarget } from './mobileNavigationTypes';
import type { MobileNavigationMenuProps } from './MobileNavigationMenu';
import { mobileMenuId, roundButton } from './mobileMenuShared';
import { unreadLabel } from './unreadLabel';
import { useMobileMenuDialog } from './useMobileMenuDialog';

/**
 * The id doubles as the React key and as the value compared with activeTab, so it has to be unique
 * and equal to the tab's name. An absent count means the entry has nothing to count, while 0 means
 * it is counted and currently empty.
 */
interface MenuEntry {
  id: string;
  label: string;
  run: () => void;
  count?: number;
}

/**
 * The open state belongs to the caller; this layer reads it and asks for changes through setOpen.
 * The omitted props are ones the layer has no use for. reducedFlag is a string because it is
 * written straight into a data attribute.
 */
export interface MobileMenuLayerProps extends Omit<
  MobileNavigationMenuProps,
  'className' | 'profileAvatarUrl' | 'profileLabel' | 'hiddenClass' | 'extendedMobileLayout'
> {
  open: boolean;
  setOpen: (open: boolean) => void;
  reducedFlag: 'true' | 'false';
  menuButton: RefObject<HTMLButtonElement | null>;
}

/**
 * Resolves inside the next animation frame callback, so code awaiting it continues at the start of
 * that frame, before it is painted. Browsers pause these callbacks in background tabs, and the
 * wait lasts as long as the pause.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/**
 * Renders the same tree whether open or closed and switches only attributes: data-open,
 * aria-hidden and inert. The portal places it directly in the body, outside the element that holds
 * the pill, so the rest of the page can be made inert without disabling the menu.
 */
export function MobileMenuLayer({
  open,
  setOpen,
  reducedFlag,
  menuButton,
  activeTab,
  onNavigate,
  onCompose,
  onLogout,
  onNavigateToSettings,
  onNavigateToCommunities,
  onNavigateToMirvan,
  pending = false,
  notifications,
  messages,
}: MobileMenuLayerProps) {
  const { t } = useLanguage();
  const dialog = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  // Memoised so that the function handed to the dialog hook changes only when setOpen does, not on
  // each render.
  const close = useCallback(() => {
    setOpen(false);
  }, [setOpen]);
  // The hook receives the way to close as well as the open flag, so it can end the open state
  // itself and not only react to it. The refs give it the layer and the buttons on both sides of
  // the transition.
  useMobileMenuDialog(open, close, { dialog, closeButton, menuButton });

  // Returns a handler instead of navigating, so building the entries below has no side effect.
  const go = (target: MobileNavigationTarget) => () => {
    onNavigate(target);
  };
  // Array order is display order, and the index also feeds the --menu-item-index style property.
  // The list is rebuilt on each render, which keeps labels in step with the language and counts
  // with the unread state.
  const entries: MenuEntry[] = [
    { id: 'feed', label: t('nav.feed'), run: go('feed') },
    { id: 'search', label: t('nav.search'), run: go('search') },
    { id: 'messages', label: t('nav.messages'), run: go('messages'), count: messages },
    {
      id: 'notifications',
      label: t('nav.notifications'),
      run: go('notifications'),
      count: notifications,
    },
  ];
  // An optional entry exists only if its handler was given. With the Mirvan and settings handlers
  // but no communities handler, the list has six entries, ending in Mirvan and then settings.
  if (onNavigateToCommunities) {
    entries.push({ id: 'communities', label: t('nav.communities'), run: onNavigateToCommunities });
  }
  if (onNavigateToMirvan)
    entries.push({ id: 'mirvan', label: t('nav.mirvan'), run: onNavigateToMirvan });
  if (onNavigateToSettings) {
    entries.push({ id: 'settings', label: t('nav.settings'), run: onNavigateToSettings });
  }

  // The menu is closed, and its hold on the page undone, before the entry's action runs.
  const closeNow = (): void => {
    // Inside a click handler React would otherwise batch this update and commit it after the
    // handler returns, so the entry's action would run against a menu still marked open. flushSync
    // commits it before the next statement.
    flushSync(() => {
      setOpen(false);
    });
  };
  // Wraps an entry's action for onClick. Every entry goes through here, so none has to close the
  // menu itself.
  const choose = (run: () => void) => (): void => {
    closeNow();
    run();
  };

  // Unlike closeNow, this uses an ordinary state update and then lets a frame pass, so the menu is
  // already closed when the accounts event or the logout begins.
  const account = async (): Promise<void> => {
    setOpen(false);
    await nextFrame();
    // The same button has two jobs: it logs out while pending is true, and otherwise announces the
    // request as a window event for whoever listens. The button's label and icon switch on the
    // same flag, so the three must stay in agreement.
    if (pending) await onLogout?.();
    else window.dispatchEvent(new Event(deviceAccountsEvent));
  };

  return createPortal(
    <div
      ref={dialog}
      id={mobileMenuId}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-hidden={open ? undefined : true}
      inert={!open}
      data-open={open ? 'true' : 'false'}
      data-mobile-nav-reduced={reducedFlag}
      className="olvex-mobile-menu fixed inset-0 z-[150] flex flex-col bg-theme-bg/95 backdrop-blur-xl"
    >
      <div className="flex items-center justify-between px-5 pt-[calc(var(--olvex-safe-top,env(safe-area-inset-top,0px))+12px)]">
        <span id={titleId} className="flex items-center gap-2 text-theme-text">
          <LogoMark className="h-7 w-7 text-theme-accent" />
          <span className="font-display text-lg font-semibold">Olvex</span>
        </span>
        <button
          ref={closeButton}
          type="button"
          aria-label={t('common.close')}
          onClick={close}
          className={roundButton}
        >
          <X aria-hidden="true" className="h-6 w-6" />
        </button>
      </div>
      <nav aria-label={t('nav.openMenu')} className="flex flex-1 flex-col justify-center px-6">
        <ul className="flex flex-col items-center gap-1">
          {entries.map((entry, index) => {
            // The spoken name carries the full number, since the visible badge is capped and
            // hidden from assistive technology.
            const name =
              entry.count === undefined ? entry.label : unreadLabel(t, entry.label, entry.count);
            // Entries without a count become 0 here, so a single comparison decides the badge: 0
            // draws none, 99 shows "99" and 100 shows "99+".
            const count = entry.count ?? 0;
            return (
              <li
                key={entry.id}
                className="olvex-mobile-menu-item"
                style={{ ['--menu-item-index' as string]: index }}
              >
                <button
                  type="button"
                  aria-current={entry.id === activeTab ? 'page' : undefined}
                  aria-label={name}
                  title={name}
                  onClick={choose(entry.run)}
                  className={`relative rounded-2xl px-6 py-2.5 text-center font-display text-2xl transition-colors hover:bg-theme-hover ${
                    entry.id === activeTab ? 'font-semibold text-theme-accent' : 'text-theme-text'
                  }`}
                >
                  {entry.label}
                  {count > 0 && (
                    <span
                      aria-hidden="true"
                      className="ml-2 inline-flex min-w-[22px] items-center justify-center rounded-full bg-(--theme-badge) px-1.5 align-middle text-xs leading-[22px] font-semibold text-white"
                    >
                      {count > 99 ? '99+' : count}
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
      <div className="flex items-center justify-center gap-3 px-6 pb-[calc(var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px))+24px)]">
        {onCompose && (
          <PostPublishButton
            className="max-w-xs"
            onCreate={() => {
              // Publishing follows the same order as the entries: the closed state is committed
              // first, then the composer opens.
              closeNow();
              onCompose();
            }}
          />
        )}
        {onLogout && (
          <button
            type="button"
            aria-label={t(pending ? 'settings.logout' : 'accounts.title')}
            title={t(pending ? 'settings.logout' : 'accounts.title')}
            onClick={() => void account()}
            className={`${roundButton} h-12 w-12 shrink-0 bg-theme-input`}
          >
            {pending ? (
              <LogOut aria-hidden="true" className="h-5 w-5" />
            ) : (
              <ArrowLeftRight aria-hidden="true" className="h-5 w-5" />
            )}
          </button>
        )}
      </div>
    </div>,
    document.body,
  );
}
