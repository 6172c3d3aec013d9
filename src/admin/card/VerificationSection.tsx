/** The account's badges, and the catalogue's kinds it does not hold yet. */
import {
  adminButtonClass,
  adminNoteClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { badgeTitle } from './badgeTitle';
import type { AccountCard } from './useAccountCard';
import type { ModerationActions } from './useModerationActions';

/**
 * An empty colour falls back to the theme accent just like a missing one, because the test is for
 * truthiness. The dot is hidden from screen readers, since the title beside it carries the
 * meaning.
 */
function Dot({ color }: { color: string | undefined }) {
  return (
    <span
      aria-hidden
      className="inline-block size-2.5 shrink-0 rounded-full"
      style={{ background: color || 'var(--theme-accent)' }}
    />
  );
}

/**
 * Held badges are listed even when the catalogue is empty, and the hint to create kinds then
 * replaces the row of buttons. If every kind is already held, that row is simply empty. The
 * buttons here are not tied to the busy flag.
 */
export function VerificationSection({
  card,
  actions,
}: {
  card: AccountCard;
  actions: ModerationActions;
}) {
  // Kinds are compared by code, not by object: badges come from the entry or profile while the
  // catalogue comes from its own request, so equal kinds are different objects. With a held and a,
  // b, c in the catalogue, b and c are offered.
  const held = new Set(card.badges.map((badge) => badge.code));
  const offered = card.catalogue.filter((type) => !held.has(type.code));
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Верификации</h3>
      {card.badges.length > 0 && (
        <ul className="mb-3 flex flex-wrap gap-2">
          {card.badges.map((badge) => (
            <li
              key={badge.code}
              className="inline-flex items-center gap-2 rounded-full border border-theme-border py-1 ps-3 pe-1 text-[14px]"
            >
              <Dot color={badge.color} />
              {badgeTitle(badge)}
              <button
                type="button"
                aria-label="Снять"
                onClick={() => void actions.removeVerification(badge.code)}
                className="inline-flex size-6 items-center justify-center rounded-full hover:bg-theme-hover"
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
      {card.catalogue.length === 0 ? (
        <p className={adminNoteClass}>
          Сначала создайте типы верификации во вкладке «Верификации».
        </p>
      ) : (
        <div className="flex flex-wrap gap-2">
          {offered.map((type) => (
            <button
              key={type.code}
              type="button"
              className={adminButtonClass}
              onClick={() => {
                // Adding hands over the whole kind, whereas removing above needs just the badge's
                // code.
                actions.chooseVerification(type);
              }}
            >
              +&nbsp;
              <Dot color={type.color} />
              {badgeTitle(type)}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
