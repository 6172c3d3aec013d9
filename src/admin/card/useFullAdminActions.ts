/**
 * The account card's actions for full administrators: resets, test payments, Premium and its
 * badge, feed priority, the profile fields, the device-account limit, sessions and deletions.
 * Input checks answer with their toast and send nothing; the password reset and the deletion
 * check after their confirmation that the card (and the signed-in staff member) is the same.
 */
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { readStoredUserId } from '../../core/sessionKeys';
import type { TestPayment } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { acceptablePassword, passwordRuleText } from './passwordRule';
import { cardUsername, type AccountCard } from './useAccountCard';

/**
 * Ways back to the tab that owns the lists. Saving a profile only reloads them; deleting an
 * account uses both.
 */
export interface CardDeletionHooks {
  reloadList: () => void;
  /** Drops the account from the search results and the most-reported list. */
  forgetAccount: (userId: string) => void;
}

/**
 * Counted after trimming, both in resetAccountPin and in the button of PinResetSection.
 */
export const pinReasonMinLength = 8;
/**
 * Zero is a valid choice here and means a grant without an end date.
 */
export const grantDaysRange = { min: 0, max: 3660 } as const;
/**
 * Starts at 1, so the zero that grantPremium accepts is refused for a test payment.
 */
export const testPaymentDaysRange = { min: 1, max: 366 } as const;

/** The days field read as a number; an emptied field reads as nothing, not as 0. */
function readDays(field: string, range: { min: number; max: number }): number | undefined {
  // Number('') is 0, which lies inside grantDaysRange, so without this line an emptied field would
  // grant Premium with no end date.
  if (field.trim() === '') return undefined;
  const days = Number(field);
  // '30' gives 30, while '1.5', 'abc' and '3661' give undefined. The range is checked here because
  // the text may come from typing as well as from a button.
  return Number.isInteger(days) && days >= range.min && days <= range.max ? days : undefined;
}

/**
 * Each render builds these functions around that render's card. After an await, card.selection is
 * therefore still the account shown when the action started, whereas generation is a ref and the
 * setters act on the live state. The checks after a dialog rely on that difference.
 */
