/**
 * The page of one profile: its card with the aura behind it, the follow and message actions
 * (or, on the own profile, edit and publish), the actions sheet, and the posts and pins tabs
 * with infinite paging. Guests read it with sign-in prompts in place of actions.
 */
import { MoreHorizontal, Settings } from 'lucide-react';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import { getErrorMessage } from '../../core/errors';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post, UserProfile } from '../../core/types';
import { PostCard } from '../../feed';
import { Head } from '../../shell/seo/Head';
import { getSiteOrigin } from '../../shell/seo/getSiteOrigin';
import { renderEmojiText } from '../../media/richText';
import { useAdminAccess } from '../../shell/admin/useAdminAccess';
import { PostPublishButton } from '../../shell/chrome/PostPublishButton';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { FeedSkeleton } from '../../shell/layout/FeedSkeleton';
import { ProfileSkeleton } from '../../shell/layout/ProfileSkeleton';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { AnchoredSheet } from '../../shell/overlays/AnchoredSheet';
import { hapticFeedback } from '../../shell/overlays/hapticFeedback';
import { lazyComponent } from '../../shell/lazyComponent';
import { useToast } from '../../shell/toast/useToast';
import { EmptyState } from '../../shell/ui/EmptyState';
import { LoadMoreSentinel } from '../../shell/ui/LoadMoreSentinel';
import {
  hasProfileAura,
  withoutVisitorAura,
} from '../../core/shared/appearance/appearanceCatalogs';
import { profileThemeProps } from '../../core/shared/appearance/profileAppearance';
import { ProfileAuraLayer } from '../aura/ProfileAuraLayer';
import { ProfileAuraTabs } from '../aura/ProfileAuraTabs';
import { useProfileAura } from '../aura/useProfileAura';
import { ProfileEditModal } from '../editor/ProfileEditModal';
import { FollowListView, type FollowListTab } from '../follow/FollowListView';
import { ProfileHero } from '../presentation/ProfileHero';
import { ProfileIdentity } from '../presentation/ProfileIdentity';
import { ProfileStatistics } from '../presentation/ProfileStatistics';
import { ProfileTabBar } from '../presentation/ProfileTabBar';
import { SocialLinks } from '../presentation/SocialLinks';
import { useShowVisitorAura } from '../visitorAura';
import { useProfilePage, type ProfileTab } from './useProfilePage';
import './profileScreen.css';
import { LazyPhotoViewer as PhotoViewer } from '../../media/viewer/LazyPhotoViewer';

// Overlays a visit seldom opens arrive with their first use.
const ReportDialog = lazyComponent(() =>
  import('../../shell/report/ReportDialog').then((module) => module.ReportDialog),
);

/**
 * The navigation handlers are optional, and several controls depend on them: settings, messages
 * and admin buttons are drawn only when their handler is given, so a host can leave out places it
 * doesn't have.
 */
export interface ProfileScreenProps {
  userId: string;
  isOwnProfile: boolean;
  /**
   * Turns following, opening the follow lists and reporting into a sign-in prompt through
   * onAuthRequired. Copying the link works without an account.
   */
  guest?: boolean;
  /**
   * Receives the wanted action as a Russian verb phrase, such as "подписаться", to be placed in
   * the prompt.
   */
  onAuthRequired?: ((action: string) => void) | undefined;
  onNavigateToProfile?: ((userId: string) => void) | undefined;
  onNavigateToPost?: ((postId: string, startWithSound?: boolean) => void) | undefined;
  onReplyToPost?: ((postId: string) => void) | undefined;
  onEditPost?: ((post: Post) => void) | undefined;
  onCreatePost?: (() => void) | undefined;
  onNavigateToSettings?: (() => void) | undefined;
  /**
   * Without this handler the edit button opens the edit modal on this page instead.
   */
  onNavigateToProfileEdit?: (() => void) | undefined;
  onNavigateToAdminWithUser?: ((userId: string) => void) | undefined;
  onNavigateToMessages?: ((userId: string) => void) | undefined;
  postsVersion?: number;
  /**
   * When given, the parent takes over drawing the aura: this screen then leaves out its own layer,
   * attributes and style, and reports the profile whose aura applies, or null for none.
   */
  onAuraProfile?: ((profile: UserProfile | null) => void) | undefined;
}

