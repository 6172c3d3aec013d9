/**
 * The own-profile block of the sidebar. It shows the profile kept in the shared slot at once,
 * then loads it again; an answer counts only while the same user is stored, and leaving the
 * screen aborts the load. Until a profile is known it shows a placeholder.
 */
import { Suspense, useEffect, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';
import { SubscriptionCheckIcon } from '../premium/SubscriptionCheckIcon';
import { readStoredUserId } from '../../core/sessionKeys';
import type { UserProfile } from '../../core/types';
import { UserSolidIcon } from '../icons/appIcons';
import { ShimmerBlock } from '../layout/ShimmerBlock';
import { useSidebarProfileSlot } from './sidebarProfileContext';
import { PhotoViewerOutlet as PhotoViewer } from '../FeatureOutlets';

/**
 * An aborted fetch rejects with an error of this name. It is the expected result of leaving the
 * screen, so the caller does not log it.
 */
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Blank names are skipped: a name of spaces with the username "bob" gives "B", and "?" is left
 * when both are blank. Array.from splits by code point, so a leading emoji is not cut in half as
 * indexing the string would do.
 */
function initialOf(profile: UserProfile): string {
  const source = profile.name.trim() || profile.username.trim() || '?';
  return (Array.from(source)[0] ?? '?').toUpperCase();
}

/**
 * Repeats the padding, the gap and the 40 px circle of the loaded block, so the row keeps its
 * shape when the profile arrives.
 */
export function SidebarProfilePlaceholder() {
  return (
    <div className="flex items-center gap-3 px-3 py-2" data-sidebar-profile-placeholder="">
      <ShimmerBlock className="h-10 w-10 shrink-0 rounded-full" />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <ShimmerBlock className="h-3.5 w-3/4 rounded-md" />
        <ShimmerBlock className="h-3 w-1/2 rounded-md" />
      </div>
    </div>
  );
}

export function SidebarProfileBlock({
  onNavigateToProfile,
}: {
  /**
   * Without it the block is still drawn as a button, but pressing it does nothing.
   */
  onNavigateToProfile?: (() => void) | undefined;
}) {
  const { t } = useLanguage();
  const slot = useSidebarProfileSlot();
  // The slot is read once, on mount. A later write by another sidebar does not reach this block,
  // which has its own load for that. Outside a provider the slot is null and the block starts with
  // the placeholder.
  const [profile, setProfile] = useState<UserProfile | null>(() => slot?.read() ?? null);
  // Holds the address as it was when the picture was pressed, so a reload that brings another
  // avatar does not change an open viewer. Null means closed.
  const [viewerUrl, setViewerUrl] = useState<string | null>(null);

  useEffect(() => {
    const userId = readStoredUserId();
    // With nobody stored there is nothing to ask for, and what is on screen stays.
    if (userId === null) return;
    const controller = new AbortController();
    api.profile.getById(userId, controller.signal).then(
      (loaded) => {
        // The id was taken before the request. If another account has been stored meanwhile, this
        // answer belongs to the previous one and must not reach the slot or the screen. The abort
        // check covers an answer that arrives after cleanup.
        if (controller.signal.aborted || readStoredUserId() !== userId) return;
        // The slot outlives this block, so the next sidebar below the same provider starts from
        // this profile.
        slot?.write(loaded);
        setProfile(loaded);
      },
      (error: unknown) => {
        // A failed load leaves the state alone: a profile from the slot stays visible, otherwise
        // the placeholder does.
        if (controller.signal.aborted || isAbort(error)) return;
        console.error('[sidebar] profile load failed', error);
      },
    );
    return () => {
      controller.abort();
    };
  }, [slot]);

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (!profile) return <SidebarProfilePlaceholder />;

  // The empty string stands for "no picture" and leads to the initial below.
  const avatarUrl = profile.avatarUrl ? getMediaUrl(profile.avatarUrl) : '';
  const name = profile.name.trim() || profile.username || t('common.loading');
  // Typed as unknown so that the value is checked at run time; anything that is not a number is
  // shown as 0.
  const followers: unknown = profile.followersCount;
  // An explicit showSubscriptionBadge wins: false hides the check even when hasSubscription is
  // true. The second field counts only when the first is null or undefined.
  const subscribed = profile.showSubscriptionBadge ?? profile.hasSubscription ?? false;
  return (
    <>
      <button
        type="button"
        onClick={onNavigateToProfile}
        className="flex w-full items-center gap-3 rounded-2xl px-3 py-2 text-left transition-colors hover:bg-theme-hover"
      >
        <span className="flex h-10 w-10 shrink-0 items-center justify-center overflow-hidden rounded-full bg-theme-input text-base font-semibold text-theme-subtext">
          {avatarUrl ? (
            <AvatarImage
              src={avatarUrl}
              alt=""
              className="h-full w-full cursor-zoom-in object-cover"
              onClick={(event) => {
                // The picture opens the viewer; the rest of the block opens the profile.
                event.stopPropagation();
                setViewerUrl(avatarUrl);
              }}
            />
          ) : (
            initialOf(profile)
          )}
        </span>
        <span className="flex min-w-0 flex-col">
          <span className="flex min-w-0 items-center gap-1">
            <span className="truncate font-semibold text-theme-text">{name}</span>
            {/* The check alone here: the block is a button, so the badge's own button cannot be. */}
            {subscribed && (
              <span role="img" aria-label="Подписка Olvex" className="inline-flex shrink-0">
                <SubscriptionCheckIcon />
              </span>
            )}
          </span>
          <span className="flex items-center gap-1 text-sm text-theme-subtext">
            {typeof followers === 'number' ? followers : 0}
            <UserSolidIcon aria-hidden="true" className="h-3.5 w-3.5" />
          </span>
        </span>
      </button>
      {viewerUrl !== null && (
        <Suspense fallback={null}>
          <PhotoViewer
            imageUrl={viewerUrl}
            onClose={() => {
              setViewerUrl(null);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
