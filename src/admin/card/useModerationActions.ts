/**
 * The account card's moderation actions: unban and ban, the antispam state and the shadow
 * ban, badges, and the account's panel rights. Each reports its outcome with a toast and
 * leaves the card as it was when the server refuses.
 */
import { useRef } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { VerificationType } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { fromDateTimeInputValue } from '../adminDates';
import { cardUsername, type AccountCard } from './useAccountCard';

/**
 * Ties the card to the users list behind it: a ban reloads the list from its first page, while an
 * unban only updates the one row, so the list keeps its place.
 */
export interface CardListHooks {
  /** Loads the users list's first page again. */
  reloadList: () => void;
  /** Drops the "бан" marker of the account's list row. */
  markUnbanned: (userId: string) => void;
}

export function useModerationActions(card: AccountCard, list: CardListHooks) {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  // A ref and not state, because it must change at once: a second click that comes before the next
  // render still sees true and is turned away.
  const unbanning = useRef(false);
  const fail = (error: unknown) => {
    showError(getErrorMessage(error));
  };

  /** Marks the summary's restrictions, when the summary is still that account's. */
  const restrict = (userId: string, change: { isBanned?: boolean; isShadowBanned?: boolean }) => {
    // The updater form reads the summary as it is when the answer arrives, which may belong to
    // another account by then. A missing summary, another userId or a summary without restrictions
    // is returned unchanged. Otherwise only the given flags are replaced: { isBanned: true,
    // isShadowBanned: true } with the change { isBanned: false } keeps isShadowBanned true.
    card.setSummary((summary) =>
      summary?.userId === userId && summary.restrictions
        ? { ...summary, restrictions: { ...summary.restrictions, ...change } }
        : summary,
    );
  };

  const unbanAccount = async (): Promise<void> => {
    const { summary } = card;
    if (!summary?.restrictions?.isBanned || unbanning.current) return;
    // Taken before the dialog opens, since the busy flag is raised only after the admin agrees.
    // Without it, two quick clicks could ask twice and send two requests.
    unbanning.current = true;
    try {
      const agreed = await confirm({
        title: 'Разбанить пользователя?',
        message: `Восстановить доступ для @${summary.username}?`,
        confirmLabel: 'Разбанить',
        destructive: true,
      });
      // Returning here still runs the outer finally, so a declined dialog leaves the action usable
      // again.
      if (!agreed) return;
      card.setBusy(true);
      try {
        await api.admin.unban(summary.userId, card.notifyOnUnban);
        // Runs only once the server has accepted; a rejected request jumps to the catch, and both
        // the summary and the list row stay banned.
        restrict(summary.userId, { isBanned: false });
        list.markUnbanned(summary.userId);
        showSuccess('Пользователь разбанен');
      } catch (error) {
        fail(error);
      } finally {
        card.setBusy(false);
      }
    } finally {
      unbanning.current = false;
    }
  };

  const banAccount = async (): Promise<void> => {
    const bannedUntil = fromDateTimeInputValue(card.banUntil);
    const userId = card.selection?.userId;
    // A ban needs both an end date that converts and a selected account. If either is missing,
    // nothing is sent and the busy flag is never raised.
    if (bannedUntil === null || userId === undefined) {
      showError('Укажите дату окончания бана');
      return;
    }
    // Remembers which opening of the card the ban was started from, for the check after the
    // request.
    const opened = card.generation.current;
    card.setBusy(true);
    try {
      await api.admin.ban(userId, { bannedUntil, banReason: card.banReason });
      showSuccess('Пользователь забанен');
      list.reloadList();
      // The list is reloaded in any case, but the card closes only if it is still the same
      // opening. Otherwise a slow answer would close a card the admin opened in the meantime.
      if (card.isCurrent(opened)) card.closeAccountCard();
    } catch (error) {
      fail(error);
    } finally {
      card.setBusy(false);
    }
  };

  /** Runs one antispam call under the busy flag. */
  const antispamStep = async (step: (userId: string) => Promise<void>): Promise<void> => {
    // Read once and handed to the step, so the request and the later state changes name the same
    // account even if the selection moves during the wait.
    const userId = card.selection?.userId;
    if (userId === undefined) return;
    card.setBusy(true);
    try {
      // Awaited inside the try, so a rejection ends the step at the failed call: its state changes
      // and success toast are skipped, the error is shown, and the busy flag is lowered.
      await step(userId);
    } catch (error) {
      fail(error);
    } finally {
      card.setBusy(false);
    }
  };

  const saveAntispamState = () =>
    antispamStep(async (userId) => {
      const { antispam } = card;
      // The signals are edited as one text and sent as a list, one per line: 'a\nb' goes out as
      // ['a', 'b'].
      await api.admin.abuse.update(userId, {
        abuseScore: antispam.score,
        abuseSignals: antispam.signals.split('\n'),
        isSuspicious: antispam.suspicious,
        flaggedForReview: antispam.flagged,
      });
      showSuccess('Уровень абуза обновлён');
    });

  const markNotSpam = () =>
    antispamStep(async (userId) => {
      await api.admin.abuse.clear(userId);
      // Mirrors the cleared marks in the form without loading the account again. The shadow ban is
      // lowered in two places, here and in the summary's restrictions, and the two must agree.
      card.setAntispam((state) => ({
        ...state,
        score: 0,
        signals: '',
        suspicious: false,
        flagged: false,
        shadowBanned: false,
      }));
      restrict(userId, { isShadowBanned: false });
      showSuccess('Метки очищены');
    });

  const toggleShadowBan = () =>
    antispamStep(async (userId) => {
      // Fixed before the request, so the call, both state changes and the toast follow one
      // direction. With shadowBanned true, lifting is true: unshadow is called and both flags
      // become false.
      const lifting = card.antispam.shadowBanned;
      if (lifting) await api.admin.abuse.unshadow(userId, card.notifyAfterLifting);
      else await api.admin.abuse.shadow(userId);
      card.setAntispam((state) => ({ ...state, shadowBanned: !lifting }));
      restrict(userId, { isShadowBanned: !lifting });
      showSuccess(lifting ? 'Теневой бан снят' : 'Теневой бан включён');
    });

  const chooseVerification = (type: VerificationType): void => {
    const held = card.badges.some((badge) => badge.code === type.code);
    const known = card.catalogue.some((entry) => entry.code === type.code);
    // A badge the account already holds, or one absent from the catalogue, is ignored without a
    // message, and the earlier choice stays.
    if (!held && known) card.setPendingType(type);
  };

  const addVerification = async (): Promise<void> => {
    const type = card.pendingType;
    const userId = card.selection?.userId;
    if (!type || userId === undefined) return;
    try {
      await api.admin.addUserVerification(userId, type.code);
      showSuccess('Верификация добавлена');
      // Copies only the code, name and colour. An optional field that is undefined is left out
      // altogether, so the key is absent.
      const badge: VerificationType = { code: type.code };
      if (type.name !== undefined) badge.name = type.name;
      if (type.color !== undefined) badge.color = type.color;
      card.setBadges((list) => [...list, badge]);
      // The choice is cleared only on success; after a failure it stays, so the same badge can be
      // sent again.
      card.setPendingType(null);
    } catch (error) {
      fail(error);
    }
  };

  const removeVerification = async (code: string): Promise<void> => {
    const userId = card.selection?.userId;
    if (userId === undefined) return;
    try {
      await api.admin.removeUserVerification(userId, code);
      showSuccess('Верификация снята');
      card.setBadges((list) => list.filter((badge) => badge.code !== code));
    } catch (error) {
      fail(error);
    }
  };

  const saveUserAdminAccess = async (): Promise<void> => {
    const userId = card.selection?.userId;
    // Goes on only when the card's own access is full, the account's record is loaded, and that
    // account is not a full admin itself.
    if (!card.access.isFullAdmin || !card.adminAccess || card.adminAccess.isFullAdmin) return;
    if (userId === undefined) return;
    const opened = card.generation.current;
    const agreed = await confirm({
      title: `Изменить права @${cardUsername(card)}?`,
      message: 'Изменится прямой доступ к админ-панели.',
      confirmLabel: 'Сохранить права',
      destructive: true,
    });
    // The dialog may stay open while the card moves to another account. The rights typed for the
    // first one must then not be sent.
    if (!agreed || !card.isCurrent(opened)) return;
    card.setRightsSaving(true);
    try {
      const record = await api.admin.updateUserAdminAccess(userId, card.manualPermissions);
      // Checked a second time because the request was another wait. The server's record, not the
      // typed list, becomes the new state, so the form shows what was really stored.
      if (card.isCurrent(opened)) {
        card.setAdminAccess(record);
        card.setManualPermissions(record.manualPermissions);
      }
      showSuccess('Права панели сохранены отдельно от верификации');
    } catch (error) {
      fail(error);
    } finally {
      card.setRightsSaving(false);
    }
  };

  return {
    unbanAccount,
    banAccount,
    saveAntispamState,
    markNotSpam,
    toggleShadowBan,
    chooseVerification,
    addVerification,
    removeVerification,
    saveUserAdminAccess,
  };
}

/**
 * Derived from the returned object, so an action added there appears in the type without a second
 * edit.
 */
export type ModerationActions = ReturnType<typeof useModerationActions>;
