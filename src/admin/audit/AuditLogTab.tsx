/**
 * The staff audit log (full admins): the newest 200 records, filtered on the device, with a
 * new explanation for a decision and the undo of reversible ones, each time choosing whether
 * the affected user is told.
 */
import { Copy, RefreshCw } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { AuditEntry } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import { formatAdminDateTime } from '../adminDates';
import {
  adminButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
} from '../adminStyles';
import { CardCheckbox } from '../card/CardCheckbox';
import {
  auditActionLabel,
  auditSubjectWord,
  describeAuditValue,
  explainableAuditActions,
  filterAuditEntries,
} from './auditTables';

/**
 * Searching looks through the loaded records alone, so an empty result does not prove that no
 * older record matches.
 */
export const auditReadLimit = 200;
/**
 * Applied twice in the editor: as the field's maxLength and again when its change is handled.
 */
export const auditExplanationMaxLength = 500;

/**
 * Picks the confirmation text. The report check comes first, so an entry about a report gets the
 * queue wording whatever its action; among the rest, a ban has its own message.
 */
function undoQuestion(entry: AuditEntry) {
  if (entry.targetType === 'report') {
    return {
      title: 'Вернуть жалобу на рассмотрение?',
      message:
        'Жалоба вернётся в очередь. Блокировка аккаунта и видимость публикации не изменятся.',
      confirmLabel: 'Вернуть в очередь',
    };
  }
  return {
    title: 'Отменить действие?',
    message:
      entry.action === 'user.ban'
        ? 'Действующая блокировка будет снята, если её не заменило более новое решение.'
        : 'Предыдущее состояние будет восстановлено, если решение ещё действует. Отмена будет записана в журнал.',
    confirmLabel: 'Отменить действие',
  };
}

/**
 * Being async matters: where the browser offers no clipboard, the property access throws, and here
 * that becomes a rejected promise which reaches the caller's error toast.
 */
async function copyId(value: string): Promise<void> {
  await navigator.clipboard.writeText(value);
}

/**
 * Keeps all state of the log, while the cards below just display it and report clicks. A
 * successful undo or new explanation reads the log again instead of patching the entry, so the
 * cards show what the server recorded.
 */
