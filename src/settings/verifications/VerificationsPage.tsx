/**
 * "/verifications": what the marks beside account names mean. Shown inside the main frame
 * and by the guest viewer; it makes no server call.
 */
import { ChevronLeft } from 'lucide-react';
import type { ComponentType } from 'react';
import { SubscriptionCheckIcon } from '../../shell/premium/SubscriptionCheckIcon';
import {
  AdminBadge,
  ModeratorBadge,
  NewsBadge,
  OldAccountBadge,
  OwnerBadge,
  SponsorBadge,
  TeamBadge,
  VerifiedBadge,
  WarningBadge,
} from '../../shell/badges/badgeIcons';
import { badgeDescriptions } from '../../shell/badges/badgeKinds';

/**
 * One card of the guide. The entries are plain data, so a new badge needs only a new entry in the
 * list below and no change to the markup.
 */
interface BadgeEntry {
  /**
   * The component itself, not a rendered element: the page creates it and passes the size class
   * and the decorative flag, so every icon used here has to accept both.
   */
  Icon: ComponentType<{ className?: string; decorative?: boolean }>;
  /**
   * Also serves as the React key of the card, so two entries must not share a title.
   */
  title: string;
  description: string;
}

/**
 * The array order is the order on the page, and the test compares the titles in that same order.
 * The first and last entries carry their own text; the others take theirs from badgeDescriptions,
 * so their wording is changed there.
 */
const badges: readonly BadgeEntry[] = [
  {
    Icon: SubscriptionCheckIcon,
    title: 'Подписка',
    description:
      'Зелёная галочка. Появляется автоматически после оформления подписки Olvex и подтверждает, что аккаунт поддерживает сервис. Открывает расширенные возможности.',
  },
  { Icon: OwnerBadge, title: 'CEO / Владелец', description: badgeDescriptions.owner },
  { Icon: AdminBadge, title: 'Администратор', description: badgeDescriptions.admin },
  { Icon: ModeratorBadge, title: 'Модератор', description: badgeDescriptions.moder },
  { Icon: SponsorBadge, title: 'Спонсор', description: badgeDescriptions.sponsor },
  { Icon: TeamBadge, title: 'Команда Olvex', description: badgeDescriptions.team },
  { Icon: VerifiedBadge, title: 'Верифицированный', description: badgeDescriptions.verified },
  { Icon: NewsBadge, title: 'Новости', description: badgeDescriptions.news },
  { Icon: OldAccountBadge, title: 'Легенда', description: badgeDescriptions.old },
  {
    Icon: WarningBadge,
    title: 'Фейк / Скам',
    description:
      'Предупреждающий значок. Указывает, что аккаунт выдаёт себя за другого или замечен в мошенничестве. Будьте осторожны.',
  },
];

/**
 * The back button is drawn only when a handler is given. The type accepts a missing prop as well
 * as an explicit undefined, so a parent can pass its own optional handler straight through.
 */
export default function VerificationsPage({ onBack }: { onBack?: (() => void) | undefined }) {
  // Badge titles are the only level 2 headings, which the test relies on when it lists them. The
  // closing paragraph says the green subscription mark is the only one users can get by
  // themselves, so it has to stay in step with the first entry of the list.
  return (
    <section
      data-verification-catalog=""
      className="mx-auto w-full max-w-[580px] rounded-3xl border border-(--theme-border) bg-(--theme-card) p-5 text-(--theme-text)"
    >
      <div className="flex items-center gap-3">
        {onBack && (
          <button
            type="button"
            aria-label="Назад"
            onClick={onBack}
            className="flex size-10 shrink-0 items-center justify-center rounded-full border border-(--theme-border) hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
          >
            <ChevronLeft aria-hidden className="size-5" />
          </button>
        )}
        <div className="min-w-0">
          <h1 className="text-xl font-bold">Значки и верификация</h1>
          <p className="text-sm text-(--theme-subtext)">
            Что означают значки рядом с именами в Olvex
          </p>
        </div>
      </div>
      <div className="mt-5 flex flex-col gap-3">
        {badges.map(({ Icon, title, description }) => (
          <article
            key={title}
            className="flex gap-3 rounded-2xl border border-(--theme-border) p-4"
          >
            <span className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-(--theme-input)">
              <Icon className="size-6" decorative />
            </span>
            <div className="min-w-0">
              <h2 className="font-semibold">{title}</h2>
              <p className="text-sm text-(--theme-subtext)">{description}</p>
            </div>
          </article>
        ))}
      </div>
      <p className="mt-5 text-xs text-(--theme-muted)">
        Значки выдаются командой Olvex и не продаются отдельно. Зелёная галочка подписки —
        единственный значок, который можно получить самостоятельно, оформив подписку.
      </p>
    </section>
  );
}
