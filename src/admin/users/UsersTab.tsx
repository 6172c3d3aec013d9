/**
 * The users tab: finds accounts by name, @username or id, lists every account page by page
 * with the sort and filter the server applies, shows the most reported accounts, and opens
 * the account card for any of them (also for a "/admin?userId=" link).
 *
 * Two generation numbers decide which answers still count: the list's (a new first page voids
 * every earlier page answer) and the search's (each search and each edit of the text voids
 * earlier searches). Only one next page is asked for at a time, and none while a first page
 * loads.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { api } from '../../core/api';
import type { AdminUserRow, MostReportedUser, UserSummary } from '../../core/types';
import { useAdminAccess } from '../../shell/admin/useAdminAccess';
import { useToast } from '../../shell/toast/useToast';
import { LoadMoreSentinel } from '../../shell/ui/LoadMoreSentinel';
import {
  adminButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminSelectClass,
} from '../adminStyles';
import { AccountCardDialog } from '../card/AccountCardDialog';
import { useAccountCard, type CardEntry } from '../card/useAccountCard';
import { useFullAdminActions } from '../card/useFullAdminActions';
import { useModerationActions } from '../card/useModerationActions';
import { UserListRow } from './UserListRow';
import {
  mostReportedCount,
  userFilters,
  userSearchLimit,
  userSorts,
  type FilterValue,
  type SortValue,
} from './userListOptions';
import { readUserSearch } from './userSearchText';
import {
  appendUsersPage,
  firstUsersPage,
  hasMoreUsers,
  usersPageSize,
  type UsersList,
} from './usersPaging';

/** One first page and what followed it, known by the key of its sort, filter and reload. */
interface LoadedList extends UsersList {
  /**
   * A list whose key differs from the current render's key is treated as not loaded, so a new sort
   * or filter shows the loading text without the old list being cleared first.
   */
  key: string;
  /**
   * Set only when the first page fails. A failed next page is recorded in `more` instead, so the
   * rows already shown stay on screen.
   */
  failed: boolean;
}

interface UsersTabProps {
  initialUserId: string | undefined;
  onInitialOpen: (userId: string) => void;
}

