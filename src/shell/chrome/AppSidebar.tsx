/**
 * The desktop sidebar: brand, own profile, the section list with unread badges, the publish
 * button and the legal links. It knows no routes: each entry runs the handler its caller
 * passes, and an entry without one is not listed.
 */
import {
  Bell,
  House,
  MessageCircle,
  Search,
  Settings,
  ShieldCheck,
  UsersRound,
  type LucideIcon,
} from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { LogoMark } from '../../core/theme/LogoMark';
import { MirvanIcon } from '../icons/MirvanIcon';
import { useAdminAccess } from '../admin/useAdminAccess';
import { UnreadCountBadge } from '../unread/UnreadCountBadge';
import { useMessagesUnread } from '../unread/useMessagesUnread';
import { useNotificationsUnread } from '../unread/useNotificationsUnread';
import { PostPublishButton } from './PostPublishButton';
import { SidebarLegalLinks } from './SidebarLegalLinks';
import { SidebarProfileBlock, SidebarProfilePlaceholder } from './SidebarProfileBlock';
import { unreadLabel } from './unreadLabel';

/**
 * The active prop is compared with these keys, and each is also written to the data-sidebar-entry
 * attribute of its button, so renaming one affects callers and selectors alike.
 */
export type SidebarEntryKey =
  | 'feed'
  | 'search'
  | 'notifications'
  | 'messages'
  | 'mirvan'
  | 'communities'
  | 'settings'
  | 'admin';

/**
 * Spelling out undefined lets a caller pass a handler conditionally, even where TypeScript tells a
 * missing property from an undefined one.
 */
type Handler = (() => void) | undefined;

export interface AppSidebarProps {
  className?: string;
  /**
   * When it is left out, no entry is marked as current.
   */
  active?: SidebarEntryKey | undefined;
  onCreatePost?: Handler;
  onNavigateToFeed?: Handler;
  onNavigateToSearch?: Handler;
  onNavigateToNotifications?: Handler;
  onNavigateToMessages?: Handler;
  onNavigateToMirvan?: Handler;
  onNavigateToCommunities?: Handler;
  onNavigateToSettings?: Handler;
  onNavigateToAdmin?: Handler;
  /** With "narrow", search is listed only below 1024 px, where the right column is hidden. */
  showSearchInSidebar?: boolean | 'narrow';
  onNavigateToProfile?: Handler;
  /** A guest's sidebar: no own-profile block and no profile load. */
  guest?: boolean;
  /** The start-up placeholder's sidebar: nothing loads and nothing opens. */
  pending?: boolean;
}

/**
 * The current entry's icon is drawn with a heavier line, to go with its bold label.
 */
export const activeIconStroke = 2.25;
export const iconStroke = 1.75;

/**
 * An entry ready to draw. Here run is required although the props are optional, because add lets
 * through only entries that have a handler.
 */
interface Entry {
  key: SidebarEntryKey;
  label: string;
  run: () => void;
  icon: LucideIcon | typeof MirvanIcon;
  /**
   * Undefined and 0 differ: without a count the entry has a plain name and no badge element, while
   * 0 still goes through unreadLabel and UnreadCountBadge.
   */
  count?: number;
  /** Extra classes of the list item (the narrow-only search entry). */
  itemClass?: string;
}

/**
 * Builds the entry list afresh on each render, in display order, and then draws it in one loop.
 * The guest and pending props do not filter the list; they change the profile block, the publish
 * button and the legal links around it.
 */
