/** The card's unban, ban and antispam sections (staff holding moderation). */
import { useId } from 'react';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { clampScore, signalsMaxLength } from './antispamFields';
import { CardCheckbox } from './CardCheckbox';
import type { AccountCard } from './useAccountCard';
import type { ModerationActions } from './useModerationActions';

/**
 * All three sections call the actions without arguments, so whatever is typed or ticked must
 * already be in card state when a button is clicked.
 */
interface SectionProps {
  card: AccountCard;
  actions: ModerationActions;
}

/**
 * The notify tick is not among the values openAccountCard resets, so switching it off for one
 * account leaves it off for the next card. The busy flag blocks the button while a guarded call
 * runs, but the tick stays editable.
 */
export function UnbanSection({ card, actions }: SectionProps) {
  return (
    <section className={adminSectionClass}>
      <div className="flex flex-wrap items-center gap-3">
        <button
          type="button"
          className={adminPrimaryButtonClass}
          disabled={card.busy}
          onClick={() => void actions.unbanAccount()}
        >
          Разбанить пользователя
        </button>
        <CardCheckbox checked={card.notifyOnUnban} onChange={card.setNotifyOnUnban}>
          Уведомить пользователя
        </CardCheckbox>
      </div>
    </section>
  );
}

/**
 * Both inputs are controlled by the card, and openAccountCard empties them, so a reason typed for
 * one account cannot show up in another account's card. Only the button is locked by busy; the
 * drafts can still be edited meanwhile.
 */
export function BanSection({ card, actions }: SectionProps) {
  return (
    <section className={adminSectionClass}>
      <label className="block">
        <span className={adminSectionTitleClass}>Забанить</span>
        <input
          type="datetime-local"
          aria-label="Окончание бана"
          value={card.banUntil}
          onChange={(event) => {
            // A datetime-local input gives local wall time without a zone, such as
            // 2030-01-31T18:00, and an empty string while the date is incomplete. The text is
            // stored unchanged, so no conversion to an instant has happened at this point.
            card.setBanUntil(event.target.value);
          }}
          className={`${adminFieldClass} mt-2`}
        />
      </label>
      <input
        type="text"
        placeholder="Причина"
        aria-label="Причина бана"
        maxLength={500}
        value={card.banReason}
        onChange={(event) => {
          card.setBanReason(event.target.value);
        }}
        className={`${adminFieldClass} mt-2`}
      />
      <button
        type="button"
        className={`${adminDangerButtonClass} mt-3`}
        disabled={card.busy}
        onClick={() => void actions.banAccount()}
      >
        Забанить
      </button>
    </section>
  );
}

/**
 * Score, signals and the two ticks are drafts in card.antispam that stay local until a button runs
 * an action. The shadow ban is different: it has no field here, its current value picks the
 * button's text and colour, and toggling goes straight to its action. The lifting notice is
 * offered only while a shadow ban is on.
 */
export function AntispamSection({ card, actions }: SectionProps) {
  // An id generated by React keeps the heading reference unique even if the section is rendered
  // more than once on a page.
  const titleId = useId();
  const { antispam } = card;
  // Merges a patch into the latest state rather than the rendered one, so two edits before a
  // render both survive. Keys absent from the patch, such as loaded and shadowBanned, keep their
  // values.
  const change = (patch: Partial<typeof antispam>) => {
    card.setAntispam((state) => ({ ...state, ...patch }));
  };
  return (
    <section aria-labelledby={titleId} className={adminSectionClass}>
      <h3 id={titleId} className={adminSectionTitleClass}>
        Антиспам и уровень абуза
      </h3>
      <label className="block text-[14px]">
        Оценка 0-100
        <input
          type="number"
          min={0}
          max={100}
          value={String(antispam.score)}
          onChange={(event) => {
            // Clamping runs on every change, so state holds a whole number from 0 to 100 at all
            // times: 150 becomes 100, 12.6 becomes 13, and an emptied field becomes 0.
            change({ score: clampScore(event.target.value) });
          }}
          className={`${adminFieldClass} mt-1`}
        />
      </label>
      <textarea
        placeholder="Один сигнал на строку"
        aria-label="Сигналы антиспама"
        maxLength={signalsMaxLength}
        rows={3}
        value={antispam.signals}
        onChange={(event) => {
          // The signals stay one string with a line per signal, the same form openAccountCard
          // builds by joining the server's array. Blank lines are kept while typing.
          change({ signals: event.target.value });
        }}
        className={`${adminFieldClass} mt-2`}
      />
      <div className="mt-2 flex flex-wrap gap-4">
        <CardCheckbox
          checked={antispam.suspicious}
          onChange={(suspicious) => {
            change({ suspicious });
          }}
        >
          Подозрительный аккаунт
        </CardCheckbox>
        <CardCheckbox
          checked={antispam.flagged}
          onChange={(flagged) => {
            change({ flagged });
          }}
        >
          Требует проверки
        </CardCheckbox>
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        <button
          type="button"
          className={adminPrimaryButtonClass}
          disabled={card.busy}
          onClick={() => void actions.saveAntispamState()}
        >
          Сохранить
        </button>
        <button
          type="button"
          className={adminButtonClass}
          disabled={card.busy}
          onClick={() => void actions.markNotSpam()}
        >
          Не спам
        </button>
        <button
          type="button"
          className={antispam.shadowBanned ? adminButtonClass : adminDangerButtonClass}
          disabled={card.busy}
          onClick={() => void actions.toggleShadowBan()}
        >
          {antispam.shadowBanned ? 'Снять теневой бан' : 'Включить теневой бан'}
        </button>
      </div>
      {antispam.shadowBanned && (
        <div className="mt-2">
          <CardCheckbox checked={card.notifyAfterLifting} onChange={card.setNotifyAfterLifting}>
            Уведомить пользователя после снятия ограничения
          </CardCheckbox>
        </div>
      )}
    </section>
  );
}