export function UsersTab({ initialUserId, onInitialOpen }: UsersTabProps) {
  const { isAdmin, adminPermissions } = useAdminAccess();
  const { showError } = useToast();
  // Strict comparison: any value of isAdmin other than true gives no full rights.
  const isFullAdmin = isAdmin === true;
  const canModerate = isFullAdmin || adminPermissions.includes('moderation');
  const canVerify = isFullAdmin || adminPermissions.includes('verifications');

  const [chosenSort, setChosenSort] = useState<SortValue>('newest');
  const [chosenFilter, setChosenFilter] = useState<FilterValue>('');
  // A moderator's sort falls back to 'newest' while moderation is not held. The choice itself
  // stays in state, so it applies again if the permission is granted.
  const sort: SortValue =
    !canModerate && (chosenSort === 'login' || chosenSort === 'abuse') ? 'newest' : chosenSort;
  const filter: FilterValue = canModerate ? chosenFilter : '';

  const [reload, setReload] = useState(0);
  // The reload counter makes a repeat of the same sort and filter a new list: "newest|banned|0"
  // becomes "newest|banned|1", which reruns the first-page effect and voids answers still on their
  // way.
  const listKey = `${sort}|${filter}|${String(reload)}`;
  const [list, setList] = useState<LoadedList | null>(null);
  // Carries the key of the list it belongs to, so a busy or failed mark left by an earlier list is
  // ignored below and needs no reset when the key changes.
  const [more, setMore] = useState({ key: '', busy: false, failed: false });
  // The key whose answers still count, or null once its effect is cleaned up. It is a ref because
  // a promise callback would otherwise see only the value captured by its own render.
  const liveKey = useRef<string | null>(listKey);
  // A ref, not state: two calls before the next render would both read the old busy flag and ask
  // for the same skip twice.
  const moreGuard = useRef(false);
  const current = list?.key === listKey ? list : null;
  const loading = current === null;
  const moreState = more.key === listKey ? more : { busy: false, failed: false };

  const [mostReported, setMostReported] = useState<MostReportedUser[]>([]);

  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<UserSummary[]>([]);
  const [searching, setSearching] = useState(false);
  const [nothingFound, setNothingFound] = useState(false);
  // Raised to void searches under way. A search keeps the number it started with and touches the
  // screen only while the two are equal.
  const searchGeneration = useRef(0);

  const reloadList = () => {
    setReload((value) => value + 1);
  };
  const card = useAccountCard({ isFullAdmin, canModerate, canVerify });
  const moderation = useModerationActions(card, {
    reloadList,
    // Changes the flag in place, so the loaded pages are kept. The row stays listed and the counts
    // stay as they are, even under the "banned" filter, until the list is loaded again.
    markUnbanned: (userId) => {
      setList(
        (shown) =>
          shown && {
            ...shown,
            rows: shown.rows.map((row) =>
              row.userId === userId ? { ...row, isBanned: false } : row,
            ),
          },
      );
    },
  });
  const fullAdmin = useFullAdminActions(card, {
    reloadList,
    // Removes the account from the two lists that a reload of the paged list does not refresh.
    // When the last search result goes, `results` is empty and the paged list comes back into
    // view.
    forgetAccount: (userId) => {
      setResults((found) => found.filter((entry) => entry.userId !== userId));
      setMostReported((entries) => entries.filter((entry) => entry.userId !== userId));
    },
  });

  // The first page, whenever the sort, the filter or the reload counter changes.
  useEffect(() => {
    liveKey.current = listKey;
    // Must be freed here: a next page still under way for the old key returns early in its finally
    // and never frees the guard, which would block paging of the new list.
    moreGuard.current = false;
    const query = { limit: usersPageSize, skip: 0, sort, ...(filter === '' ? {} : { filter }) };
    api.admin.getNewestUsers(query).then(
      (page) => {
        if (liveKey.current === listKey)
          setList({ key: listKey, failed: false, ...firstUsersPage(page) });
      },
      () => {
        if (liveKey.current === listKey) {
          // The failure is stored as a list with this key, which ends the loading state and brings
          // up the retry button. The failed flag also keeps loadMoreUsers from running on it.
          setList({ key: listKey, failed: true, rows: [], received: 0, total: 0 });
        }
      },
    );
    return () => {
      // Leaving the tab, or a newer first page, voids this one and the pages after it.
      if (liveKey.current === listKey) liveKey.current = null;
    };
  }, [listKey, sort, filter]);

  // Asks for the page after the rows received, not after the rows shown. If the second page of 50
  // repeats two accounts, 98 rows are shown but the next skip is 100.
  const loadMoreUsers = () => {
    if (moreGuard.current || current === null || current.failed) return;
    moreGuard.current = true;
    // Fixed at the start, so the callbacks below can tell whether the list they were asked for is
    // still the live one.
    const key = listKey;
    setMore({ key, busy: true, failed: false });
    const query = {
      limit: usersPageSize,
      skip: current.received,
      sort,
      ...(filter === '' ? {} : { filter }),
    };
    api.admin
      .getNewestUsers(query)
      .then(
        (page) => {
          if (liveKey.current !== key) return;
          // Appends to the newest state rather than to `current` from the time of the request, so
          // a row marked unbanned while the page was loading keeps its change.
          setList((shown) =>
            shown?.key === key ? { ...shown, ...appendUsersPage(shown, page) } : shown,
          );
        },
        () => {
          if (liveKey.current === key) setMore({ key, busy: false, failed: true });
        },
      )
      .finally(() => {
        // An outdated request must not free the guard: by now it may be held by a next page of the
        // newer list, and freeing it would let a second request start beside that one.
        if (liveKey.current !== key) return;
        moreGuard.current = false;
        // Runs after success and failure alike. Spreading the state keeps the failed mark that the
        // rejection handler has just set.
        setMore((state) => (state.key === key ? { ...state, busy: false } : state));
      });
  };

  // The most reported accounts, for moderators, on opening and whenever moderation is granted.
  useEffect(() => {
    // When moderation is withdrawn the loaded entries stay in state, but the section is hidden by
    // the same permission at render time.
    if (!canModerate) return;
    let live = true;
    api.admin.getMostReportedUsers(mostReportedCount).then(
      (answer) => {
        if (live) setMostReported(Array.isArray(answer.users) ? answer.users : []);
      },
      () => {
        if (live) showError('Не удалось загрузить пользователей с жалобами');
      },
    );
    return () => {
      live = false;
    };
  }, [canModerate, showError]);

  // A "/admin?userId=" link opens that account's card once.
  const openInitial = useRef<string | undefined>(undefined);
  // Without a dependency list this runs after every render, so the ref is what limits the opening
  // to once per id. A different id opens its own card.
  useEffect(() => {
    if (initialUserId === undefined) {
      // Forgetting the id once the link is gone lets the same id open the card again later.
      openInitial.current = undefined;
      return;
    }
    if (openInitial.current === initialUserId) return;
    // Recorded before the callbacks run, so a render they cause finds the id already handled.
    openInitial.current = initialUserId;
    onInitialOpen(initialUserId);
    card.openAccountCard({ userId: initialUserId, username: '' });
  });

  // Reads the field and either opens a card by id or searches by name. Blank text returns before
  // the generation moves, so it leaves a running search and its results alone.
  const runUserSearch = () => {
    const search = readUserSearch(searchText);
    if (search.kind === 'none') return;
    searchGeneration.current += 1;
    const generation = searchGeneration.current;
    setNothingFound(false);
    setResults([]);
    if (search.kind === 'id') {
      // An earlier name search has just been voided and its finally will no longer clear this
      // flag, so it is cleared here.
      setSearching(false);
      card.openAccountCard({ userId: search.userId, username: '' });
      return;
    }
    setSearching(true);
    api.search
      .users(search.text, userSearchLimit, 0)
      .then(
        (answer) => {
          // A late answer for older text is dropped, so it cannot overwrite the results of a newer
          // search or reappear after the field was edited.
          if (generation !== searchGeneration.current) return;
          const found = Array.isArray(answer.users) ? answer.users : [];
          setResults(found);
          setNothingFound(found.length === 0);
        },
        () => {
          if (generation === searchGeneration.current) showError('Ошибка поиска');
        },
      )
      .finally(() => {
        if (generation === searchGeneration.current) setSearching(false);
      });
  };

  // An edit clears the outcome of the last search, which brings the paged list back at once;
  // nothing is searched until Enter or the button.
  const editSearch = (text: string) => {
    setSearchText(text);
    searchGeneration.current += 1;
    setSearching(false);
    setNothingFound(false);
    setResults([]);
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter pressed during input-method composition confirms the composed text, so it must not
    // start a search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The card may take the focus at once; the key must not go on to press its close button.
    event.preventDefault();
    runUserSearch();
  };

  // Passes on just the id and user name, since list rows and most-reported entries carry fields
  // that the card's entry is not given here. Search results go through openEntry whole.
  const openRow = (row: Pick<AdminUserRow, 'userId' | 'username'>) => {
    card.openAccountCard({ userId: row.userId, username: row.username });
  };
  const openEntry = (entry: CardEntry) => {
    card.openAccountCard(entry);
  };

  // The list is hidden while a search runs, has results or found nothing. Its rows stay in this
  // component's state, so returning to it needs no new request.
  const listView = !searching && !nothingFound && results.length === 0;
  const total = current?.total ?? 0;

  return (
    <div>
      <div className="flex gap-2">
        <input
          type="search"
          aria-label="Поиск пользователей"
          placeholder="Имя, @username или ID"
          value={searchText}
          onChange={(event) => {
            editSearch(event.target.value);
          }}
          onKeyDown={onSearchKey}
          className={adminFieldClass}
        />
        <button
          type="button"
          className={adminButtonClass}
          disabled={searching}
          onClick={runUserSearch}
        >
          Искать
        </button>
      </div>

      {searching && <p className={`${adminNoteClass} mt-3`}>Поиск…</p>}
      {nothingFound && (
        <p role="status" className={`${adminNoteClass} mt-3`}>
          Пользователи не найдены.
        </p>
      )}
      {results.length > 0 && (
        <section className="mt-4">
          <h2 className="mb-2 font-semibold">Результаты поиска</h2>
          <ul className="space-y-1">
            {results.map((result) => (
              <li key={result.userId}>
                <button
                  type="button"
                  onClick={() => {
                    openEntry(result);
                  }}
                  className="w-full rounded-xl px-3 py-2 text-start hover:bg-theme-hover"
                >
                  <span className="block font-semibold">@{result.username}</span>
                  {result.name ? (
                    <span className={`${adminNoteClass} block`}>{result.name}</span>
                  ) : null}
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      {listView && (
        <div className="mt-4">
          <div className="flex flex-wrap items-center gap-2">
            <select
              aria-label="Сортировка пользователей"
              value={sort}
              onChange={(event) => {
                // The cast holds because the options are built from userSorts, so the select can
                // only report one of its values.
                setChosenSort(event.target.value as SortValue);
              }}
              className={adminSelectClass}
            >
              {userSorts
                .filter((option) => canModerate || !option.moderatorsOnly)
                .map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
            </select>
            {canModerate && (
              <select
                aria-label="Фильтр пользователей"
                value={filter}
                onChange={(event) => {
                  setChosenFilter(event.target.value as FilterValue);
                }}
                className={adminSelectClass}
              >
                {userFilters.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            )}
            {total > 0 && <span className={adminNoteClass}>Всего: {total}</span>}
          </div>

          {canModerate && filter === '' && mostReported.length > 0 && (
            <section className="mt-4">
              <h2 className="mb-2 font-semibold">Пользователи с жалобами (по убыванию)</h2>
              <ul className="flex flex-wrap gap-2">
                {mostReported.map((entry) => (
                  <li key={entry.userId}>
                    <button
                      type="button"
                      className={adminButtonClass}
                      onClick={() => {
                        openRow(entry);
                      }}
                    >
                      @{entry.username}
                      <span className="font-normal text-theme-subtext">
                        Жалоб: {entry.reportCount}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )}

          {loading ? (
            <p className={`${adminNoteClass} mt-4`}>Загрузка пользователей...</p>
          ) : current.failed ? (
            <p className="mt-4 text-[14px]">
              Не удалось загрузить пользователей.{' '}
              <button type="button" className={adminButtonClass} onClick={reloadList}>
                Повторить
              </button>
            </p>
          ) : current.rows.length === 0 ? (
            <p className={`${adminNoteClass} mt-4`}>Нет пользователей по заданным условиям.</p>
          ) : (
            <section className="mt-4">
              <h2 className="mb-2 font-semibold">
                {filter === '' ? 'Пользователи' : 'Отфильтрованные'}
                {current.total !== 0
                  ? ` (${String(current.rows.length)} из ${String(current.total)})`
                  : ''}
              </h2>
              <ul className="space-y-1">
                {current.rows.map((row) => (
                  <li key={row.userId}>
                    <UserListRow
                      row={row}
                      onOpen={() => {
                        openRow(row);
                      }}
                    />
                  </li>
                ))}
              </ul>
              <LoadMoreSentinel
                more={hasMoreUsers(current)}
                busy={moreState.busy}
                failed={moreState.failed}
                resetKey={current.received}
                load={loadMoreUsers}
              />
            </section>
          )}
        </div>
      )}

      <AccountCardDialog card={card} moderation={moderation} fullAdmin={fullAdmin} />
    </div>
  );
}
