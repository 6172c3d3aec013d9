/**
 * The bar at the top of the home feed: the mode tabs (or the tag header), the favourite-tags
 * panel with the "new" toggle that opens on hover, the new-posts button, and on phones in the
 * button navigation a shortcut to the own profile. It slides away while the page scrolls down.
 */
import { ChevronDown, X } from 'lucide-react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';
import type { UserProfile } from '../../core/types';
import { useMobileNavigationMode } from '../../shell/chrome/useMobileNavigationMode';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { lazyComponent } from '../../shell/lazyComponent';
import { nextBarScroll, type BarScroll } from './feedBarScroll';
import type { FeedMode } from './feedPaging';

const loadPanel = () => import('./FavoriteTagsPanel');
// The panel opens on a hover or a press: its code comes with the first pointer over the bar.
const FavoriteTagsPanel = lazyComponent(() =>
  loadPanel().then((module) => module.FavoriteTagsPanel),
);

export const panelOpenDelayMs = 400;
export const panelCloseDelayMs = 150;

interface FeedControlsProps {
  mode: FeedMode;
  newToggle: boolean;
  tag: string | null;
  newPostsCount: number;
  applying: boolean;
  ownProfile: UserProfile | null;
  onMode: (mode: FeedMode) => void;
  onNewToggle: (on: boolean) => void;
  onSelectTag: (tag: string) => void;
  onClearTag: () => void;
  onApplyNewPosts: () => void;
  onOwnProfile: () => void;
}

function scrollOffset(): number {
  const max = Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
  return Math.min(Math.max(window.scrollY, 0), max);
}