export function AppSidebar({
  className = '',
  active,
  onCreatePost,
  onNavigateToFeed,
  onNavigateToSearch,
  onNavigateToNotifications,
  onNavigateToMessages,
  onNavigateToMirvan,
  onNavigateToCommunities,
  onNavigateToSettings,
  onNavigateToAdmin,
  showSearchInSidebar = false,
  onNavigateToProfile,
  guest = false,
  pending = false,
}: AppSidebarProps) {
  const { t } = useLanguage();
  // These hooks run in guest and pending sidebars too, since React needs the same hooks in the
  // same order on every render. Do not move them behind a condition.
  const { hasAdminAccess } = useAdminAccess();
  const notifications = useNotificationsUnread().unreadCount;
  const messages = useMessagesUnread().unreadCount;

  const entries: Entry[] = [];
  // The single gate for listing an entry. Entries appear in the order of the add calls, so moving
  // a call moves its row.
  const add = (entry: Omit<Entry, 'run'>, run: Handler): void => {
    if (typeof run === 'function') entries.push({ ...entry, run });
  };
  add({ key: 'feed', label: t('nav.feed'), icon: House }, onNavigateToFeed);
  // Both true and "narrow" list the entry. They differ only in the class: with "narrow" the row
  // stays in the markup and CSS hides it on wide screens.
  if (showSearchInSidebar !== false) {
    add(
      {
        key: 'search',
        label: t('nav.search'),
        icon: Search,
        itemClass: showSearchInSidebar === 'narrow' ? 'lg:hidden' : '',
      },
      onNavigateToSearch,
    );
  }
  // The count is passed even when it is 0, which keeps this entry among the counted ones.
  add(
    { key: 'notifications', label: t('nav.notifications'), icon: Bell, count: notifications },
    onNavigateToNotifications,
  );
  add(
    { key: 'messages', label: t('nav.messages'), icon: MessageCircle, count: messages },
    onNavigateToMessages,
  );
  add({ key: 'mirvan', label: t('nav.mirvan'), icon: MirvanIcon }, onNavigateToMirvan);
  add(
    { key: 'communities', label: t('nav.communities'), icon: UsersRound },
    onNavigateToCommunities,
  );
  add({ key: 'settings', label: t('nav.settings'), icon: Settings }, onNavigateToSettings);
  // Access can also be null, and the strict comparison keeps the entry out in that case as well as
  // for false.
  if (hasAdminAccess === true) {
    add({ key: 'admin', label: t('nav.admin'), icon: ShieldCheck }, onNavigateToAdmin);
  }

  // The guest prop is tested before pending, so a sidebar with both shows neither the profile nor
  // its placeholder. While pending, the publish button is a plain div that cannot be pressed or
  // focused. The brand button runs the feed handler directly, so it is drawn even when the feed
  // entry is not listed.
  return (
    <aside
      className={`sticky top-4 flex w-full max-w-[248px] flex-col gap-2 self-start ${className}`}
      data-app-sidebar=""
      // Named apart from the discovery column, the other complementary landmark beside it.
      aria-label={t('app.navigation')}
    >
      <button
        type="button"
        aria-label="Olvex"
        onClick={onNavigateToFeed}
        className="flex items-center gap-2 rounded-2xl px-3 py-2 text-theme-text transition-colors hover:bg-theme-hover"
      >
        <LogoMark className="h-8 w-8 text-theme-accent" />
        <span className="font-display text-xl font-semibold" aria-hidden="true">
          Olvex
        </span>
        <span
          className="rounded-md bg-theme-input px-1.5 py-0.5 text-[10px] font-semibold tracking-wide text-theme-subtext uppercase"
          aria-hidden="true"
        >
          Beta
        </span>
      </button>

      {!guest &&
        (pending ? (
          <SidebarProfilePlaceholder />
        ) : (
          <SidebarProfileBlock onNavigateToProfile={onNavigateToProfile} />
        ))}

      <nav aria-label={t('app.navigation')}>
        <ul className="flex flex-col gap-0.5">
          {entries.map((entry) => {
            // At most one row can match, as each key is added once. The flag drives aria-current,
            // the text style and the icon's line width together.
            const current = entry.key === active;
            const count = entry.count ?? 0;
            // Used for both aria-label and title. With 100 unread messages it reads "Сообщения:
            // 100 непрочитанных" while the badge shows "99+". As aria-label replaces the button's
            // content for assistive technology, the shortened number is not what gets announced.
            const name =
              entry.count === undefined ? entry.label : unreadLabel(t, entry.label, count);
            // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a
            // component held in a variable.
            const Icon = entry.icon;
            return (
              <li key={entry.key} className={entry.itemClass}>
                <button
                  type="button"
                  onClick={entry.run}
                  aria-current={current ? 'page' : undefined}
                  aria-label={name}
                  title={name}
                  data-sidebar-entry={entry.key}
                  className={`flex w-full items-center gap-3 rounded-2xl px-3 py-2.5 text-left text-[15px] transition-colors ${
                    current
                      ? 'bg-theme-accent/10 font-bold text-theme-text'
                      : 'font-medium text-theme-text hover:bg-theme-hover'
                  }`}
                >
                  <span className="relative flex h-6 w-6 shrink-0 items-center justify-center">
                    <Icon
                      aria-hidden="true"
                      className="h-6 w-6"
                      strokeWidth={current ? activeIconStroke : iconStroke}
                    />
                    {entry.count !== undefined && (
                      <UnreadCountBadge count={count} className="absolute -top-1.5 -right-2" />
                    )}
                  </span>
                  <span className="truncate">{entry.label}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </nav>

      <div className="mt-2 px-1">
        {pending ? (
          <div
            data-post-publish-placeholder=""
            className="flex h-12 w-full items-center justify-center rounded-full bg-theme-accent px-5 font-semibold text-theme-on-accent opacity-70"
          >
            {t('sidebar.createPost')}
          </div>
        ) : (
          <PostPublishButton onCreate={onCreatePost} />
        )}
      </div>

      <SidebarLegalLinks pending={pending} />
    </aside>
  );
}
