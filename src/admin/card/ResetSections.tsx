/** The full admin's password and PIN resets of the account. */
import {
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { CardCheckbox } from './CardCheckbox';
import type { AccountCard } from './useAccountCard';
import { pinReasonMinLength, type FullAdminActions } from './useFullAdminActions';

interface SectionProps {
  card: AccountCard;
  actions: FullAdminActions;
}

/**
 * The button does not test the password's length; resetAccountPassword checks the rule and answers
 * with a toast. The input is locked while busy so the text cannot change under a running call. A
 * successful reset, opening a card and closing it all empty the draft.
 */
export function PasswordResetSection({ card, actions }: SectionProps) {
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Сбросить пароль</h3>
      <input
        type="password"
        autoComplete="new-password"
        placeholder="Новый пароль (мин. 8)"
        aria-label="Новый пароль"
        disabled={card.busy}
        value={card.newPassword}
        onChange={(event) => {
          // Stored exactly as typed, without trimming, so leading and trailing spaces count as
          // part of the password.
          card.setNewPassword(event.target.value);
        }}
        className={adminFieldClass}
      />
      <button
        type="button"
        className={`${adminDangerButtonClass} mt-3`}
        disabled={card.busy}
        onClick={() => void actions.resetAccountPassword()}
      >
        Сбросить пароль
      </button>
    </section>
  );
}

/**
 * The button applies the same trimmed minimum as resetAccountPin, through the shared constant, so
 * the two cannot drift apart. Five letters padded with spaces to ten characters still leave it
 * disabled. The 500 limit, by contrast, counts the untrimmed text.
 */
export function PinResetSection({ card, actions }: SectionProps) {
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Сбросить PIN-код</h3>
      <p className={`${adminNoteClass} mb-2`}>
        PIN не виден администратору. Сброс удалит его на устройствах пользователя и будет записан в
        журнал.
      </p>
      <input
        type="text"
        placeholder="Причина для пользователя и журнала"
        aria-label="Причина сброса PIN"
        maxLength={500}
        value={card.pinReason}
        onChange={(event) => {
          // Trimming here would make it impossible to type a space between words, so the raw text
          // is kept and resetAccountPin trims it when sending.
          card.setPinReason(event.target.value);
        }}
        className={adminFieldClass}
      />
      <div className="mt-2">
        <CardCheckbox checked={card.notifyPinReset} onChange={card.setNotifyPinReset}>
          Отправить системное уведомление
        </CardCheckbox>
      </div>
      <button
        type="button"
        className={`${adminDangerButtonClass} mt-3`}
        disabled={card.busy || card.pinReason.trim().length < pinReasonMinLength}
        onClick={() => void actions.resetAccountPin()}
      >
        Сбросить PIN-код
      </button>
    </section>
  );
}