/**
 * Matches widths up to 1023px. Only then does the own card carry the publish button and, for an
 * admin, the admin button.
 */
const narrowQuery = '(max-width: 1023px)';
/**
 * Limits the page description in characters; the structured data and the card keep the whole bio.
 */
const descriptionLength = 160;

function profileUrl(userId: string): string {
  return `${getSiteOrigin()}/profile/${userId}`;
}

export default function ProfileScreen(props: ProfileScreenProps) {
  const {
    userId,
    isOwnProfile,
    guest = false,
    onAuthRequired,
    onNavigateToProfile,
    onNavigateToPost,
    onNavigateToSettings,
    onNavigateToProfileEdit,
    onNavigateToAdminWithUser,
    onNavigateToMessages,
    onReplyToPost,
    onEditPost,
    onCreatePost,
    onAuraProfile,
  } = props;
  const { t } = useLanguage();
  const toast = useToast();
  const { confirm } = useConfirm();
  const { isAdmin } = useAdminAccess();
  const narrow = useMediaQueryMatch(narrowQuery);
  const showVisitorAura = useShowVisitorAura();
  // Passed to useProfilePage, so choosing a tab also decides which posts the page holds.
  const [tab, setTab] = useState<ProfileTab>('posts');
  const page = useProfilePage({
    userId,
    isOwnProfile,
    guest,
    tab,
    postsVersion: props.postsVersion,
  });
  // Null shows the profile itself; a value replaces the whole page with the follow list, opened at
  // that tab.
  const [followList, setFollowList] = useState<FollowListTab | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const moreButton = useRef<HTMLButtonElement>(null);
  // Handed to ProfileAuraTabs next to its enabled flag. That component is keyed by userId, so it
  // starts afresh for another profile, while this ref stays with the screen.
  const card = useRef<HTMLDivElement>(null);

  // A new profile starts without the last one's follow list.
  const [listUserId, setListUserId] = useState(userId);
  // Setting state during render makes React render again before it shows anything, so the old list
  // doesn't flash up under the new user. On the second pass the ids are equal, which ends the
  // repetition; without the condition it would loop.
  if (listUserId !== userId) {
    setListUserId(userId);
    setFollowList(null);
  }

  // After a route change this can still be the previous user's profile, so the code below compares
  // its userId with the route before relying on it.
  const loaded = page.profile;
  // The owner sees the own aura whatever the visitor setting says.
  const ownsAura = isOwnProfile || showVisitorAura;
  // The page draws displayed, which respects the visitor setting, while loaded stays as read and
  // is what the edit modal receives.
  const displayed = loaded ? withoutVisitorAura(loaded, ownsAura) : null;
  // The id check keeps the previous user's aura from appearing under a new route while the new
  // profile loads.
  const auraProfile = ownsAura && displayed?.userId === userId ? displayed : null;
  // Hooks must run on every render, so the call stays even when the parent draws the aura; it then
  // simply gets no appearance.
  const aura = useProfileAura(
    onAuraProfile ? undefined : auraProfile?.appearance,
    auraProfile?.coverUrl,
  );

  // Undefined: nothing to report yet (the profile of this route has not loaded).
  const reportedAura =
    followList !== null || page.failedUserId === userId
      ? null
      : loaded?.userId === userId
        ? auraProfile
        : undefined;
  // Undefined is skipped, so the parent keeps its current aura while the next profile loads
  // instead of blinking. Null does clear it: that happens with an open follow list, a failed read,
  // or a visitor who has other people's auras turned off.
  useEffect(() => {
    if (!onAuraProfile || reportedAura === undefined) return;
    onAuraProfile(reportedAura);
  }, [onAuraProfile, reportedAura]);

  // After a poll vote only that one post is read again and swapped in by id. The other entries
  // keep their objects and their places, and a post that doesn't come back leaves the list as it
  // was.
  const refreshPost = (postId: string) => {
    api.posts.getByIds([postId], readStoredUserId() ?? undefined).then(
      ({ posts }) => {
        const [fresh] = posts;
        if (fresh)
          page.replacePosts((listed) => listed.map((post) => (post.id === postId ? fresh : post)));
      },
      (failure: unknown) => {
        // Only logged: the vote itself has succeeded, and the card merely keeps its older figures.
        console.error('Failed to refresh post after vote', failure);
      },
    );
  };

  const askSignIn = (action: string) => {
    onAuthRequired?.(action);
  };

  // The guest check comes first, so a guest gets the sign-in prompt and no request is made.
  // Following goes straight through, while unfollowing needs the confirm dialog first.
  const onFollow = async () => {
    if (guest) {
      askSignIn('подписаться');
      return;
    }
    // A toggle still under way blocks the next one, so two quick clicks can't send opposite
    // requests.
    if (!loaded || page.followBusy) return;
    if (page.isFollowing) {
      const name = loaded.name || loaded.username;
      const agreed = await confirm({
        title: 'Отписаться?',
        message: `Вы больше не будете видеть публикации ${name} в ленте подписок.`,
        confirmLabel: 'Отписаться',
      });
      // A declined dialog ends here, before any state has changed.
      if (!agreed) return;
    }
    // toggleFollow hands back its failure as a value, and undefined means success. That is why the
    // result is compared here and not caught.
    const failure = await page.toggleFollow();
    if (failure === undefined) void hapticFeedback('success');
    else toast.showError(getErrorMessage(failure));
  };

  const copyLink = async () => {
    // The try also covers a browser without navigator.clipboard, where the access itself throws.
    // The sheet closes only after a successful copy, so after a failure the entry is still there
    // to try again.
    try {
      // Prefers the id of the loaded profile and falls back to the one in the route.
      await navigator.clipboard.writeText(profileUrl(loaded?.userId ?? userId));
      toast.showSuccess('Ссылка скопирована');
      setSheetOpen(false);
    } catch {
      toast.showError('Не удалось скопировать');
    }
  };

  const loadingHead = (
    <Head
      title="Профиль"
      description="Загрузка профиля..."
      url={profileUrl(userId)}
      canonical={profileUrl(userId)}
      image={`${getSiteOrigin()}/og-image.svg`}
    />
  );

  // Two cases show the skeleton: a first load, and a profile left over from the previous route. A
  // reload of the same user fits neither, because loaded is still set, so the card stays on screen
  // meanwhile.
  if ((page.profileLoading && !loaded) || (loaded && loaded.userId !== userId)) {
    return (
      <>
        {loadingHead}
        <ProfileSkeleton isOwnProfile={isOwnProfile} />
      </>
    );
  }

  // Reached only when loading is over. No profile and no error means the user wasn't found, while
  // an error means the read failed, and that also replaces a card shown before. The check on
  // displayed is for the compiler, as it is null exactly when loaded is.
  if (!loaded || !displayed || page.error !== null) {
    // Only a failed read offers the retry button; asking again for a user who doesn't exist would
    // change nothing.
    const failed = page.error !== null;
    return (
      <>
        <Head
          title={failed ? 'Профиль недоступен' : 'Профиль не найден'}
          description={page.error ?? 'Пользователь не найден'}
        />
        <EmptyState
          kind="search"
          title={failed ? 'Профиль недоступен' : 'Пользователь не найден'}
          description={page.error ?? 'Профиль удалён, скрыт или ссылка больше не действует.'}
          action={
            failed ? (
              <button type="button" className="profile-button-primary" onClick={page.reload}>
                Повторить
              </button>
            ) : undefined
          }
        />
      </>
    );
  }

  const name = displayed.name || displayed.username;
  // This return must stay below all hooks, because their number may not change between renders.
  // The screen stays mounted under the list, so its tab and other state are there again on the way
  // back.
  if (followList !== null) {
    return (
      <FollowListView
        userId={displayed.userId}
        profileName={name}
        initialTab={followList}
        onBack={() => {
          setFollowList(null);
        }}
        onNavigateToProfile={(id) => {
          // Closes the list before navigating. If the chosen id is this same profile, userId
          // doesn't change and the reset near the top wouldn't close it.
          setFollowList(null);
          onNavigateToProfile?.(id);
        }}
      />
    );
  }

  // Both counters come through here, so a guest is asked to sign in with the wording for the
  // chosen list, and followList stays null.
  const openList = (which: FollowListTab) => {
    if (guest) {
      askSignIn(which === 'following' ? 'посмотреть подписки' : 'посмотреть подписчиков');
      return;
    }
    setFollowList(which);
  };

  const avatarUrl = displayed.avatarUrl;
  // The sticky tabs follow the aura and are switched off only by an explicit false in
  // stickyHeader; an unset flag counts as on.
  const auraEnabled =
    hasProfileAura(auraProfile?.appearance) && auraProfile?.appearance?.stickyHeader !== false;
  // The aura result mixes three things: a colour for ProfileAuraLayer, a style, and data
  // attributes for the root element. They are split so that color isn't spread onto the div as an
  // attribute.
  const { color: _color, style: auraStyle, ...auraAttributes } = aura;
  const theme = profileThemeProps(displayed.appearance);

  // The order of the branches matters. Loading comes first, so an empty list isn't called empty
  // before its answer is in, and failure comes before the length check, so a failed read isn't
  // shown as a user without posts.
  let postsArea: ReactNode;
  if (page.postsLoading) {
    postsArea = <FeedSkeleton count={2} />;
  } else if (page.postsFailed) {
    postsArea = (
      <div className="flex flex-col items-center gap-3 py-10 text-center">
        <p className="theme-subtext">{t('feed.loadError')}</p>
        <button type="button" className="profile-button-secondary" onClick={page.reload}>
          {t('common.retry')}
        </button>
      </div>
    );
  } else if (page.posts.length === 0) {
    // An empty list means different things per tab: nothing pinned, or nothing published yet.
    postsArea =
      tab === 'pins' ? (
        <EmptyState
          kind="feed"
          title="Нет закреплённых постов"
          description="Закреплённые публикации появятся здесь."
        />
      ) : (
        <EmptyState
          kind="feed"
          title="Пока нет постов"
          description="Когда пользователь опубликует первый пост, он появится здесь."
        />
      );
  } else {
    // The empty string sets the data-profile-media-row attribute on rows with files, while
    // undefined leaves it off, so its presence alone marks them. Keys are post ids, so a deleted
    // or refreshed post doesn't disturb its neighbours.
    postsArea = page.posts.map((post) => (
      <div
        key={post.id}
        className="virtual-list-item"
        data-profile-media-row={post.files && post.files.length > 0 ? '' : undefined}
      >
        <PostCard
          post={post}
          guest={guest}
          onAuthRequired={onAuthRequired}
          onAuthorClick={() => {
            onNavigateToProfile?.(post.authorId);
          }}
          onNavigateToProfile={onNavigateToProfile}
          onNavigateToPost={onNavigateToPost}
          onReplyToPost={onReplyToPost}
          onEditPost={onEditPost}
          onPostDeleted={(postId) => {
            // Takes the deleted post out of the loaded list without reading the page again.
            page.replacePosts((listed) => listed.filter((listedPost) => listedPost.id !== postId));
          }}
          onPostClick={
            onNavigateToPost
              ? () => {
                  // The true is startWithSound. When there is no navigation handler the card gets
                  // undefined instead of an empty function, so it can tell that a click leads
                  // nowhere.
                  onNavigateToPost(post.id, true);
                }
              : undefined
          }
          onPollVoteSuccess={refreshPost}
        />
      </div>
    ));
  }

  // Used in the card, the page description and the structured data. An empty bio gives no
  // paragraph, a generated description sentence and no structured description.
  const bio = displayed.description;
  // With onAuraProfile the root carries no aura attributes, style or shell class, since the parent
  // draws the aura and it would otherwise appear twice.
  return (
    <div
      {...(onAuraProfile ? {} : auraAttributes)}
      style={onAuraProfile ? undefined : auraStyle}
      className={onAuraProfile ? 'profile-screen' : 'profile-screen profile-aura-shell isolate'}
    >
      {onAuraProfile ? null : (
        <ProfileAuraLayer value={auraProfile?.appearance} color={aura.color} />
      )}
      <Head
        title={`${name} (@${displayed.username})`}
        description={bio ? bio.slice(0, descriptionLength) : `Профиль пользователя ${name} в Olvex`}
        url={profileUrl(displayed.userId)}
        canonical={profileUrl(displayed.userId)}
        image={avatarUrl ? getMediaUrl(avatarUrl) : `${getSiteOrigin()}/og-image.svg`}
        type="profile"
        structuredData={{
          '@context': 'https://schema.org',
          '@type': 'Person',
          name,
          url: profileUrl(displayed.userId),
          image: avatarUrl ? getMediaUrl(avatarUrl) : undefined,
          description: bio || undefined,
        }}
      />
      <div className="relative z-[1] mx-auto flex w-full max-w-2xl flex-col gap-3 px-0 sm:px-3">
        <div
          ref={card}
          {...theme}
          className="profile-appearance profile-page-card profile-aura-card"
        >
          <ProfileHero profile={displayed} replay={displayed.userId}>
            <div className="profile-cover-slot relative">
              <div className="absolute top-3 right-3 flex gap-2">
                {isOwnProfile && onNavigateToSettings ? (
                  <button
                    type="button"
                    aria-label={t('nav.settings')}
                    className="profile-cover-button"
                    onClick={onNavigateToSettings}
                  >
                    <Settings aria-hidden="true" className="size-5" />
                  </button>
                ) : null}
                <button
                  ref={moreButton}
                  type="button"
                  aria-label="Ещё"
                  aria-expanded={sheetOpen}
                  className="profile-cover-button"
                  onClick={() => {
                    // Toggles from the latest state, so the same button opens and closes the sheet
                    // it anchors.
                    setSheetOpen((open) => !open);
                  }}
                >
                  <MoreHorizontal aria-hidden="true" className="size-5" />
                </button>
              </div>
            </div>
            <div className="profile-info">
              <ProfileIdentity
                profile={displayed}
                isSelf={isOwnProfile}
                onAvatar={
                  displayed.avatarUrl
                    ? () => {
                        // Opens the full avatar, not the preview. With only a preview URL no
                        // handler is passed, and ProfileIdentity disables its button.
                        setPhoto(getMediaUrl(displayed.avatarUrl));
                      }
                    : undefined
                }
              />
              {bio ? <p className="profile-bio">{renderEmojiText(bio)}</p> : null}
              <SocialLinks links={displayed.socialLinks} className="justify-center" />
              <ProfileStatistics
                profile={displayed}
                onFollowing={() => {
                  openList('following');
                }}
                onFollowers={() => {
                  openList('followers');
                }}
              />
              <div className="appearance-profile-actions">
                {isOwnProfile ? (
                  <>
                    <button
                      type="button"
                      className="profile-button-secondary appearance-accent-edit"
                      onClick={() => {
                        // A host with its own edit page takes precedence over the modal below.
                        if (onNavigateToProfileEdit) onNavigateToProfileEdit();
                        else setEditing(true);
                      }}
                    >
                      {t('common.edit')}
                    </button>
                    {narrow ? <PostPublishButton onCreate={onCreatePost} compact /> : null}
                    {narrow && isAdmin === true && onNavigateToAdminWithUser ? (
                      <button
                        type="button"
                        className="profile-button-secondary"
                        onClick={() => {
                          onNavigateToAdminWithUser(userId);
                        }}
                      >
                        Админ-панель
                      </button>
                    ) : null}
                  </>
                ) : (
                  <>
                    <button
                      type="button"
                      disabled={page.followBusy}
                      className={`${page.isFollowing ? 'profile-button-secondary' : 'profile-button-primary'} profile-aura-follow`}
                      onClick={() => {
                        // The promise can be dropped here, because onFollow reports a failed
                        // toggle itself through a toast.
                        void onFollow();
                      }}
                    >
                      {page.isFollowing ? 'Вы подписаны' : t('right.follow')}
                    </button>
                    {onNavigateToMessages ? (
                      <button
                        type="button"
                        className="profile-button-secondary"
                        onClick={() => {
                          onNavigateToMessages(displayed.userId);
                        }}
                      >
                        Написать
                      </button>
                    ) : null}
                  </>
                )}
              </div>
            </div>
          </ProfileHero>
        </div>

        <AnchoredSheet
          open={sheetOpen}
          onClose={() => {
            setSheetOpen(false);
          }}
          anchorRef={moreButton}
          ariaLabel="Действия с профилем"
        >
          <div className="flex flex-col p-1">
            <button type="button" className="profile-sheet-item" onClick={() => void copyLink()}>
              Скопировать ссылку
            </button>
            {isOwnProfile ? null : (
              <button
                type="button"
                className="profile-sheet-item theme-error"
                onClick={() => {
                  // The sheet closes first, so it doesn't stay open over the report dialog or the
                  // sign-in prompt.
                  setSheetOpen(false);
                  if (guest) askSignIn('пожаловаться');
                  else setReporting(true);
                }}
              >
                Пожаловаться на аккаунт
              </button>
            )}
            {isAdmin === true && onNavigateToAdminWithUser ? (
              <button
                type="button"
                className="profile-sheet-item"
                onClick={() => {
                  // Unlike the admin button in the card, this entry appears at any width and on
                  // other users' profiles too, so it is the admin's way in from there.
                  setSheetOpen(false);
                  onNavigateToAdminWithUser(displayed.userId);
                }}
              >
                Админ: действия с профилем
              </button>
            ) : null}
          </div>
        </AnchoredSheet>

        <ProfileAuraTabs key={userId} enabled={auraEnabled} card={card}>
          <ProfileTabBar
            label={t('nav.profile')}
            tabs={[
              { id: 'posts', label: t('profile.tabs.posts') },
              { id: 'pins', label: t('profile.tabs.pins') },
            ]}
            selected={tab}
            onSelect={setTab}
          />
        </ProfileAuraTabs>

        <div className="profile-posts flex flex-col gap-3">{postsArea}</div>
        {page.postsLoading ? null : (
          <LoadMoreSentinel
            more={page.hasMore}
            busy={page.loadingMore}
            failed={page.loadMoreFailed}
            load={page.loadMore}
            resetKey={page.posts.length}
          />
        )}
      </div>

      <ProfileEditModal
        isOpen={editing}
        profile={loaded}
        onClose={() => {
          setEditing(false);
        }}
        onUpdate={(fields) => {
          // Lays the edited fields over the current profile, so the card changes without another
          // read and fields not passed stay as they were. If no profile is held, it stays null and
          // isn't built from partial fields.
          page.setProfile((current) => (current ? { ...current, ...fields } : current));
        }}
      />
      <Suspense fallback={null}>
        {reporting ? (
          <ReportDialog
            type="account"
            targetId={displayed.userId}
            onClose={() => {
              // Clearing the flag unmounts the dialog, so the next report starts with a new one.
              setReporting(false);
            }}
          />
        ) : null}
        {photo ? (
          <PhotoViewer
            imageUrl={photo}
            onClose={() => {
              // The URL doubles as the open flag: null removes the viewer. The null fallback of
              // the surrounding Suspense keeps the page in place while the report dialog's code
              // loads on first use.
              setPhoto(null);
            }}
          />
        ) : null}
      </Suspense>
    </div>
  );
}