export function FeedControls(props: FeedControlsProps) {
  const { mode, newToggle, tag, newPostsCount, applying, ownProfile } = props;
  const { t } = useLanguage();
  const [navigationMode] = useMobileNavigationMode();
  const canHover = useMediaQueryMatch('(hover: hover)');
  const [hidden, setHidden] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A change of tag shows the bar again.
  const [barTag, setBarTag] = useState(tag);
  if (barTag !== tag) {
    setBarTag(tag);
    setHidden(false);
  }

  const stopTimers = () => {
    clearTimeout(openTimer.current);
    clearTimeout(closeTimer.current);
  };
  useEffect(() => stopTimers, []);

  // A tap's pointer leaves the bar before its click: the close that leave asked for is void.
  const openPanel = () => {
    stopTimers();
    setPanelOpen(true);
  };

  // Hiding on scroll: anew with the bar shown whenever the tag changes.
  useEffect(() => {
    if (tag !== null) return;
    // The starting position is read in the next frame, whose layout is due anyway: read here,
    // it would lay out the whole page at mount, just before the first cards change it again.
    let state: BarScroll | null = null;
    const frame = requestAnimationFrame(() => {
      state ??= { anchor: scrollOffset(), hidden: false };
    });
    const onScroll = () => {
      const offset = scrollOffset();
      state ??= { anchor: offset, hidden: false };
      const active = document.activeElement;
      const focusInside =
        !!active && bar.current?.contains(active) === true && active.matches(':focus-visible');
      const next = nextBarScroll(state, offset, focusInside);
      if (next.hidden && !state.hidden) {
        stopTimers();
        setPanelOpen(false);
      }
      if (next.hidden !== state.hidden) setHidden(next.hidden);
      state = next;
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
    };
  }, [tag]);

  const onPointerEnter = (event: React.PointerEvent) => {
    if (tag !== null || hidden || !canHover) return;
    void loadPanel();
    if (event.target instanceof Element && event.target.closest('.feed-new-posts')) return;
    clearTimeout(closeTimer.current);
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(openPanel, panelOpenDelayMs);
  };
  const onPointerLeave = () => {
    clearTimeout(openTimer.current);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      setPanelOpen(false);
    }, panelCloseDelayMs);
  };

  const tabClass = (active: boolean) =>
    `relative flex h-12 flex-1 items-center justify-center gap-1 text-[15px] font-semibold ${active ? 'text-(--theme-text)' : 'text-(--theme-subtext) hover:text-(--theme-text)'}`;
  const showPanel = tag === null && !hidden && panelOpen && mode === 'recommendations';
  const initial = (ownProfile?.username.trim()[0] ?? '?').toLocaleUpperCase();

  return (
    <div
      ref={bar}
      data-feed-controls=""
      inert={hidden}
      onPointerEnter={onPointerEnter}
      {...(tag === null ? { onPointerLeave } : {})}
      className={`sticky top-[var(--olvex-safe-top,0px)] z-20 transition-[transform,opacity] duration-150 motion-reduce:transition-none ${hidden ? 'pointer-events-none -translate-y-full opacity-0' : ''}`}
    >
      <div className="flex items-center border-b border-theme-border bg-theme-bg/90 backdrop-blur-md md:rounded-t-[var(--radius-card)]">
        {tag === null ? (
          <div role="tablist" aria-label={t('nav.feed')} className="flex flex-1">
            <button
              type="button"
              role="tab"
              aria-selected={mode === 'recommendations'}
              onClick={() => {
                props.onMode('recommendations');
                // Toggles what the user sees: a panel opened by hovering while another mode
                // was shown is still closed to them, so the press opens it.
                if (showPanel) setPanelOpen(false);
                else openPanel();
              }}
              className={tabClass(mode === 'recommendations')}
            >
              {t('feed.recommendations')}
              <ChevronDown
                aria-hidden="true"
                className={`size-4 transition-transform ${panelOpen ? 'rotate-180' : ''}`}
              />
              {mode === 'recommendations' && (
                <span className="absolute bottom-0 h-[3px] w-14 rounded-full bg-(--theme-accent)" />
              )}
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={mode === 'subscriptions'}
              onClick={() => {
                props.onMode('subscriptions');
              }}
              className={tabClass(mode === 'subscriptions')}
            >
              {t('feed.following')}
              {mode === 'subscriptions' && (
                <span className="absolute bottom-0 h-[3px] w-14 rounded-full bg-(--theme-accent)" />
              )}
            </button>
          </div>
        ) : (
          <div className="flex h-12 flex-1 items-center justify-between px-4">
            <h2 className="truncate text-lg font-bold">#{tag}</h2>
            <button
              type="button"
              title={t('feed.backToRecommendations')}
              aria-label={t('feed.backToRecommendations')}
              onClick={props.onClearTag}
              className="flex size-9 items-center justify-center rounded-full hover:bg-(--theme-hover)"
            >
              <X aria-hidden="true" className="size-5" />
            </button>
          </div>
        )}
        {navigationMode === 'buttons' && (
          <button
            type="button"
            aria-label={t('nav.profile')}
            onClick={props.onOwnProfile}
            className="mr-3 flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-full bg-(--theme-input) text-sm font-semibold md:hidden"
          >
            {ownProfile?.avatarUrl ? (
              <AvatarImage
                src={getMediaUrl(ownProfile.avatarUrl)}
                alt=""
                className="size-full object-cover"
              />
            ) : (
              initial
            )}
          </button>
        )}
      </div>
      <div className="pointer-events-none absolute inset-x-0 top-full flex flex-col items-center gap-2 pt-2">
        {showPanel && (
          <Suspense fallback={null}>
            <FavoriteTagsPanel
              newToggle={newToggle}
              onNewToggle={() => {
                // A choice closes the panel: it lies over the first post.
                stopTimers();
                setPanelOpen(false);
                props.onNewToggle(!newToggle);
              }}
              onSelectTag={(favorite) => {
                stopTimers();
                setPanelOpen(false);
                props.onSelectTag(favorite);
              }}
            />
          </Suspense>
        )}
        {newPostsCount > 0 && (
          <button
            type="button"
            disabled={applying}
            onClick={props.onApplyNewPosts}
            className="feed-new-posts pointer-events-auto rounded-full bg-(--theme-accent) px-4 py-2 text-sm font-semibold text-theme-on-accent shadow-lg disabled:opacity-60"
          >
            {t('feed.newPosts', { count: newPostsCount })}
          </button>
        )}
      </div>
    </div>
  );
}
