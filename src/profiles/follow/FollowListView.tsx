/**
 * A profile's followers or followed accounts (at most 50 rows; the search narrows them on the
 * server, 400 ms after the last keystroke), with a follow button on every row but one's own.
 */
import { ArrowLeft, Search, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { getMediaUrl } from '../../core/origin';
import { readStoredUserId } from '../../core/sessionKeys';
import type { UserProfile } from '../../core/types';
import { VerificationBadges } from '../../shell/badges/VerificationBadges';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { badgeFlags } from '../presentation/profileCardRules';
import { ProfileTabBar } from '../presentation/ProfileTabBar';
import { followListLimit, searchSettleMs, followedIdsOf } from './followListRules';

export type FollowListTab = 'followers' | 'following';

export interface FollowListViewProps {
  userId: string;
  profileName?: string;
  /**
   * Gives the starting tab and nothing more: it seeds state on the first render, and a later
   * change of this prop does not move the tab.
   */
  initialTab?: FollowListTab;
  onBack: () => void;
  onNavigateToProfile: (userId: string) => void;
}

/**
 * Serves both the tab bar and the line under the profile name, so the two show the same wording.
 */
const tabNames: Record<FollowListTab, string> = {
  followers: 'Подписчики',
  following: 'Подписки',
};

/**
 * Shows the picture until it fails to load, then falls back to the first character of the user
 * name in upper case. An empty user name has no character at index 0 and gives "?".
 */
function RowAvatar({ row }: { row: UserProfile }) {
  const [failed, setFailed] = useState(false);
  if (row.avatarUrl && !failed) {
    return (
      <img
        src={getMediaUrl(row.avatarUrl)}
        alt={row.username}
        referrerPolicy="no-referrer"
        className="size-11 shrink-0 rounded-full object-cover"
        onError={() => {
          setFailed(true);
        }}
      />
    );
  }
  return (
    <span className="theme-input theme-subtext flex size-11 shrink-0 items-center justify-center rounded-full font-semibold">
      {(row.username[0] ?? '?').toUpperCase()}
    </span>
  );
}

/**
 * Typing changes text, which settles into query; the profile, tab and query together name the list
 * to load, and the effect fetches it. The rows and the set of followed ids are kept apart, so a
 * toggle can turn a button round without touching the row.
 */
export function FollowListView({
  userId,
  profileName,
  initialTab = 'followers',
  onBack,
  onNavigateToProfile,
}: FollowListViewProps) {
  const toast = useToast();
  const { confirm } = useConfirm();
  const [tab, setTab] = useState<FollowListTab>(initialTab);
  // The rows with the list they answer, so a list still on its way shows as loading.
  const [listed, setListed] = useState<{ key: string; rows: UserProfile[] } | null>(null);
  const [text, setText] = useState('');
  // The settled, trimmed form of text. Requests depend on this value, while the input shows text,
  // so typing stays immediate.
  const [query, setQuery] = useState('');
  // The ids whose buttons offer to unfollow. Each loaded page replaces the set and each successful
  // toggle swaps in a new one; changing it in place would not make React render again.
  const [followed, setFollowed] = useState<ReadonlySet<string>>(new Set());
  // The function itself is passed, so React calls it on mount and keeps the result. Null means
  // nobody is signed in, and then no row gets a follow button.
  const [signedIn] = useState(readStoredUserId);

  useEffect(() => {
    // Trimming before the state is set means that added spaces give an equal query, which causes
    // no new request.
    const trimmed = text.trim();
    const timer = setTimeout(() => {
      setQuery(trimmed);
    }, searchSettleMs);
    return () => {
      // Each change of text cancels the timer of the one before, so a burst of typing yields one
      // query.
      clearTimeout(timer);
    };
  }, [text]);

  // Names the wanted list, for example "vera", "followers" and "ver" joined by line breaks. It
  // changes in the same render as the tab or query, so the rows of the previous list disappear at
  // once, before the effect has even started the new request.
  const listKey = `${userId}\n${tab}\n${query}`;
  // With nothing listed yet the comparison is against undefined, so the first render counts as
  // loading too.
  const loading = listed?.key !== listKey;
  const rows = loading ? [] : listed.rows;
  // Changes the rows but keeps their key, so an edited list still counts as the answer to its
  // request. Before any list has arrived it does nothing.
  const setRows = (change: (current: UserProfile[]) => UserProfile[]) => {
    setListed((current) => (current ? { ...current, rows: change(current.rows) } : current));
  };

  useEffect(() => {
    // Cleared when the wanted list changes or the view goes. The request itself is not cancelled,
    // but its late answer or error is ignored and cannot overwrite a newer list.
    let live = true;
    // Must be built exactly like listKey above. If the two formats differed, no answer would ever
    // match and the view would stay on its loading state.
    const key = `${userId}\n${tab}\n${query}`;
    // An empty search is passed as undefined, which asks for the list without a search term.
    const search = query === '' ? undefined : query;
    (tab === 'followers'
      ? api.follow.getFollowers(userId, search, followListLimit, 0)
      : api.follow.getFollowing(userId, search, followListLimit, 0)
    ).then(
      (page) => {
        if (!live) return;
        setListed({ key, rows: page.profiles });
        // The last argument tells whether the list belongs to the signed-in user. On the own
        // following list every row then starts as followed, whatever its isFollowing says.
        setFollowed(followedIdsOf(page.profiles, tab, userId === signedIn));
      },
      (failure: unknown) => {
        if (!live) return;
        console.warn('[profiles] Failed to fetch profiles:', failure);
        toast.showError(getErrorMessage(failure));
        // An empty list under the current key ends the loading state after a failure; without it
        // the spinner would keep turning behind the toast.
        setListed({ key, rows: [] });
      },
    );
    return () => {
      live = false;
    };
  }, [userId, tab, query, signedIn, toast]);

  // Follows or unfollows one row and changes the state after the server has agreed, so a failed
  // request leaves button and row as they were and needs no undoing.
  const toggle = async (row: UserProfile) => {
    if (signedIn === null || row.userId === signedIn) return;
    try {
      if (followed.has(row.userId)) {
        const agreed = await confirm({
          title: 'Отписаться?',
          message: 'Публикации этого пользователя больше не будут появляться в ленте подписок.',
          confirmLabel: 'Отписаться',
        });
        // A declined question ends here, before any request. Following, by contrast, is done
        // without asking.
        if (!agreed) return;
        await api.follow.unfollow(row.userId);
        // On the own following list the account no longer belongs, so its row goes. On any other
        // list the row stays and just its button changes.
        if (tab === 'following' && userId === signedIn) {
          setRows((current) => current.filter((entry) => entry.userId !== row.userId));
        }
        // Starts from the latest set rather than the one seen at the click, so two toggles that
        // finish one after the other do not undo each other's result.
        setFollowed((ids) => new Set([...ids].filter((id) => id !== row.userId)));
      } else {
        await api.follow.follow(row.userId);
        setFollowed((ids) => new Set([...ids, row.userId]));
      }
    } catch (failure) {
      console.warn('[profiles] Follow toggle failed:', failure);
      toast.showError(getErrorMessage(failure));
    }
  };

  let body;
  if (loading) {
    body = (
      <div className="theme-subtext flex flex-col items-center gap-3 py-12" role="status">
        <span className="size-6 animate-spin rounded-full border-2 border-current border-t-transparent" />
        Загрузка...
      </div>
    );
  } else if (rows.length === 0) {
    // The wording follows the text in the input: with something typed the list is called
    // unmatched, otherwise it is the tab's own message for an empty list.
    body = (
      <p className="theme-subtext py-12 text-center">
        {text !== ''
          ? 'Никого не найдено'
          : tab === 'followers'
            ? 'Нет подписчиков'
            : 'Нет подписок'}
      </p>
    );
  } else {
    body = (
      <ul className="flex flex-col">
        {rows.map((row) => (
          <li
            key={row.userId}
            className="theme-card-hover flex items-center gap-3 rounded-xl px-3 py-2"
          >
            <button
              type="button"
              className="flex min-w-0 flex-1 items-center gap-3 text-left"
              onClick={() => {
                onNavigateToProfile(row.userId);
              }}
            >
              <RowAvatar row={row} />
              <span className="min-w-0 flex-1">
                <span className="theme-text flex min-w-0 items-center gap-1 font-semibold">
                  <span className="truncate">{row.name || row.username}</span>
                  <VerificationBadges {...badgeFlags(row)} />
                </span>
                <span className="theme-subtext block truncate text-sm">@{row.username}</span>
              </span>
            </button>
            {signedIn !== null && row.userId !== signedIn ? (
              <button
                type="button"
                className={
                  followed.has(row.userId) ? 'profile-button-secondary' : 'profile-button-primary'
                }
                onClick={() => {
                  // The promise may be dropped because toggle catches failures of the question and
                  // of the requests itself and reports them as a toast.
                  void toggle(row);
                }}
              >
                {followed.has(row.userId) ? 'Отписаться' : 'Подписаться'}
              </button>
            ) : null}
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col">
      <header className="theme-bg sticky-top-safe sticky top-0 z-10 flex items-center gap-3 px-3 py-2">
        <button type="button" aria-label="Назад" className="profile-cover-button" onClick={onBack}>
          <ArrowLeft aria-hidden="true" className="size-5" />
        </button>
        <div className="min-w-0">
          <h1 className="theme-text truncate font-bold">{profileName || 'Профиль'}</h1>
          <p className="theme-subtext text-sm">{tabNames[tab]}</p>
        </div>
      </header>
      <ProfileTabBar
        tabs={[
          { id: 'followers', label: tabNames.followers },
          { id: 'following', label: tabNames.following },
        ]}
        selected={tab}
        onSelect={setTab}
      />
      <div className="theme-input mx-3 my-3 flex items-center gap-2 rounded-full px-4">
        <Search aria-hidden="true" className="theme-subtext size-4" />
        <input
          type="search"
          value={text}
          placeholder="Поиск по имени или @username"
          className="theme-text h-10 min-w-0 flex-1 bg-transparent outline-none"
          onChange={(event) => {
            setText(event.target.value);
          }}
        />
        {text !== '' ? (
          <button
            type="button"
            aria-label="Очистить"
            onClick={() => {
              // Clearing takes the same route as typing, so the list found by the search stays on
              // screen until the 400 ms have passed and the unfiltered one is asked for.
              setText('');
            }}
          >
            <X aria-hidden="true" className="theme-subtext size-4" />
          </button>
        ) : null}
      </div>
      <div className="px-1">{body}</div>
    </div>
  );
}
