/** The account's followers and followed accounts, the first 100 of each; nothing links. */
import { adminButtonClass, adminSectionClass } from '../adminStyles';
import type { AccountCard, FollowKind, FollowList } from './useAccountCard';

/**
 * The Record type makes the compiler demand a title for each kind of list.
 */
const titles: Record<FollowKind, string> = { followers: 'Подписчики', following: 'Подписки' };

/**
 * A zero count adds no number, so a button reads the same before a load and for an empty list; 12
 * followers give "Подписчики (12)".
 */
function counted(title: string, count: number): string {
  return count > 0 ? `${title} (${String(count)})` : title;
}

export function FollowListsSection({ card, userId }: { card: AccountCard; userId: string }) {
  // One ordered array drives both the buttons and the lists, so the two keep the same order.
  const lists: [FollowKind, FollowList][] = [
    ['followers', card.followers],
    ['following', card.following],
  ];
  // A list appears only once it has profiles. The heading takes its number from count and not from
  // the rows, so it can be larger than what is listed.
  return (
    <section className={adminSectionClass}>
      <p className="mb-2 text-[14px] text-theme-subtext">Подписчики и подписки</p>
      <div className="flex gap-2">
        {lists.map(([kind, list]) => (
          <button
            key={kind}
            type="button"
            className={adminButtonClass}
            disabled={list.loading}
            onClick={() => {
              // A list is requested only by its button. Each button is disabled by its own list's
              // loading flag, so both lists can load at the same time.
              card.loadFollows(kind, userId);
            }}
          >
            {list.loading ? '…' : counted(titles[kind], list.count)}
          </button>
        ))}
      </div>
      {lists.map(([kind, list]) =>
        list.profiles.length === 0 ? null : (
          <div key={kind} className="mt-3">
            <h4 className="text-[14px] font-semibold">
              {titles[kind]} ({String(list.count)})
            </h4>
            <ul className="mt-1 max-h-48 space-y-1 overflow-y-auto text-[14px]">
              {list.profiles.map((profile) => (
                <li key={profile.userId}>
                  @{profile.username}
                  {profile.name ? (
                    <span className="text-theme-subtext"> {profile.name}</span>
                  ) : null}
                </li>
              ))}
            </ul>
          </div>
        ),
      )}
    </section>
  );
}
