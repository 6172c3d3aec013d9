/**
 * The pending in-app sign-in codes of the signed-in account, as message-like cards: the code
 * to read or copy for the new device, and "Это не я" to refuse the attempt. Polled every 5 s
 * while the page is visible and for the user it was made for only; hidden pages poll nothing
 * and show nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { isAbortError } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import type { SignInCode } from '../../core/types';
import { useToast } from '../../shell/toast/useToast';
import './signInCodeInbox.css';

/**
 * Counted from the end of one request to the start of the next, so a slow answer stretches the
 * cycle and requests do not overlap.
 */
export const inboxPollInterval = 5000;

/**
 * A code expiring exactly now is dropped, and so is one whose date cannot be parsed, since NaN >
 * now is false.
 */
function liveCodes(answer: readonly SignInCode[], cancelled: ReadonlySet<string>, now: number) {
  return answer.filter((entry) => Date.parse(entry.expiresAt) > now && !cancelled.has(entry.id));
}

export function SignInCodeInbox() {
  const { t, language } = useLanguage();
  const toast = useToast();
  const [codes, setCodes] = useState<SignInCode[]>([]);
  const [openId, setOpenId] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState<string | null>(null);
  // A ref, because the polling effect keeps the closure of the first render. It reads the set when
  // an answer arrives, so it also knows ids refused while that request was under way.
  const cancelled = useRef(new Set<string>());
  // Set at once, unlike state, so a second click before the next render cannot start another
  // refusal; the cancelling state disables the buttons.
  const refusing = useRef(false);

  // Polling is a chain: poll sends a request, and its end schedules the next poll. At most one
  // request and one timer belong to the chain, and hiding the page breaks it until the page is
  // shown again.
  useEffect(() => {
    const owner = readStoredUserId();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: AbortController | null = null;

    const schedule = () => {
      clearTimeout(timer);
      if (!stopped && document.visibilityState !== 'hidden') {
        timer = setTimeout(poll, inboxPollInterval);
      }
    };
    function poll(): void {
      if (stopped || document.visibilityState === 'hidden' || running) return;
      // Another user signed in meanwhile: this inbox is done for good.
      if (readStoredUserId() !== owner) {
        // No timer is set on this path, and the flag also blocks the poll that a later visibility
        // change would start.
        stopped = true;
        return;
      }
      const controller = new AbortController();
      running = controller;
      api.auth
        .olvexCodeInbox(controller.signal)
        .then(
          (answer) => {
            // An answer that arrives after the page was hidden or the inbox unmounted must not
            // bring the codes back.
            if (controller.signal.aborted) return;
            // An answer that is not an array leaves the shown list as it was.
            if (Array.isArray(answer)) setCodes(liveCodes(answer, cancelled.current, Date.now()));
          },
          (error: unknown) => {
            if (!controller.signal.aborted && !isAbortError(error)) setCodes([]);
          },
        )
        .finally(() => {
          // An aborted request may settle after a newer one has started. Without this check it
          // would clear the newer controller and set a second timer.
          if (running !== controller) return;
          running = null;
          schedule();
        });
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        clearTimeout(timer);
        running?.abort();
        // Cleared here and not left to the aborted request, so that poll can start at once if the
        // page is shown before that request settles.
        running = null;
        setCodes([]);
      } else {
        poll();
      }
    };

    document.addEventListener('visibilitychange', onVisibility);
    poll();
    return () => {
      // The aborted request still reaches schedule in its finally step, and this flag keeps it
      // from setting a timer after unmount.
      stopped = true;
      document.removeEventListener('visibilitychange', onVisibility);
      clearTimeout(timer);
      running?.abort();
    };
  }, []);

  const copy = async (code: string) => {
    try {
      await navigator.clipboard.writeText(code);
      toast.showInfo(t('auth.ui.codeCopied'));
    } catch {
      toast.showError(t('auth.ui.codeCopyFailed'));
    }
  };

  const refuse = async (id: string) => {
    if (refusing.current) return;
    refusing.current = true;
    setCancelling(id);
    try {
      await api.auth.cancelOlvexCode(id);
      // The id is remembered only once the server has accepted the refusal; after a failure the
      // card stays and can be tried again. The set outlives the filtering below, as a later poll
      // may list the entry again.
      cancelled.current.add(id);
      setCodes((current) => current.filter((entry) => entry.id !== id));
      toast.showInfo(t('auth.olvexCode.cancelled'));
    } catch {
      toast.showError(t('auth.olvexCode.failure'));
    } finally {
      refusing.current = false;
      setCancelling(null);
    }
  };

  // Placed after the hooks, which must run in the same order on each render.
  if (codes.length === 0) return null;

  // 'bua' borrows the Russian date format; the other languages use their own tag.
  const format = new Intl.DateTimeFormat(language === 'bua' ? 'ru' : language, {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });

  return (
    <section className="sign-in-code-inbox" aria-label={t('auth.olvexCode.messageTitle')}>
      {codes.map((entry) => {
        // format throws on an invalid date, so a createdAt that cannot be parsed is shown as the
        // raw string.
        const created = new Date(entry.createdAt);
        const detailsId = `sign-in-code-details-${entry.id}`;
        // One id is kept for the whole list, so opening a card closes the one that was open.
        const open = openId === entry.id;
        return (
          <article key={entry.id} className="sign-in-code-card">
            <h3 className="sign-in-code-title">{t('auth.olvexCode.messageTitle')}</h3>
            <button
              type="button"
              className="sign-in-code-value"
              onClick={() => {
                void copy(entry.code);
              }}
            >
              {entry.code}
            </button>
            <p className="sign-in-code-time">
              <time dateTime={entry.createdAt}>
                {Number.isNaN(created.getTime()) ? entry.createdAt : format.format(created)}
              </time>
              {entry.device ? ` · ${entry.device}` : ''}
            </p>
            <div className="sign-in-code-actions">
              <button
                type="button"
                className="sign-in-code-refuse"
                disabled={cancelling !== null}
                onClick={() => {
                  void refuse(entry.id);
                }}
              >
                {t('auth.olvexCode.notMe')}
              </button>
              <button
                type="button"
                className="sign-in-code-details-toggle"
                aria-expanded={open}
                aria-controls={detailsId}
                onClick={() => {
                  setOpenId(open ? null : entry.id);
                }}
              >
                {t('auth.olvexCode.details')}
              </button>
            </div>
            {open && (
              <p id={detailsId} className="sign-in-code-details">
                {t('auth.olvexCode.messageDetails')}
              </p>
            )}
          </article>
        );
      })}
    </section>
  );
}
