/**
 * The accounts under a ban: change a ban's end and the explanation the user sees, or lift it,
 * optionally telling the user. One action at a time; the list reloads after an edit.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { BannedUser } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import { fromDateTimeInputValue, toDateTimeInputValue } from '../adminDates';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
} from '../adminStyles';
import { CardCheckbox } from '../card/CardCheckbox';

/**
 * Serves both as the textarea's attribute and as the cut in its change handler, so the two limits
 * can't drift apart.
 */
export const banExplanationMaxLength = 500;

function formatBanEnd(value: string | null): string {
  return value === null ? 'бессрочно' : new Date(value).toLocaleString();
}

/**
 * The list has two ways to change: an edit fetches it anew through the reload counter, while
 * lifting a ban removes the entry locally. One runningId disables the buttons of every card during
 * a request, and one set of draft fields serves whichever card is being edited.
 */
export function BannedUsersTab() {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const [list, setList] = useState<BannedUser[]>([]);
  const [loading, setLoading] = useState(true);
  const [runningId, setRunningId] = useState<string | null>(null);
  const [notify, setNotify] = useState(true);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editEnd, setEditEnd] = useState('');
  const [editReason, setEditReason] = useState('');
  const [reload, setReload] = useState(0);
  // A ref changes at once, without waiting for a render. The unban buttons stay enabled while the
  // confirmation is open, since runningId is set after it, so this guard is what stops a second
  // unban from starting.
  const unbanGuard = useRef(false);

  // A reload keeps the old list on screen until the answer replaces it.
  useEffect(() => {
    // The flag belongs to one run of the effect. The request itself isn't cancelled; its outcome
    // is ignored once the run is replaced or the tab unmounts. As showError is a dependency, a new
    // identity for it would fetch the list again.
    let live = true;
    api.admin
      .getBanned()
      .then(
        (banned) => {
          if (live) setList(banned);
        },
        () => {
          if (live) showError('Не удалось загрузить список');
        },
      )
      .finally(() => {
        // Without the check, an older request finishing late would end the loading state of the
        // newer one.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [reload, showError]);

  // Bumping the counter is what starts the fetch; the flag is set here because the effect only
  // clears it.
  const load = () => {
    setLoading(true);
    setReload((count) => count + 1);
  };

  const unban = async (entry: BannedUser) => {
    if (unbanGuard.current || !list.some((item) => item.userId === entry.userId)) return;
    unbanGuard.current = true;
    try {
      const yes = await confirm({
        title: 'Разбанить пользователя?',
        message: `Восстановить доступ для @${entry.username}?`,
        confirmLabel: 'Разбанить',
      });
      // Declining leaves through the outer finally, so the guard is released and another unban can
      // begin.
      if (!yes) return;
      setRunningId(entry.userId);
      try {
        // Uses the checkbox value from the render in which the button was clicked; a change made
        // later doesn't affect this call.
        await api.admin.unban(entry.userId, notify);
        // Filters the current list by id instead of the one captured at the click, so a reload
        // that finished in the meantime isn't undone. When the call fails, this line is skipped
        // and the card stays.
        setList((current) => current.filter((item) => item.userId !== entry.userId));
        showSuccess('Пользователь разбанен');
      } catch (error) {
        showError(getErrorMessage(error));
      } finally {
        setRunningId(null);
      }
    } finally {
      unbanGuard.current = false;
    }
  };

  // The drafts are shared, so opening another card's form overwrites unsaved text from the first.
  // Just one form can be open, as editingId holds a single id.
  const startEdit = (entry: BannedUser) => {
    setEditingId(entry.userId);
    setEditEnd(toDateTimeInputValue(entry.bannedUntil));
    // The textarea is controlled and needs a string, so a missing explanation becomes empty text.
    setEditReason(entry.banReason ?? '');
  };

  // Runs without a confirmation, unlike unban. It sends a ban for an account that already has one,
  // which is how its end and explanation are changed.
  const save = async (entry: BannedUser) => {
    setRunningId(entry.userId);
    try {
      const reason = editReason.trim();
      // An emptied date input goes out as null, a ban without end. A blank explanation leaves the
      // banReason key out altogether: '   ' with no date sends just { bannedUntil: null }, and '
      // Спам ' would add banReason 'Спам'.
      await api.admin.ban(entry.userId, {
        bannedUntil: fromDateTimeInputValue(editEnd),
        ...(reason === '' ? {} : { banReason: reason }),
      });
      // Reached on success alone, so a failed save keeps the form open with what was typed.
      setEditingId(null);
      showSuccess('Ограничение обновлено');
      // Fetches the list again so the card shows the end and explanation as the server now holds
      // them.
      load();
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      setRunningId(null);
    }
  };

  // The spinner takes the whole tab only when there is nothing to show. During the reload after an
  // edit the list isn't empty, so the cards stay visible.
  if (loading && list.length === 0) return <AdminSpinner />;
  const busy = runningId !== null;

  return (
    <div className="flex flex-col gap-3 py-4">
      <CardCheckbox checked={notify} onChange={setNotify}>
        Уведомить пользователя о восстановлении доступа
      </CardCheckbox>
      {list.length === 0 ? (
        <p className={adminNoteClass}>Нет забаненных пользователей.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {list.map((entry) => (
            <li key={entry.userId} className={adminSectionClass} aria-label={`@${entry.username}`}>
              <p className="font-semibold">@{entry.username}</p>
              <p className={adminNoteClass}>ID: {entry.userId}</p>
              <p className="text-[14px]">До: {formatBanEnd(entry.bannedUntil)}</p>
              {entry.banReason ? (
                <p className="mt-1 whitespace-pre-wrap text-[14px]">{entry.banReason}</p>
              ) : null}
              <div className="mt-3 flex flex-wrap gap-2">
                <button
                  type="button"
                  className={adminButtonClass}
                  disabled={busy}
                  onClick={() => {
                    startEdit(entry);
                  }}
                >
                  Изменить
                </button>
                <button
                  type="button"
                  className={adminDangerButtonClass}
                  disabled={busy}
                  onClick={() => void unban(entry)}
                >
                  Разбанить
                </button>
              </div>
              {editingId === entry.userId ? (
                <div className="mt-3 flex flex-col gap-2">
                  <label className="flex flex-col gap-1 text-[14px]">
                    Срок (пусто — бессрочно)
                    <input
                      type="datetime-local"
                      className={adminFieldClass}
                      value={editEnd}
                      onChange={(event) => {
                        setEditEnd(event.target.value);
                      }}
                    />
                  </label>
                  <label className="flex flex-col gap-1 text-[14px]">
                    Объяснение для пользователя
                    <textarea
                      rows={3}
                      maxLength={banExplanationMaxLength}
                      className={adminFieldClass}
                      value={editReason}
                      onChange={(event) => {
                        // Cuts values the maxLength attribute doesn't stop, such as ones set by
                        // script: 600 characters become the first 500. The blanks are trimmed
                        // later, on saving, so typing a space isn't disturbed.
                        setEditReason(event.target.value.slice(0, banExplanationMaxLength));
                      }}
                    />
                  </label>
                  <div className="flex gap-2">
                    <button
                      type="button"
                      className={adminButtonClass}
                      disabled={busy}
                      onClick={() => {
                        // The drafts are left as they are; startEdit fills them again from the
                        // entry the next time a form opens.
                        setEditingId(null);
                      }}
                    >
                      Отмена
                    </button>
                    <button
                      type="button"
                      className={adminPrimaryButtonClass}
                      disabled={busy}
                      onClick={() => void save(entry)}
                    >
                      Сохранить
                    </button>
                  </div>
                </div>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
