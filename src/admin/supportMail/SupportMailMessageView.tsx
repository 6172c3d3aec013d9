/**
 * One open letter: its text part only (HTML is never shown), its thread, staff marks and the
 * reply composer. A reply holds its operation id until the server confirms it ("sent" or
 * "not_sent"), so asking again after a lost or unconfirmed answer posts the same id and the
 * server sends no second e-mail.
 */
import { RefreshCw, Send } from 'lucide-react';
import { useEffect, useState } from 'react';
import { getErrorMessage, isAbortError } from '../../core/errors';
import { AdminAlert } from '../AdminAlert';
import { useMountedRef } from '../useMountedRef';
import {
  adminButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSelectClass,
} from '../adminStyles';
import { CardCheckbox } from '../card/CardCheckbox';
import {
  supportMailApi,
  type SupportMailLabel,
  type SupportMailMessage,
  type SupportMailSummary,
} from './supportMailApi';
import { SupportMailRow } from './SupportMailRow';
import { isUnconfirmedSendStatus, mailTime, sendStatusText } from './supportMailStatus';

/**
 * Passed to the textarea as maxLength, so it counts UTF-16 code units: an emoji may use two or
 * more.
 */
export const replyMaxLength = 10_000;
/**
 * Shown for any rejected reply request. A rejection does not prove that nothing was sent, so the
 * text promises a check with the same id rather than a failure.
 */
const lostAnswerText =
  'Не удалось получить подтверждение. Повторная проверка использует тот же идентификатор отправки.';

/**
 * Pairs of option value and shown text. A select holds strings, so the empty value stands for a
 * null label and is converted back on change.
 */
const labelChoices: readonly [string, string][] = [
  ['', 'Без метки'],
  ['social', 'Olvex Social'],
  ['wenoxes', 'Wenoxes'],
];

/**
 * Three things decide what the composer allows: the id held here, the status of the last answer,
 * and the reply statuses in the loaded letter. A pending reply locks it until a reload shows the
 * status settled; after that the same id and text are posted once more to learn the outcome.
 */