export function AuditLogTab() {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState('');
  // One editor at a time: opening another card moves the id and replaces the shared text.
  const [editorId, setEditorId] = useState<string | null>(null);
  const [editorText, setEditorText] = useState('');
  // Ids of entries whose subject should not be told. Storing the exceptions makes telling the
  // default, also for entries that arrive with a later read.
  const [quiet, setQuiet] = useState<ReadonlySet<string>>(new Set());
  // The entry whose request is running; its card disables the buttons that would send another.
  const [runningId, setRunningId] = useState<string | null>(null);

  // Only a change of this counter matters, not its value: it makes the effect below read again.
  const [reload, setReload] = useState(0);

  // Reads the log on opening and after each load call. The flag belongs to one run of the effect,
  // so once a newer read starts or the tab closes, the late answer of an older one is dropped
  // instead of replacing fresher entries.
  useEffect(() => {
    let live = true;
    api.admin
      .audit(auditReadLimit)
      .then(
        (answer) => {
          if (live) setEntries(answer);
        },
        (error: unknown) => {
          // A failed read shows a toast and leaves the entries already loaded in place.
          if (live) showError(getErrorMessage(error));
        },
      )
      .finally(() => {
        // An outdated read must not end the loading state of the one that replaced it.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [reload, showError]);

  // Entries are kept during the read, so a refresh leaves the list on screen. The spinner appears
  // just when there is nothing to show yet.
  const load = () => {
    setLoading(true);
    setReload((count) => count + 1);
  };

  // Filters again when the entries or the search text change, not on each keystroke in the
  // explanation editor.
  const shown = useMemo(() => filterAuditEntries(entries, filter), [entries, filter]);
  // Without a subject the answer is false whatever the set holds, so the server is never asked to
  // tell nobody.
  const notifyOf = (entry: AuditEntry) =>
    entry.subjectUserId !== undefined && !quiet.has(entry.eventId);
  const setNotify = (entry: AuditEntry, on: boolean) => {
    setQuiet((current) => {
      // Copies before changing, because React skips the render when it gets the same set back.
      const next = new Set(current);
      if (on) next.delete(entry.eventId);
      else next.add(entry.eventId);
      return next;
    });
  };

  // Sends the trimmed text for the entry whose editor is open. Text of spaces alone stops at a
  // toast, with the editor still open.
  const saveExplanation = async (entry: AuditEntry) => {
    const text = editorText.trim();
    if (text === '') {
      showError('Укажите объяснение');
      return;
    }
    setRunningId(entry.eventId);
    try {
      await api.admin.updateAuditExplanation(entry.eventId, text, notifyOf(entry));
      // Comes after the await, so a failed request leaves the editor and its text in place for
      // another try.
      setEditorId(null);
      load();
      showSuccess('Объяснение обновлено');
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      setRunningId(null);
    }
  };

  const undo = async (entry: AuditEntry) => {
    // The question comes before the entry is marked as running, so declining it leaves nothing to
    // clean up.
    if (!(await confirm({ ...undoQuestion(entry), destructive: false }))) return;
    setRunningId(entry.eventId);
    try {
      // The notify choice is read as it stood when undo was clicked.
      await api.admin.revertAuditAction(entry.eventId, notifyOf(entry));
      load();
      showSuccess('Действие отменено');
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the card's buttons
      // disabled.
      setRunningId(null);
    }
  };

  return (
    <div className="flex flex-col gap-3 py-4">
      <div className="flex items-center gap-2">
        <h2 className="mr-auto text-[17px] font-semibold">Действия модерации</h2>
        <button type="button" className={adminButtonClass} disabled={loading} onClick={load}>
          <RefreshCw className="size-4" aria-hidden />
          Обновить
        </button>
      </div>
      <label className="flex flex-col gap-1 text-[14px]">
        Поиск в журнале
        <input
          type="search"
          className={adminFieldClass}
          placeholder="Действие, пользователь или ID"
          value={filter}
          onChange={(event) => {
            setFilter(event.target.value);
          }}
        />
      </label>
      {loading && entries.length === 0 ? (
        <AdminSpinner />
      ) : shown.length === 0 ? (
        <p className={adminNoteClass}>Ничего не найдено</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((entry) => (
            <AuditEntryCard
              key={entry.eventId}
              entry={entry}
              running={runningId === entry.eventId}
              editing={editorId === entry.eventId}
              editorText={editorText}
              notify={notifyOf(entry)}
              onEdit={() => {
                setEditorId(entry.eventId);
                // Starts from the recorded reason so it can be amended; an entry without one opens
                // an empty field.
                setEditorText(entry.reason ?? '');
              }}
              onEditorText={setEditorText}
              onCancel={() => {
                setEditorId(null);
              }}
              onSave={() => void saveExplanation(entry)}
              onUndo={() => void undo(entry)}
              onNotify={(on) => {
                setNotify(entry, on);
              }}
              onCopy={(value) => {
                // Both outcomes are handled in the one call, so a refused clipboard ends in a
                // toast and not in an unhandled rejection.
                copyId(value).then(
                  () => {
                    showSuccess('ID скопирован');
                  },
                  () => {
                    showError('Не удалось скопировать ID');
                  },
                );
              }}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The card has no state of its own. The editor text is the tab's shared one, and matters to a card
 * just while editing is true.
 */
interface AuditEntryCardProps {
  entry: AuditEntry;
  running: boolean;
  editing: boolean;
  editorText: string;
  notify: boolean;
  onEdit: () => void;
  onEditorText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
  onUndo: () => void;
  onNotify: (on: boolean) => void;
  onCopy: (value: string) => void;
}

/**
 * Shows one entry, then either the explanation editor, the buttons that apply, or neither. While
 * the editor is open the undo button is hidden, so the two requests cannot be started from the
 * card at the same time.
 */
function AuditEntryCard({
  entry,
  running,
  editing,
  editorText,
  notify,
  onEdit,
  onEditorText,
  onCancel,
  onSave,
  onUndo,
  onNotify,
  onCopy,
}: AuditEntryCardProps) {
  // Also names the list item for screen readers.
  const label = auditActionLabel(entry.action);
  // Used in the ID row and in both checkbox captions, which read as "notify" plus this word.
  const subject = auditSubjectWord(entry);
  // An undone decision takes no new explanation, and otherwise the action has to be in the
  // explainable set.
  const explainable = !entry.isReverted && explainableAuditActions.has(entry.action);
  // Needs the server's isReversible flag as well, so an entry can be explainable without being
  // reversible, or the other way round.
  const reversible = !entry.isReverted && entry.isReversible;
  // Caption and value for each ID row. An undefined value drops its row, so an entry that was
  // never undone need not show who undid it; the entry's own ID is last.
  const ids: [string, string | undefined][] = [
    ['объекта', entry.targetId],
    ['администратора', entry.adminUserId],
    [subject, entry.subjectUserId],
    ['отменившего администратора', entry.revertedBy],
    ['записи', entry.eventId],
  ];
  // One known value is enough for the arrow line: with 'x' before and null after it reads 'x → —'.
  // With null on both sides the line is left out.
  const hasValues = entry.previousValue !== null || entry.newValue !== null;

  return (
    <li className={adminSectionClass} aria-label={label}>
      <div className="flex flex-wrap items-center gap-2">
        <span className="font-semibold">{label}</span>
        {entry.isReverted ? (
          <span className="rounded-full bg-theme-hover px-2 py-0.5 text-[12px]">Отменено</span>
        ) : null}
        <span className={adminNoteClass}>{formatAdminDateTime(entry.createdAt)}</span>
      </div>
      {entry.newValue === 'requested' ? (
        <p className="mt-1 text-[14px]">Действие запрошено. Результат не подтверждён.</p>
      ) : hasValues ? (
        <p className="mt-1 text-[14px]">
          {describeAuditValue(entry, entry.previousValue)}
          {' → '}
          {describeAuditValue(entry, entry.newValue)}
        </p>
      ) : null}
      {entry.reason ? <p className="mt-1 whitespace-pre-wrap text-[14px]">{entry.reason}</p> : null}
      {entry.isReverted && entry.revertedAt !== undefined ? (
        <p className={adminNoteClass}>Дата отмены: {formatAdminDateTime(entry.revertedAt)}</p>
      ) : null}
      <details className="mt-2">
        <summary className="cursor-pointer text-[13px] text-theme-subtext">Детали записи</summary>
        <dl className="mt-1 flex flex-col gap-1">
          {ids.flatMap(([name, value]) =>
            value === undefined
              ? []
              : [
                  <div key={name} className="flex flex-wrap items-center gap-2 text-[13px]">
                    <dt>ID {name}</dt>
                    <dd className="font-mono select-all">{value}</dd>
                    <button
                      type="button"
                      className="rounded p-1 hover:bg-theme-hover"
                      title="Скопировать ID"
                      aria-label={`Скопировать ID ${name}`}
                      onClick={() => {
                        onCopy(value);
                      }}
                    >
                      <Copy className="size-3.5" aria-hidden />
                    </button>
                  </div>,
                ],
          )}
        </dl>
      </details>
      {editing && !entry.isReverted ? (
        <div className="mt-3 flex flex-col gap-2">
          <label className="flex flex-col gap-1 text-[14px]">
            Новое объяснение
            <textarea
              rows={3}
              maxLength={auditExplanationMaxLength}
              className={adminFieldClass}
              value={editorText}
              onChange={(event) => {
                // Cuts the text to the limit whatever the event carries, so 510 characters are
                // stored as the first 500.
                onEditorText(event.target.value.slice(0, auditExplanationMaxLength));
              }}
            />
          </label>
          {entry.subjectUserId !== undefined ? (
            <CardCheckbox checked={notify} onChange={onNotify}>
              Уведомить {subject} о новом объяснении
            </CardCheckbox>
          ) : null}
          <div className="flex gap-2">
            <button
              type="button"
              className={adminButtonClass}
              disabled={running}
              onClick={onCancel}
            >
              Отмена
            </button>
            <button
              type="button"
              className={adminPrimaryButtonClass}
              disabled={running}
              onClick={onSave}
            >
              Сохранить объяснение
            </button>
          </div>
        </div>
      ) : explainable || reversible ? (
        <div className="mt-3 flex flex-col gap-2">
          <div className="flex flex-wrap gap-2">
            {explainable ? (
              <button type="button" className={adminButtonClass} onClick={onEdit}>
                Изменить объяснение
              </button>
            ) : null}
            {reversible ? (
              <button
                type="button"
                className={adminButtonClass}
                disabled={running}
                onClick={onUndo}
              >
                {entry.targetType === 'report' ? 'Вернуть на рассмотрение' : 'Отменить действие'}
              </button>
            ) : null}
          </div>
          {reversible && entry.subjectUserId !== undefined ? (
            <CardCheckbox checked={notify} onChange={onNotify}>
              Уведомить {subject} об отмене решения
            </CardCheckbox>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}