export function useFullAdminActions(card: AccountCard, hooks: CardDeletionHooks) {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const fail = (error: unknown) => {
    showError(getErrorMessage(error));
  };
  // Reads the selection captured with this render, so a dialog in between does not redirect the
  // call to another account.
  const userIdOf = (): string | undefined => card.selection?.userId;

  /** Runs a call under one of the busy flags, reporting a failure. */
  const guarded = async (
    flag: 'busy' | 'premium',
    step: (userId: string) => Promise<void>,
  ): Promise<void> => {
    // With no selection the step never runs and the flag is never raised.
    const userId = userIdOf();
    if (userId === undefined) return;
    const set = flag === 'busy' ? card.setBusy : card.setPremiumBusy;
    set(true);
    try {
      // A rejection ends in a toast, so the returned promise resolves either way and buttons can
      // call the actions without catching. Lines of a step after its failed request are skipped,
      // which keeps success toasts and state updates for real successes.
      await step(userId);
    } catch (error) {
      fail(error);
    } finally {
      // Lowered in finally, so a failed call does not leave the buttons disabled.
      set(false);
    }
  };

  // The order is rule check, confirmation, identity check, request. The generation is noted before
  // the dialog opens, since noting it afterwards would compare the new card with itself.
  const resetAccountPassword = async (): Promise<void> => {
    const staffId = readStoredUserId();
    // Taken once, so the text that passed the rule is the text that is sent.
    const password = card.newPassword;
    if (staffId === null || !acceptablePassword(password)) {
      showError(passwordRuleText);
      return;
    }
    const opened = card.generation.current;
    const agreed = await confirm({
      title: `Сбросить пароль для @${cardUsername(card)}?`,
      message: 'Все текущие сессии этого пользователя завершатся.',
      confirmLabel: 'Сбросить пароль',
      destructive: true,
    });
    // The dialog can stay open for any length of time. If the card was generation 4 and is now 5,
    // or another staff member has signed in meanwhile, the reset is dropped silently.
    if (!agreed || !card.isCurrent(opened) || readStoredUserId() !== staffId) return;
    await guarded('busy', async (userId) => {
      await api.admin.resetUserPassword(userId, password);
      showSuccess('Пароль сброшен');
      // Cleared only after a success, so a failed reset leaves the text for another try.
      card.setNewPassword('');
    });
  };

  // The length test repeats the button's own condition, so the rule holds for any caller. The
  // trimmed reason is the one that is sent.
  const resetAccountPin = async (): Promise<void> => {
    const reason = card.pinReason.trim();
    if (reason.length < pinReasonMinLength) {
      showError('Укажите причину сброса PIN не короче 8 символов');
      return;
    }
    const agreed = await confirm({
      title: `Сбросить PIN-код для @${cardUsername(card)}? PIN будет удалён на устройствах пользователя.`,
    });
    if (!agreed) return;
    await guarded('busy', async (userId) => {
      await api.admin.resetUserPinLock(userId, reason, card.notifyPinReset);
      showSuccess('PIN-код сброшен и действие записано в журнал');
      card.setPinReason('');
    });
  };

  // Swaps in the server's version of an order by its id and keeps the list's order. If the id is
  // no longer in the list, nothing changes.
  const replacePayment = (payment: TestPayment) => {
    card.setTestPayments((list) =>
      list.map((entry) => (entry.orderId === payment.orderId ? payment : entry)),
    );
  };

  // The days are validated before the dialog, so the number in its text is the number that will be
  // sent.
  const createTestPayment = async (): Promise<void> => {
    const days = readDays(card.premiumDays, testPaymentDaysRange);
    if (days === undefined) {
      showError('Для тестового платежа укажите от 1 до 366 дней');
      return;
    }
    const agreed = await confirm({
      title: 'Создать тестовый платёж?',
      message: `Для @${card.selection?.username ?? ''} будет создан тестовый заказ на ${String(days)} дней. Деньги не списываются.`,
      confirmLabel: 'Создать тест',
      destructive: false,
    });
    if (!agreed) return;
    await guarded('premium', async (userId) => {
      const payment = await api.subscription.adminCreateTestPayment(userId, days);
      // The new payment goes to the top, ahead of those loaded when the card opened.
      card.setTestPayments((list) => [payment, ...list]);
      showSuccess('Тестовый платёж создан и ожидает подтверждения');
    });
  };

  // Uses the duration stored in the payment, not the days field, which may have been edited since
  // the order was created.
  const confirmTestPayment = async (payment: TestPayment): Promise<void> => {
    const agreed = await confirm({
      title: 'Подтвердить тестовый платёж?',
      message: `Premium для @${card.selection?.username ?? ''} будет выдана на ${String(payment.durationDays)} дней. Это действие попадёт в журнал.`,
      confirmLabel: 'Подтвердить тест',
      destructive: false,
    });
    if (!agreed) return;
    // The step ignores the account id it is given, because the order id alone addresses the
    // payment. An open selection is still required, as guarded runs nothing without one.
    await guarded('premium', async () => {
      replacePayment(await api.subscription.adminConfirmTestPayment(payment.orderId));
      // The guard on entry leaves null as null, so an answer that arrives after the card has
      // closed does not bring back a selection.
      card.setSelection((entry) => entry && { ...entry, hasSubscription: true });
      showSuccess('Тестовый платёж подтверждён, Premium активирована');
    });
  };

  // Only the payment's row changes; hasSubscription is left alone, since cancelling grants nothing
  // and takes nothing away.
  const cancelTestPayment = async (payment: TestPayment): Promise<void> => {
    const agreed = await confirm({
      title: 'Отменить тестовый платёж?',
      message: 'Premium не будет выдана.',
      confirmLabel: 'Отменить тест',
      destructive: true,
    });
    if (!agreed) return;
    await guarded('premium', async () => {
      replacePayment(await api.subscription.adminCancelTestPayment(payment.orderId));
      showSuccess('Тестовый платёж отменён');
    });
  };

  const setSubscriptionBadge = async (enabled: boolean): Promise<void> => {
    // The badge can be switched only with a subscription; for an unknown value as well as for
    // false, the call ends without a request.
    if (card.selection?.hasSubscription !== true) return;
    await guarded('busy', async (userId) => {
      const answer = await api.admin.updateSubscriptionBadge(userId, enabled);
      // State and toast follow the value the server returned, not the one requested, so the switch
      // shows what was actually stored.
      const shown = answer.enabled;
      card.setPremiumBadge(shown);
      card.setSelection((entry) => entry && { ...entry, showSubscriptionBadge: shown });
      showSuccess(shown ? 'Галочка Premium показана' : 'Галочка Premium скрыта');
    });
  };

  // Runs without a confirmation. Typing 0 grants without an end date, 30 grants thirty days, and
  // an empty field stops at the toast.
  const grantPremium = async (): Promise<void> => {
    const days = readDays(card.premiumDays, grantDaysRange);
    if (days === undefined) {
      showError('Укажите срок от 1 до 3660 дней или 0 для бессрочной подписки');
      return;
    }
    await guarded('premium', async (userId) => {
      const state = await api.subscription.adminGrant(userId, days);
      // Takes the subscription state from the answer instead of assuming that the grant made it
      // true.
      card.setSelection((entry) => entry && { ...entry, hasSubscription: state.isPremium });
      showSuccess(
        days === 0
          ? 'Olvex Premium выдана бессрочно'
          : `Olvex Premium выдана на ${String(days)} дней`,
      );
    });
  };

  // Lowers the badge switch together with the subscription. The values are set locally because the
  // call's answer is not used.
  const revokePremium = () =>
    guarded('premium', async (userId) => {
      await api.subscription.adminRevoke(userId);
      card.setSelection((entry) => entry && { ...entry, hasSubscription: false });
      card.setPremiumBadge(false);
      showSuccess('Olvex Premium отозвана');
    });

  // As with the badge, the answer's value goes to both the switch and the selection, keeping the
  // two in step.
  const setFeedPriority = (enabled: boolean) =>
    guarded('busy', async (userId) => {
      const answer = await api.admin.updateFeedPriority(userId, enabled);
      const on = answer.enabled;
      card.setFeedPriority(on);
      card.setSelection((entry) => entry && { ...entry, feedPriority: on });
      showSuccess(on ? 'Приоритет в ленте включён' : 'Приоритет в ленте снят');
    });

  // The three fields are read once, and the same values go to the server, the selection and the
  // summary, so edits made during the request are not mistaken for saved ones.
  const saveAccountProfile = () =>
    guarded('busy', async (userId) => {
      const { name, username, description } = card.fields;
      await api.admin.updateUser(userId, { name, username, description });
      showSuccess('Данные обновлены');
      card.setSelection((entry) => entry && { ...entry, name, username, description });
      // The summary may be null or belong to a card opened since, so it is patched only when its
      // id matches the account that was saved.
      card.setSummary((summary) =>
        summary?.userId === userId ? { ...summary, name, username } : summary,
      );
      hooks.reloadList();
    });

  // A null limit is sent and stored just like a number. The summary is patched after the server
  // accepts it, so a failure leaves the old value on screen.
  const changeAccountLimit = (limit: number | null) =>
    guarded('busy', async (userId) => {
      await api.admin.setAccountLimit(userId, limit);
      card.setSummary((summary) =>
        summary?.userId === userId ? { ...summary, maxAccountsOverride: limit } : summary,
      );
      showSuccess('Лимит аккаунтов сохранён');
    });

  // Works outside guarded, with its own loading flag and generation check, so reading sessions
  // does not lock the busy buttons. It returns at once, and callers do not wait for the list.
  const loadAccountSessions = (): void => {
    const userId = userIdOf();
    if (userId === undefined) return;
    const opened = card.generation.current;
    card.setSessionsLoading(true);
    api.security
      .getSessions(userId)
      .then(
        (sessions) => {
          if (!card.isCurrent(opened)) return;
          card.setSessions(Array.isArray(sessions) ? sessions : []);
          card.setSessionsLoaded(true);
        },
        () => {
          // A failure for a card that is no longer open stays quiet, and sessionsLoaded keeps its
          // earlier value.
          if (card.isCurrent(opened)) showError('Не удалось загрузить сессии');
        },
      )
      .finally(() => {
        if (card.isCurrent(opened)) card.setSessionsLoading(false);
      });
  };

  const endAccountSession = async (sessionId: string): Promise<void> => {
    const staffId = readStoredUserId();
    // Refuses to start while another busy call or a list load is running, which prevents ending
    // sessions in parallel from a list about to change.
    if (card.busy || card.sessionsLoading || staffId === null) return;
    const opened = card.generation.current;
    await guarded('busy', async (userId) => {
      await api.security.deleteSession(sessionId, userId, staffId);
      showSuccess('Сессия завершена');
      // Reloads so the ended session leaves the list, but only if this card is still open;
      // otherwise the old account's sessions would be loaded into the new card.
      if (card.isCurrent(opened)) loadAccountSessions();
    });
  };

  // Both ids are taken before the dialog, so the request goes to the account that was open at the
  // click. The call handles its own errors and does not raise the busy flag.
  const endAllAccountSessions = async (): Promise<void> => {
    const userId = userIdOf();
    const staffId = readStoredUserId();
    if (userId === undefined || staffId === null) return;
    const agreed = await confirm({
      title: 'Завершить все сессии этого пользователя?',
      confirmLabel: 'Завершить',
      destructive: true,
    });
    if (!agreed) return;
    try {
      await api.security.deleteAllUserSessions(userId, staffId);
      showSuccess('Все сессии завершены');
      loadAccountSessions();
    } catch (error) {
      fail(error);
    }
  };

  // Nothing in the card is updated afterwards, as the card's state holds no posts.
  const deleteAllAccountPosts = async (): Promise<void> => {
    const agreed = await confirm({
      title: `Удалить все посты пользователя @${cardUsername(card)}?`,
    });
    if (!agreed) return;
    await guarded('busy', async (userId) => {
      await api.admin.deleteUserPosts(userId);
      showSuccess('Посты удалены');
    });
  };

  // Like the password reset, it notes the generation before asking and drops the request if the
  // card has changed by the time of the answer.
  const deleteAccount = async (): Promise<void> => {
    const opened = card.generation.current;
    const agreed = await confirm({
      title: `Удалить аккаунт @${cardUsername(card)} навсегда?`,
      message:
        'Это удалит данные аккаунта и его личные переписки, в том числе у собеседников. Отменить действие нельзя.',
      confirmLabel: 'Удалить аккаунт',
      destructive: true,
    });
    if (!agreed || !card.isCurrent(opened)) return;
    await guarded('busy', async (userId) => {
      await api.admin.deleteUser(userId);
      showSuccess('Пользователь удалён');
      // Another card may have been opened while the deletion ran, and closing would then hit the
      // wrong account. The lists below are updated in either case, because the account is gone
      // whichever card is showing.
      if (card.isCurrent(opened)) card.closeAccountCard();
      // Uses the id captured by guarded, since the selection may already be null at this point.
      hooks.forgetAccount(userId);
      hooks.reloadList();
    });
  };

  return {
    resetAccountPassword,
    resetAccountPin,
    createTestPayment,
    confirmTestPayment,
    cancelTestPayment,
    setSubscriptionBadge,
    grantPremium,
    revokePremium,
    setFeedPriority,
    saveAccountProfile,
    changeAccountLimit,
    loadAccountSessions,
    endAccountSession,
    endAllAccountSessions,
    deleteAllAccountPosts,
    deleteAccount,
  };
}

export type FullAdminActions = ReturnType<typeof useFullAdminActions>;