export function SupportMailMessageView({
  mailbox,
  row,
  onBack,
  onOpen,
}: {
  /**
   * The label select is offered just for the mailbox "olvex".
   */
  mailbox: string;
  /**
   * Supplies the validity and uid that address the letter; what is shown comes from the loaded
   * message.
   */
  row: SupportMailSummary;
  onBack: () => void;
  onOpen: (row: SupportMailSummary) => void;
}) {
  // Null both while loading and after a failed load; the error text tells the two apart.
  const [message, setMessage] = useState<SupportMailMessage | null>(null);
  const [replyText, setReplyText] = useState('');
  // The id of a reply whose outcome is not yet known, or null. While it is set, the textarea is
  // locked, so the text posted again is the text first sent under that id.
  const [heldId, setHeldId] = useState<string | null>(null);
  // The status in the last reply answer. It outlives reloads of the letter, so the outcome stays
  // visible below the thread.
  const [lastStatus, setLastStatus] = useState<string | null>(null);
  const [error, setError] = useState('');
  // Shared by marking and sending, so neither can start from the controls while the other is
  // waiting.
  const [busy, setBusy] = useState(false);
  // A counter whose change makes the effect load the letter again even though its address is the
  // same.
  const [reloads, setReloads] = useState(0);
  // Checked after each await in mark and send, so an answer that comes after unmounting changes no
  // state.
  const live = useMountedRef();
  // A new object on each render. The effect therefore lists its parts as dependencies; listing the
  // object would load the letter after each render.
  const at = { mailbox, validity: row.validity, uid: row.uid };

  // Loads the letter when its address or the reload counter changes. Each run owns an
  // AbortController, and the cleanup aborts it before the next run or on unmount.
  useEffect(() => {
    const controller = new AbortController();
    supportMailApi
      .message({ mailbox, validity: row.validity, uid: row.uid }, controller.signal)
      .then(
        (answer) => {
          // The request may have finished before the abort, so the signal is checked again;
          // otherwise an older answer could overwrite a newer letter.
          if (!controller.signal.aborted) setMessage(answer);
        },
        (failure: unknown) => {
          // An aborted load is an expected end, not an error for the reader.
          if (!controller.signal.aborted && !isAbortError(failure)) {
            setError(getErrorMessage(failure));
          }
        },
      );
    return () => {
      controller.abort();
    };
  }, [mailbox, row.validity, row.uid, reloads]);

  // Clears the letter first, which shows the loading note and hides the composer until the fresh
  // statuses arrive. The reply text and held id live in their own state and survive.
  const reload = () => {
    setMessage(null);
    setError('');
    setReloads((count) => count + 1);
  };

  // Shows the new marks at once and takes them back if the server refuses. Both marks go in each
  // call, so a caller changing one passes the other's current value.
  const mark = async (processed: boolean, label: SupportMailLabel) => {
    if (busy || message === null) return;
    // Kept for the rollback. The busy flag blocks the reload button meanwhile, so the letter is
    // not replaced by that button before the answer comes.
    const before = message;
    setMessage({ ...message, processed, label });
    setBusy(true);
    try {
      await supportMailApi.mark(at, processed, label);
    } catch (failure) {
      // Leaving here still runs the finally block, which makes its own check.
      if (!live.current) return;
      setMessage(before);
      setError(getErrorMessage(failure));
    } finally {
      if (live.current) setBusy(false);
    }
  };

  // Posts the reply under the held id, or under a new one if none is held. A first send and a
  // later check are the same request, and the server tells them apart by the id.
  const send = async () => {
    const operationId = heldId ?? crypto.randomUUID();
    // Stored before the request starts, so a lost answer leaves the id in place for the next try.
    setHeldId(operationId);
    setBusy(true);
    setError('');
    try {
      // The text goes out as typed; trimming is used just to decide whether there is anything to
      // send.
      const answer = await supportMailApi.reply(at, operationId, replyText);
      if (!live.current) return;
      setLastStatus(answer.status);
      // Either status settles this id, so the next send draws a new one. For any other status the
      // id stays held.
      if (answer.status === 'sent' || answer.status === 'not_sent') setHeldId(null);
      // After "not_sent" the text stays, so it can be sent again without retyping.
      if (answer.status === 'sent') setReplyText('');
      // Fetches the letter again so that its thread shows the new reply and its current status.
      reload();
    } catch {
      // heldId is left set on purpose: the button changes to the check label and repeats the
      // request with the same id.
      if (live.current) setError(lostAnswerText);
    } finally {
      if (live.current) setBusy(false);
    }
  };

  // One unconfirmed reply in the thread is enough to lock the composer, even if it was not sent
  // from this view. With no letter loaded this is false, but canReply then blocks sending.
  const unconfirmed =
    message?.replies.some((reply) => isUnconfirmedSendStatus(reply.status)) ?? false;
  const canReply = message?.canReply === true;
  // The last condition stops a new id from being drawn while the latest answer still counts as
  // unconfirmed. With an id held, that status does not block, because posting again is how the
  // outcome is checked.
  const sendDisabled =
    !canReply ||
    busy ||
    unconfirmed ||
    replyText.trim() === '' ||
    (heldId === null && isUnconfirmedSendStatus(lastStatus));

  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap gap-2">
        <button type="button" className={adminButtonClass} disabled={busy} onClick={onBack}>
          Входящие
        </button>
        <button
          type="button"
          className={adminButtonClass}
          disabled={busy || (message === null && error === '')}
          onClick={reload}
        >
          Обновить статус отправки
        </button>
      </div>
      <AdminAlert text={error} />
      {message === null ? (
        error === '' && <p className={adminNoteClass}>Загружаем письмо…</p>
      ) : (
        <article className="flex flex-col gap-3">
          <header>
            <h3 className="text-[17px] font-semibold break-words">
              {message.subject || 'Без темы'}
            </h3>
            <p className={adminNoteClass}>
              {message.sender} · {mailTime(message.receivedAt)}
            </p>
          </header>
          <div className="flex flex-wrap items-center gap-4">
            <CardCheckbox
              checked={message.processed}
              disabled={busy}
              onChange={(processed) => void mark(processed, message.label)}
            >
              Обработано
            </CardCheckbox>
            {mailbox === 'olvex' && (
              <select
                aria-label="Сервис обращения"
                className={adminSelectClass}
                disabled={busy}
                value={message.label ?? ''}
                onChange={(event) => {
                  const value = event.target.value;
                  // The empty choice becomes null, meaning no label. The processed mark is passed
                  // unchanged, since mark sends both.
                  void mark(message.processed, value === '' ? null : (value as SupportMailLabel));
                }}
              >
                {labelChoices.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </select>
            )}
          </div>
          <div className="rounded-xl border border-theme-border p-3 text-[14px] break-words whitespace-pre-line">
            {message.htmlOnly
              ? 'В письме нет текстовой части. HTML не отображается.'
              : message.body || 'Текст письма отсутствует.'}
          </div>
          {message.attachments.length > 0 && (
            <p className={adminNoteClass}>Вложения: {message.attachments.join(', ')}</p>
          )}
          {message.related.length > 0 && (
            <ul aria-label="Письма в цепочке" className="flex flex-col gap-1">
              {message.related.map((other) => (
                <li key={`${other.validity}/${other.uid}`}>
                  <SupportMailRow row={other} onOpen={onOpen} />
                </li>
              ))}
            </ul>
          )}
          {message.replies.length > 0 && (
            <ul aria-label="Ответы" className="flex flex-col gap-2">
              {message.replies.map((reply, index) => (
                <li key={index} className="rounded-xl bg-theme-hover p-3 text-[14px]">
                  <p className={adminNoteClass}>
                    {mailTime(reply.createdAt)} · {sendStatusText(reply.status)}
                  </p>
                  <p className="break-words whitespace-pre-line">{reply.body}</p>
                </li>
              ))}
            </ul>
          )}
        </article>
      )}
      {lastStatus !== null && <p className="text-[14px]">{sendStatusText(lastStatus)}</p>}
      {message?.canReply === true && (
        <form
          className="flex flex-col gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Repeats the button's condition, so a submit event that arrives by another way starts
            // no second send.
            if (!sendDisabled) void send();
          }}
        >
          {unconfirmed && (
            <p className={adminNoteClass}>
              Новый ответ недоступен, пока статус предыдущей отправки не подтверждён.
            </p>
          )}
          <label className="flex flex-col gap-1 text-[14px]">
            <span>Ответ в цепочке</span>
            <textarea
              className={adminFieldClass}
              rows={4}
              required
              maxLength={replyMaxLength}
              disabled={busy || unconfirmed || heldId !== null}
              value={replyText}
              onChange={(event) => {
                setReplyText(event.target.value);
              }}
            />
          </label>
          <div>
            <button type="submit" className={adminPrimaryButtonClass} disabled={sendDisabled}>
              {heldId !== null ? (
                <>
                  <RefreshCw className="size-4" aria-hidden />
                  Проверить отправку
                </>
              ) : (
                <>
                  <Send className="size-4" aria-hidden />
                  Отправить
                </>
              )}
            </button>
          </div>
        </form>
      )}
    </div>
  );
}
