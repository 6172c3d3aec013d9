/**
 * The chat list's search results: the user's recent chats that match (as lines, or with an
 * empty query as a spiral of six avatars) and, for a query, people from the whole platform,
 * paged from the server. Only the newest search can change the panel: each change of its
 * inputs cancels the wait and aborts the running request.
 */
import { RotateCw } from 'lucide-react';
import { useEffect, useMemo, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { api } from '../../../core/api';
import { useLanguage } from '../../../core/i18n/useLanguage';
import type { Conversation, UserSummary } from '../../../core/types';
import { VerificationBadges } from '../../../shell/badges/VerificationBadges';
import { LoadMoreSentinel } from '../../../shell/ui/LoadMoreSentinel';
import { renderAvatar, renderGroupAvatar } from '../screen/chatAvatars';
import {
  chatSearchTexts,
  filterRecentChats,
  mergePeoplePage,
  normalizeSearchQuery,
  peoplePageSize,
  peopleSearchDelayMs,
  recentSpiralSlots,
  type ChatSearchTextKey,
} from './chatSearch';
import './chatSearch.css';
import { SavedMessagesAvatar } from './SavedMessagesAvatar';

/**
 * The element id of the panel's root, exported so that other elements can refer to it. Two panels
 * on the page at once would share the id.
 */
export const searchResultsId = 'messenger-search-results';

/**
 * `query` is the raw text of the field; trimming and normalising happen in here, so the caller
 * passes it unchanged.
 */
export interface ConversationSearchResultsProps {
  conversations: readonly Conversation[];
  query: string;
  /**
   * The spiral shows only while the query is blank and the full list has not been asked for;
   * otherwise both views draw lines.
   */
  view: 'standard' | 'spiral';
  currentUserId: string | null;
  activeConversation: string | null;
  reducedMotion: boolean;
  /**
   * True while an input method is still building the text. It holds back the server search only;
   * the recent chats go on following the query.
   */
  composing: boolean;
  onConversation: (conversationId: string) => void;
  /**
   * Takes the whole user instead of a conversation id, since a person found on the platform may
   * have no chat yet.
   */
  onUser: (user: UserSummary) => void;
  onProfile: (username: string) => void;
}

/**
 * `term` records which search the people belong to. Rendering compares it with the present term,
 * so people of an older search are not shown under a new one.
 */
interface SearchResultsState {
  term: string;
  users: UserSummary[];
  status: 'loading' | 'ready' | 'error';
  /**
   * True when the last page came back full, so another one may exist.
   */
  more: boolean;
}

/**
 * Marks the buttons that take part in the arrow navigation. A button rendered without it is
 * skipped by `moveFocus`.
 */
const actionAttribute = 'data-search-action';

/** Arrow keys, Home and End move between the panel's buttons. */
function moveFocus(event: KeyboardEvent<HTMLElement>) {
  const keys = ['ArrowUp', 'ArrowDown', 'Home', 'End'];
  if (!keys.includes(event.key)) return;
  // Collected anew on each key press in document order, so people added by a further page are
  // included without any bookkeeping.
  const buttons = [
    ...event.currentTarget.querySelectorAll<HTMLButtonElement>(`[${actionAttribute}]`),
  ].filter((button) => !button.disabled);
  const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
  // The focus is on something that is not one of these buttons, so the key keeps its normal
  // effect.
  if (index === -1) return;
  // Keeps the arrows, Home and End from also scrolling the list.
  event.preventDefault();
  // The index is clamped, not wrapped. With six buttons, ArrowDown on index 5 gives min(5, 6) = 5
  // and ArrowUp on index 0 gives max(0, -1) = 0.
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? buttons.length - 1
        : Math.min(buttons.length - 1, Math.max(0, index + (event.key === 'ArrowDown' ? 1 : -1)));
  buttons[next]?.focus();
}

export function ConversationSearchResults({
  conversations,
  query,
  view,
  currentUserId,
  activeConversation,
  reducedMotion,
  composing,
  onConversation,
  onUser,
  onProfile,
}: ConversationSearchResultsProps) {
  const { t, language } = useLanguage();
  // A language without its own table uses the Russian texts, and a key without a text shows as the
  // key itself.
  const texts = chatSearchTexts[language] ?? chatSearchTexts.ru;
  const text = (key: ChatSearchTextKey) => texts?.[key] ?? key;
  // Affects only the normalising and the filtering below; the texts above are still looked up by
  // the language itself.
  const locale = language === 'bua' ? 'ru' : language;
  // The search depends on this normalised term, not on the raw query, so an edit that leaves the
  // term the same, such as an added space, starts no new request.
  const term = normalizeSearchQuery(query, locale);
  const recent = useMemo(
    () => filterRecentChats(conversations, query, locale),
    [conversations, query, locale],
  );

  const [state, setState] = useState<SearchResultsState>({
    term: '',
    users: [],
    status: 'ready',
    more: false,
  });
  // Counts from 0 and is multiplied by the page size for the offset: with pages of 30, page 2 asks
  // from 60.
  const [page, setPage] = useState(0);
  // The number itself is not used. Raising it changes the effect's dependencies, which asks for
  // the same term and page again.
  const [retry, setRetry] = useState(0);
  const [showAll, setShowAll] = useState(false);
  // The term and view that `page` and `showAll` belong to.
  const [resetFor, setResetFor] = useState({ term, view });
  // Done while rendering and not in an effect: React renders again with the new state before any
  // effect runs. The search effect thus never sees a new term with an old page, which would ask
  // for 'vera' from offset 60 after two further pages of 'ver'. `setResetFor` must stay in this
  // branch, or the condition would hold forever and the rendering would loop.
  if (resetFor.term !== term || resetFor.view !== view) {
    setResetFor({ term, view });
    setPage(0);
    setShowAll(false);
  }

  useEffect(() => {
    // By now the cleanup of the previous run has cancelled its request, so clearing the field or
    // starting a composition also stops a search under way.
    if (term === '' || composing) return;
    // A new term drops the old people; a further page of the same term keeps them.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((previous) => ({
      term,
      users: previous.term === term ? previous.users : [],
      status: 'loading',
      more: previous.term === term ? previous.more : false,
    }));
    // Made anew for each run, so aborting one search cannot touch the next.
    const controller = new AbortController();
    // The delay holds for further pages and retries as well, since they pass through the same
    // effect.
    const timer = setTimeout(() => {
      api.search
        .users(term, peoplePageSize, page * peoplePageSize, controller.signal)
        .then((answer) => {
          // An abort cannot take back an answer that has already arrived, so the result of an old
          // run must be dropped here as well.
          if (controller.signal.aborted) return;
          // Page 0 starts from an empty list and replaces what was there; later pages are merged
          // into the people of the same term. `more` looks at the raw length, before merging: 30
          // of 30 means there may be more, 12 of 30 is the end. A total of exactly 60 costs one
          // extra, empty request.
          setState((previous) => ({
            term,
            users: mergePeoplePage(
              page > 0 && previous.term === term ? previous.users : [],
              answer.users,
              currentUserId,
            ),
            status: 'ready',
            more: answer.users.length === peoplePageSize,
          }));
        })
        .catch(() => {
          // Aborting rejects the request too, and that is not a failure to show the user.
          if (controller.signal.aborted) return;
          // The people already loaded stay in the state, so a failed further page leaves the
          // earlier ones on screen above the error.
          setState((previous) => ({ ...previous, status: 'error' }));
        });
    }, peopleSearchDelayMs);
    // Runs before the next search and on unmount. Clearing the timer stops a request not yet sent;
    // the abort stops one already running.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [term, page, retry, currentUserId, composing]);

  // Built from the matching recent chats, not from all conversations: a person is left out below
  // only if their chat is really shown above.
  const recentPeople = new Set(
    recent.filter((chat) => !chat.isGroup).map((chat) => chat.otherUser?.userId),
  );
  // False from the change of the term until the effect has stored it, and during a composition,
  // when nothing is stored. In that time the people are hidden and the section counts as loading.
  const current = state.term === term;
  const people = current ? state.users.filter((user) => !recentPeople.has(user.userId)) : [];
  const loading = term !== '' && (!current || state.status === 'loading');
  const failed = current && state.status === 'error';
  // Tests the raw text, so a query of spaces alone counts as empty and hides the section of
  // people.
  const blank = query.trim() === '';
  const spiral = blank && view === 'spiral' && !showAll;
  const motion = reducedMotion ? '' : 'msg-search-line-enter';

  // Saved Messages is tested first, so it keeps its fixed title whatever its other fields hold.
  // The `||` lets empty names fall through too, not just missing ones.
  const chatName = (chat: Conversation) => {
    if (chat.isSavedMessages === true) return t('messenger.savedTitle');
    if (chat.isGroup) return chat.groupName || text('group');
    const other = chat.otherUser;
    return other?.name || other?.username || t('messenger.userFallback');
  };
  // The Saved Messages picture takes pixels instead of a class: 56 matches size-14 and 44 matches
  // size-11. A size class other than these two would need its own number here.
  const chatAvatar = (chat: Conversation, sizeClass: string) =>
    chat.isSavedMessages === true ? (
      <SavedMessagesAvatar size={sizeClass === 'size-14' ? 56 : 44} />
    ) : chat.isGroup ? (
      renderGroupAvatar(chat, sizeClass)
    ) : (
      renderAvatar(chat.otherUser ?? { username: '', name: chatName(chat) }, sizeClass)
    );
  /** A group or Saved Messages opens; a person's avatar opens their mini profile. */
  const avatarAction = (chat: Conversation) => {
    if (chat.isGroup || chat.isSavedMessages === true) {
      onConversation(chat.conversationId);
      return;
    }
    const username = chat.otherUser?.username;
    // Without a username there is no profile to ask for, and the click does nothing.
    if (username) onProfile(username);
  };
  // Must keep the same condition as `avatarAction`, because it chooses whether the avatar button
  // is labelled as opening the chat or the profile.
  const opensChat = (chat: Conversation) => chat.isGroup || chat.isSavedMessages === true;

  // The avatar and the name are two buttons side by side, since a button may not contain another
  // one. For groups and Saved Messages both lead to the chat; for a person the avatar leads to the
  // profile.
  const chatLine = (chat: Conversation) => {
    const name = chatName(chat);
    // Undefined for a group, which leaves out the verification badges.
    const other = chat.isGroup ? undefined : chat.otherUser;
    const subtitle =
      chat.isSavedMessages === true
        ? t('messenger.savedSubtitle')
        : chat.isGroup
          ? text('group')
          : `@${other?.username ?? ''}`;
    return (
      <div
        key={chat.conversationId}
        role="listitem"
        data-search-line=""
        data-active={chat.conversationId === activeConversation ? 'true' : undefined}
        className={`flex items-center gap-3 rounded-2xl px-2 py-1.5 data-[active=true]:bg-[var(--msg-active)] ${motion}`}
      >
        <button
          type="button"
          {...{ [actionAttribute]: '' }}
          aria-label={`${text(opensChat(chat) ? 'chat' : 'profile')}: ${name}`}
          onClick={() => {
            avatarAction(chat);
          }}
          className="shrink-0 rounded-full"
        >
          {chatAvatar(chat, 'size-11')}
        </button>
        <button
          type="button"
          {...{ [actionAttribute]: '' }}
          aria-label={`${text('chat')}: ${name}`}
          onClick={() => {
            onConversation(chat.conversationId);
          }}
          className="min-w-0 flex-1 text-left"
        >
          <span className="flex items-center gap-1 font-medium">
            <span className="truncate">{name}</span>
            {other && (
              <VerificationBadges
                isAdmin={other.isAdmin === true}
                verifications={other.verifications ?? []}
                iconClassName="size-4"
              />
            )}
          </span>
          <span className="block truncate text-sm text-theme-subtext">{subtitle}</span>
        </button>
      </div>
    );
  };

  // Like `chatLine`, but for someone from the server: there is no conversation id, so the name
  // button hands over the whole user and the line is never marked as active.
  const personLine = (user: UserSummary) => {
    const name = user.name || user.username;
    return (
      <div
        key={user.userId}
        role="listitem"
        data-search-line=""
        className={`flex items-center gap-3 rounded-2xl px-2 py-1.5 ${motion}`}
      >
        <button
          type="button"
          {...{ [actionAttribute]: '' }}
          aria-label={`${text('profile')}: ${name}`}
          onClick={() => {
            onProfile(user.username);
          }}
          className="shrink-0 rounded-full"
        >
          {renderAvatar(user, 'size-11')}
        </button>
        <button
          type="button"
          {...{ [actionAttribute]: '' }}
          aria-label={`${text('chat')}: ${name}`}
          onClick={() => {
            onUser(user);
          }}
          className="min-w-0 flex-1 text-left"
        >
          <span className="flex items-center gap-1 font-medium">
            <span className="truncate">{name}</span>
            <VerificationBadges
              isAdmin={user.isAdmin === true}
              verifications={user.verifications ?? []}
              iconClassName="size-4"
            />
          </span>
          <span className="block truncate text-sm text-theme-subtext">{`@${user.username}`}</span>
        </button>
      </div>
    );
  };

  // Takes the first chats of `recent` in their order, one for each slot; chats beyond the slots
  // are reached through the button for all.
  const spiralArea = (
    <div data-recent-spiral="" className="msg-recent-spiral relative h-[376px]">
      {recent.slice(0, recentSpiralSlots.length).map((chat, index) => {
        // The `slice` above keeps the index within the slots; the fallback only satisfies the
        // type.
        const slot = recentSpiralSlots[index] ?? { x: 50, y: 0 };
        // `dx` and `dy` lead from the slot back to a common point at 50% across and 110px down. A
        // slot at x 20, y 200 gives dx 30 and dy -90, hence `--mx` of 12cqw plus 16.2px and `--my`
        // of -36 + 12 = -24px. Horizontal distances are in container units because `slot.x` is a
        // percentage, vertical ones in pixels like `slot.y`.
        const dx = 50 - slot.x;
        const dy = 110 - slot.y;
        const name = chatName(chat);
        // The cast is needed because `CSSProperties` does not know custom properties. The delay
        // grows by 4 ms per item, so the sixth starts 20 ms after the first.
        const style = {
          left: `${String(slot.x)}%`,
          top: `${String(slot.y)}px`,
          '--dx': `${String(dx)}cqw`,
          '--dy': `${String(dy)}px`,
          '--mx': `calc(${String(0.4 * dx)}cqw - ${String(0.18 * dy)}px)`,
          '--my': `${String(0.4 * dy + 0.4 * dx)}px`,
          animationDelay: `${String(4 * index)}ms`,
        } as CSSProperties;
        // The second line of the hint, which appears on hover or focus with a fine pointer only.
        // Items right of 55% open it to their left, the others to their right, so it points
        // towards the middle.
        const tooltip =
          chat.isSavedMessages === true
            ? t('messenger.savedSubtitle')
            : chat.isGroup
              ? text('group')
              : `@${chat.otherUser?.username ?? ''}`;
        return (
          <div
            key={chat.conversationId}
            className={`msg-spiral-item group absolute flex w-[72px] -translate-x-1/2 flex-col items-center gap-1 ${reducedMotion ? '' : 'msg-spiral-fly'}`}
            style={style}
          >
            <button
              type="button"
              {...{ [actionAttribute]: '' }}
              aria-label={`${text(opensChat(chat) ? 'chat' : 'profile')}: ${name}`}
              onClick={() => {
                avatarAction(chat);
              }}
              className="rounded-full"
            >
              {chatAvatar(chat, 'size-14')}
            </button>
            <button
              type="button"
              {...{ [actionAttribute]: '' }}
              aria-label={`${text('chat')}: ${name}`}
              onClick={() => {
                onConversation(chat.conversationId);
              }}
              className="w-full truncate text-center text-xs"
            >
              {name}
            </button>
            <span
              role="tooltip"
              className={`pointer-events-none absolute top-3 hidden rounded-lg bg-theme-card px-2 py-1 text-xs whitespace-nowrap shadow [@media(pointer:fine)]:group-focus-within:block [@media(pointer:fine)]:group-hover:block ${slot.x > 55 ? 'right-full mr-1' : 'left-full ml-1'}`}
            >
              <span className="block font-semibold">{name}</span>
              {tooltip}
            </span>
          </div>
        );
      })}
    </div>
  );

  // The key handler sits on the root and gets the events of all the buttons as they bubble, so the
  // focus moves across both sections as one list.
  return (
    <div
      id={searchResultsId}
      data-search-results=""
      data-reduced-motion={reducedMotion ? 'true' : undefined}
      className="flex flex-col gap-3 px-2 pb-4"
      onKeyDown={moveFocus}
    >
      <section aria-label={text('recent')}>
        <h3 className="px-2 py-1 text-xs font-semibold tracking-wide text-theme-subtext uppercase">
          {text('recent')}
        </h3>
        {recent.length === 0 ? (
          <p className="px-2 py-2 text-sm text-theme-subtext">{text('empty')}</p>
        ) : spiral ? (
          <>
            {spiralArea}
            {recent.length > recentSpiralSlots.length && (
              <button
                type="button"
                {...{ [actionAttribute]: '' }}
                onClick={() => {
                  // Holds until the term or the view changes, when the reset during rendering
                  // folds the list back.
                  setShowAll(true);
                }}
                className="min-h-10 w-full rounded-2xl text-sm font-semibold text-(--theme-accent) hover:bg-[var(--msg-hover)]"
              >
                {text('all')}
              </button>
            )}
          </>
        ) : (
          <div role="list">{recent.map(chatLine)}</div>
        )}
      </section>
      {!blank && (
        <section aria-label={text('global')} aria-busy={loading}>
          <h3 className="px-2 py-1 text-xs font-semibold tracking-wide text-theme-subtext uppercase">
            {text('global')}
          </h3>
          {people.length > 0 && <div role="list">{people.map(personLine)}</div>}
          {loading ? (
            <p role="status" className="px-2 py-2 text-sm text-theme-subtext">
              {text('loading')}
            </p>
          ) : failed ? (
            <div role="alert" className="flex items-center gap-3 px-2 py-2 text-sm">
              <span className="text-theme-subtext">{text('error')}</span>
              <button
                type="button"
                {...{ [actionAttribute]: '' }}
                onClick={() => {
                  // Leaves `page` as it is, so the page that failed is asked for again and none is
                  // skipped.
                  setRetry((count) => count + 1);
                }}
                className="inline-flex items-center gap-1 font-semibold text-(--theme-accent)"
              >
                <RotateCw aria-hidden="true" className="size-4" />
                {t('common.retry')}
              </button>
            </div>
          ) : people.length === 0 ? (
            <p className="px-2 py-2 text-sm text-theme-subtext">{text('empty')}</p>
          ) : null}
          {current && !failed && (
            <LoadMoreSentinel
              more={state.more}
              busy={loading && page > 0}
              failed={false}
              load={() => {
                // Raising the page is all that loading more takes: the effect sees the change and
                // asks from the next offset. After an error the sentinel is not rendered, so
                // scrolling cannot step past a failed page.
                setPage((value) => value + 1);
              }}
              resetKey={page}
            />
          )}
        </section>
      )}
    </div>
  );
}
