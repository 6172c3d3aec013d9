/**
 * The full admin's sections after the badges and rights: test payments, the Premium badge,
 * Premium itself, feed priority, the profile fields, the device-account limit, sessions and
 * the deletions.
 */
import { SettingsToggle } from '../../shell/ui/SettingsToggle';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { paymentLine, paymentStatusText } from './testPaymentText';
import type { AccountCard } from './useAccountCard';
import type { FullAdminActions } from './useFullAdminActions';

/**
 * The props shared by the sections. What they show and the flags that lock their buttons come from
 * card, and the work is done by actions; the sections hold no state, so a change is visible only
 * once card changes.
 */
interface SectionProps {
  card: AccountCard;
  actions: FullAdminActions;
}

/**
 * Creates a test payment for the selected account and lists the payments held in card. Only one
 * with the status test_pending gets the confirm and cancel buttons; with any other status the row
 * is plain text. All the buttons here share premiumBusy with the grant and revoke buttons, so a
 * payment and a grant cannot be started side by side.
 */
export function TestPaymentsSection({ card, actions }: SectionProps) {
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Тестовый платёж</h3>
      <p className={`${adminNoteClass} mb-2`}>
        Не обращается к Platega и не списывает деньги. Подтверждение выдаёт Premium и фиксируется в
        журнале.
      </p>
      <button
        type="button"
        className={adminButtonClass}
        disabled={card.premiumBusy}
        onClick={() => void actions.createTestPayment()}
      >
        Создать для @{card.selection?.username ?? ''}
      </button>
      {card.testPayments.length > 0 && (
        <ul className="mt-3 space-y-2 text-[14px]">
          {card.testPayments.map((payment) => (
            <li key={payment.orderId} className="flex flex-wrap items-center gap-2">
              <div className="min-w-0 flex-1">
                <p>{paymentLine(payment)}</p>
                <p className={adminNoteClass}>{paymentStatusText(payment.status)}</p>
              </div>
              {payment.status === 'test_pending' && (
                <>
                  <button
                    type="button"
                    className={adminPrimaryButtonClass}
                    disabled={card.premiumBusy}
                    onClick={() => void actions.confirmTestPayment(payment)}
                  >
                    Подтвердить
                  </button>
                  <button
                    type="button"
                    className={adminButtonClass}
                    disabled={card.premiumBusy}
                    onClick={() => void actions.cancelTestPayment(payment)}
                  >
                    Отмена
                  </button>
                </>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The switch works only for an account with a subscription; without one it is disabled and a note
 * gives the reason. It is locked by busy, not by the premiumBusy flag that the payment and grant
 * buttons use.
 */
export function PremiumBadgeSection({ card, actions }: SectionProps) {
  // Comparing with true makes a missing selection or an unset flag count as not subscribed.
  const subscribed = card.selection?.hasSubscription === true;
  return (
    <section className={adminSectionClass}>
      <SettingsToggle
        checked={card.premiumBadge}
        disabled={card.busy || !subscribed}
        onChange={(next) => void actions.setSubscriptionBadge(next)}
      >
        <span className={adminSectionTitleClass}>Галочка Premium</span>
        <span className={`${adminNoteClass} block`}>
          Можно скрыть значок без отмены подписки. Тариф и права пользователя не изменятся.
        </span>
      </SettingsToggle>
      {!subscribed && (
        <p className={`${adminNoteClass} mt-2`}>У пользователя нет активной Premium-подписки.</p>
      )}
    </section>
  );
}

/**
 * The grant takes its term from the days held in card, so the click passes no argument. Revoking
 * is offered only while the selection has a subscription. In the number field, min and max bound
 * the stepper from 0 to 3660 but do not stop other numbers from being typed.
 */
export function PremiumSection({ card, actions }: SectionProps) {
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Olvex Premium</h3>
      <div className="flex flex-wrap items-center gap-2">
        <input
          type="number"
          min={0}
          max={3660}
          aria-label="Срок Premium в днях"
          value={card.premiumDays}
          onChange={(event) => {
            // Kept as the input's string, so an empty or half-typed field can be held without
            // being turned into a number.
            card.setPremiumDays(event.target.value);
          }}
          className={`${adminFieldClass} w-32`}
        />
        <button
          type="button"
          className={adminPrimaryButtonClass}
          disabled={card.premiumBusy}
          onClick={() => void actions.grantPremium()}
        >
          Выдать
        </button>
        {card.selection?.hasSubscription === true && (
          <button
            type="button"
            className={adminDangerButtonClass}
            disabled={card.premiumBusy}
            onClick={() => void actions.revokePremium()}
          >
            Отозвать Premium
          </button>
        )}
      </div>
      <p className={`${adminNoteClass} mt-2`}>
        0 означает бессрочно. Выдача и отзыв фиксируются в audit log.
      </p>
    </section>
  );
}

/**
 * The switch shows the value held in card and a click only asks the action for the opposite one,
 * so it moves when card is updated and not on the click itself.
 */
export function FeedPrioritySection({ card, actions }: SectionProps) {
  return (
    <section className={adminSectionClass}>
      <SettingsToggle
        checked={card.feedPriority}
        disabled={card.busy}
        onChange={(next) => void actions.setFeedPriority(next)}
      >
        <span className={adminSectionTitleClass}>Приоритет в рекомендациях</span>
        <span className={`${adminNoteClass} block`}>
          Отдельное админское право для приоритетной выдачи публикаций. Не заменяет верификацию и
          подписку.
        </span>
      </SettingsToggle>
    </section>
  );
}

/**
 * Typing changes only the fields held in card; nothing is submitted until the save button is
 * pressed, and then one action covers all three fields.
 */
export function ProfileEditSection({ card, actions }: SectionProps) {
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, so React would remount the input and the focus would be lost after
  // every keystroke.
  const field = (key: 'name' | 'username' | 'description', placeholder: string) => (
    <input
      type="text"
      placeholder={placeholder}
      aria-label={placeholder}
      value={card.fields[key]}
      onChange={(event) => {
        // Read before the updater is queued, so the updater works from a fixed string and not from
        // the event.
        const value = event.target.value;
        // The updater form merges into the latest fields, so editing the name keeps the username
        // and description as they are.
        card.setFields((fields) => ({ ...fields, [key]: value }));
      }}
      className={`${adminFieldClass} mt-2`}
    />
  );
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Редактировать</h3>
      {field('name', 'Имя')}
      {field('username', 'Username')}
      {field('description', 'Описание')}
      <button
        type="button"
        className={`${adminPrimaryButtonClass} mt-3`}
        disabled={card.busy}
        onClick={() => void actions.saveAccountProfile()}
      >
        Сохранить
      </button>
    </section>
  );
}

/**
 * The numbers 1 to 10: the index runs from 0 to 9 and one is added to each.
 */
const limitChoices = Array.from({ length: 10 }, (_, index) => index + 1);

/**
 * A choice is applied at once, with no save button. The select is controlled by current, so it
 * goes on showing the old limit until the parent passes a new one. Null means that the account has
 * no limit of its own, and the default option stands for it.
 */
export function AccountLimitSection({
  card,
  actions,
  current,
}: SectionProps & { current: number | null }) {
  // Option values are strings, so the limit is converted both ways: null is shown as the empty
  // value and 3 as "3".
  return (
    <section className={adminSectionClass}>
      <label className="block">
        <span className={adminSectionTitleClass}>Лимит аккаунтов</span>
        <select
          value={current === null ? '' : String(current)}
          disabled={card.busy}
          onChange={(event) => {
            const value = event.target.value;
            // The empty value must be caught before the conversion, because Number would turn it
            // into 0 instead of null. A choice of "3" is passed on as the number 3.
            void actions.changeAccountLimit(value === '' ? null : Number(value));
          }}
          className={`${adminFieldClass} mt-2`}
        >
          <option value="">По умолчанию (2 / 4 с Premium)</option>
          {limitChoices.map((limit) => (
            <option key={limit} value={String(limit)}>
              {limit}
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}

/**
 * Sessions are listed only on request. The empty note needs both sessionsLoaded and an empty list,
 * so it does not appear before the first load, when the list is empty too. With sessions present,
 * they can be ended one by one or all together.
 */
export function SessionsSection({ card, actions }: SectionProps) {
  // One lock for every button in the section, so no session can be ended from a list that is being
  // reloaded, and no reload can start while another action runs.
  const locked = card.busy || card.sessionsLoading;
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Сессии</h3>
      <button
        type="button"
        className={adminButtonClass}
        disabled={locked}
        onClick={actions.loadAccountSessions}
      >
        {card.sessionsLoading ? 'Загрузка…' : 'Загрузить активные сессии'}
      </button>
      {card.sessionsLoaded && card.sessions.length === 0 && (
        <p role="status" className={`${adminNoteClass} mt-2`}>
          Нет активных сессий.
        </p>
      )}
      {card.sessions.length > 0 && (
        <div className="mt-3">
          <button
            type="button"
            className={adminDangerButtonClass}
            disabled={locked}
            onClick={() => void actions.endAllAccountSessions()}
          >
            Завершить все сессии
          </button>
          <ul className="mt-2 space-y-1 text-[13px]">
            {card.sessions.map((session) => (
              <li key={session.id} className="flex items-center justify-between gap-2">
                <code className="min-w-0 truncate">{session.id}</code>
                <button
                  type="button"
                  className={adminButtonClass}
                  disabled={locked}
                  onClick={() => void actions.endAccountSession(session.id)}
                >
                  Завершить
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}

/**
 * Both buttons hand straight over to their action and share the busy flag with the profile, limit
 * and session controls, so a deletion cannot be started while one of those actions holds it.
 */
export function DeletionSection({ card, actions }: SectionProps) {
  return (
    <section className="flex flex-wrap gap-2">
      <button
        type="button"
        className={adminDangerButtonClass}
        disabled={card.busy}
        onClick={() => void actions.deleteAllAccountPosts()}
      >
        Удалить все посты
      </button>
      <button
        type="button"
        className={adminDangerButtonClass}
        disabled={card.busy}
        onClick={() => void actions.deleteAccount()}
      >
        Удалить аккаунт
      </button>
    </section>
  );
}
