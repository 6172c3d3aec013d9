/**
 * Reporting a post, a comment or an account to the moderators: a kind from the server's list
 * and an optional reason of up to 500 characters. Modal above everything; closing is ignored
 * while a report is on its way, and the focus returns to where it was.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { ReportKind } from '../../core/types';
import { useToast } from '../toast/useToast';
import { reportReasonMaxLength, reportReasons } from './reportReasons';

/**
 * onClose runs after a cancel as well as after a successful report; onSuccess runs only after a
 * successful one, just before onClose. The type decides which API call receives targetId.
 */
export interface ReportDialogProps {
  type: 'post' | 'account' | 'comment';
  targetId: string;
  onSuccess?: () => void;
  onClose: () => void;
}

/**
 * Serves both as the visible heading and as the dialog's accessible name.
 */
const titles = {
  post: 'Пожаловаться на пост',
  account: 'Пожаловаться на аккаунт',
  comment: 'Пожаловаться на комментарий',
} as const;

/**
 * Rendered into document.body, yet React events still bubble to the component's React ancestors.
 * That is why the handlers below stop clicks, mouse presses, Escape and the submit from going
 * further.
 */
export function ReportDialog({ type, targetId, onSuccess, onClose }: ReportDialogProps) {
  const toast = useToast();
  const [kinds, setKinds] = useState<ReportKind[]>([]);
  const [loading, setLoading] = useState(true);
  // A starting value until the kinds arrive; submit refuses to send while the list is empty, so it
  // does not go out in that state.
  const [kind, setKind] = useState(0);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // Kept beside the sending state because a ref changes at once, while state is seen only after
  // the next render. A second submit or an Escape in between is still stopped.
  const sendingGuard = useRef(false);
  const opener = useRef<Element | null>(null);

  // Runs once per mount as long as toast keeps its identity; a new one would move the focus back
  // to the opener and load the kinds again.
  useEffect(() => {
    // Remembered before the user moves into the dialog, so that the cleanup can give the focus
    // back.
    opener.current = document.activeElement;
    let live = true;
    api.reports.getKinds().then(
      (answer) => {
        // An answer that comes after closing must not change state or show a toast.
        if (!live) return;
        const list = answer.kinds;
        setKinds(list);
        const first = list[0];
        // Preselects the first kind so that the select and the state agree. With an empty list the
        // kind stays 0 and the submit button stays disabled.
        if (first) setKind(first.value);
        setLoading(false);
      },
      () => {
        if (!live) return;
        toast.showError('Не удалось загрузить типы жалоб');
        // Loading ends here too, but with no kinds: the dialog can be closed, not submitted.
        setLoading(false);
      },
    );
    return () => {
      live = false;
      const element = opener.current;
      // The opener may have left the page in the meantime, for instance a menu item whose menu has
      // closed; then the focus is left alone.
      if (element instanceof HTMLElement && element.isConnected)
        element.focus({ preventScroll: true });
    };
  }, [toast]);

  // The backdrop, Escape and the cancel button all come through here, so the guard holds for each
  // of them.
  const close = () => {
    if (!sendingGuard.current) onClose();
  };

  const submit = async (event: SyntheticEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    event.stopPropagation();
    if (sendingGuard.current || loading || kinds.length === 0) return;
    // The textarea already cuts its input, so this is a second check. It counts the reason before
    // trimming.
    if (reason.length > reportReasonMaxLength) {
      toast.showError('Причина не более 500 символов');
      return;
    }
    sendingGuard.current = true;
    setSending(true);
    const trimmed = reason.trim();
    // ' abc ' is sent as 'abc'; a reason of nothing but spaces is left out instead of being sent
    // empty.
    const fields = trimmed === '' ? { kind } : { kind, reason: trimmed };
    try {
      if (type === 'post') await api.reports.reportPost(targetId, fields);
      else if (type === 'account') await api.reports.reportAccount(targetId, fields);
      else await api.reports.reportComment(targetId, fields);
      toast.showSuccess('Жалоба отправлена');
      // The report is through, so closing is allowed again before the callbacks run.
      sendingGuard.current = false;
      onSuccess?.();
      onClose();
    } catch (failure) {
      // The dialog stays open with the kind and the reason as they were, so the user can try
      // again.
      toast.showError(getErrorMessage(failure));
    } finally {
      // Needed on the failure path, where the guard is still set and would block both closing and
      // another attempt.
      sendingGuard.current = false;
      setSending(false);
    }
  };

  return createPortal(
    <div
      className="fixed inset-0 z-[240] flex items-center justify-center bg-black/70 p-4"
      onClick={(event) => {
        event.stopPropagation();
        // Only a click on the backdrop itself has it as target; clicks inside the form bubble up
        // with another target and do not close.
        if (event.target === event.currentTarget) close();
      }}
      onMouseDown={(event) => {
        event.stopPropagation();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          close();
        }
      }}
    >
      <form
        role="dialog"
        aria-modal="true"
        aria-label={titles[type]}
        data-report-dialog=""
        className="theme-card z-[241] flex max-h-[calc(100vh-2rem)] w-full max-w-[448px] flex-col gap-4 overflow-y-auto rounded-2xl p-5"
        onSubmit={(event) => void submit(event)}
      >
        <h2 className="theme-text text-lg font-bold">{titles[type]}</h2>
        {loading ? (
          <p className="theme-subtext">Загрузка...</p>
        ) : (
          <label className="flex flex-col gap-1">
            <span className="theme-subtext text-sm">Тип жалобы</span>
            <select
              className="theme-input theme-text rounded-xl px-3 py-2"
              value={kind}
              onChange={(event) => {
                // The option's value comes back as a string, while the kind is sent as a number.
                setKind(Number(event.target.value));
              }}
            >
              {kinds.map((entry) => (
                <option key={entry.value} value={entry.value}>
                  {reportReasons[entry.value] ?? entry.name}
                </option>
              ))}
            </select>
          </label>
        )}
        <label className="flex flex-col gap-1">
          <span className="theme-subtext text-sm">Причина (необязательно, до 500 символов)</span>
          <textarea
            rows={3}
            className="theme-input theme-text rounded-xl px-3 py-2"
            placeholder="Опишите причину жалобы..."
            value={reason}
            onChange={(event) => {
              // Cuts instead of refusing, so pasting 600 characters keeps the first 500.
              setReason(event.target.value.slice(0, reportReasonMaxLength));
            }}
          />
          <span className="theme-subtext self-end text-xs">
            {reason.length}/{reportReasonMaxLength}
          </span>
        </label>
        <div className="flex justify-end gap-2">
          <button
            type="button"
            className="theme-input theme-text rounded-full px-5 py-2 font-semibold disabled:opacity-50"
            disabled={sending}
            onClick={close}
          >
            Отмена
          </button>
          <button
            type="submit"
            className="bg-theme-accent text-theme-on-accent rounded-full px-5 py-2 font-semibold disabled:opacity-50"
            disabled={sending || loading || kinds.length === 0}
          >
            {sending ? 'Отправка...' : 'Отправить жалобу'}
          </button>
        </div>
      </form>
    </div>,
    document.body,
  );
}
