/**
 * The consent to sign in to a sister service with the Olvex account. Focus stays inside: on
 * the two buttons, and on the dialog itself while the hand-off runs (both buttons are then
 * disabled). Escape cancels unless busy.
 */
import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useInertRoot } from '../../shell/overlays/useInertRoot';
import { useRestoreFocus } from '../../shell/overlays/useRestoreFocus';

export type ConnectServiceName = 'Wenox' | 'Bexo';

export interface ConnectConsentDialogProps {
  busy: boolean;
  onApprove: () => void;
  onCancel: () => void;
  service?: ConnectServiceName;
}

export const consentLayer = 9990;

/**
 * Keyed by the service union, so adding a name to the type fails to compile here until its title
 * and body are written.
 */
const texts: Record<ConnectServiceName, { title: string; body: string }> = {
  Wenox: {
    title: 'Войти в Wenox',
    body: 'Wenox получит имя, аватар и ID аккаунта Olvex, чтобы показывать ваши файлы на других устройствах.',
  },
  Bexo: {
    title: 'Olvex → Bexo',
    body: 'Bexo получит ID аккаунта, имя и @имя, аватар и значки профиля, язык, роль и сведения о подписке и доступе. Пароль, номер телефона и личные сообщения не передаются.',
  },
};

/**
 * Shared by both buttons; each adds only its own colours. The disabled opacity is what dims them
 * while the hand-off runs.
 */
const buttonClass =
  'flex-1 rounded-full px-4 py-3 text-[16px] font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent) disabled:opacity-60';

export function ConnectConsentDialog({
  busy,
  onApprove,
  onCancel,
  service = 'Wenox',
}: ConnectConsentDialogProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const approveRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const bodyId = useId();
  const { title, body } = texts[service];

  useBodyScrollLock(true);
  useInertRoot(true);
  useRestoreFocus(true);
  // Focus goes to the dialog before the first paint, so its key handler gets the very first key
  // press. The element carries a tabIndex of -1, which lets a script focus it without making it a
  // Tab stop.
  useLayoutEffect(() => {
    dialogRef.current?.focus({ preventScroll: true });
  }, []);
  // Both buttons become disabled when busy starts, and a disabled button is no place for focus.
  // Moving it to the dialog keeps key presses reaching onKeyDown. Nothing moves it back when busy
  // ends: after a failure focus is still on the dialog, and the next Tab leads to the approve
  // button.
  useEffect(() => {
    if (busy) dialogRef.current?.focus({ preventScroll: true });
  }, [busy]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Escape is consumed even while busy, when it cancels nothing, so handlers further up the
    // React tree do not act on it either.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      if (!busy) onCancel();
      return;
    }
    if (event.key !== 'Tab') return;
    // The browser's own Tab step is suppressed in every case, so the lines below are the sole
    // thing moving focus.
    event.preventDefault();
    if (busy) {
      dialogRef.current?.focus({ preventScroll: true });
      return;
    }
    const active = document.activeElement;
    // With two stops each step goes to the other one; the dialog itself counts as a starting point
    // only. From the dialog both Tab and Shift+Tab land on approve. From approve either key gives
    // cancel, and from cancel either gives approve, so focus cannot run past an end.
    const next = event.shiftKey
      ? active === cancelRef.current || active === dialogRef.current
        ? approveRef.current
        : cancelRef.current
      : active === approveRef.current
        ? cancelRef.current
        : approveRef.current;
    next?.focus({ preventScroll: true });
  };

  return createPortal(
    <div
      className="fixed inset-0 flex items-end justify-center bg-black/70 px-4 pb-[max(1.5rem,var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px)))] sm:items-center sm:pb-4"
      style={{ zIndex: consentLayer }}
      data-connect-consent=""
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        aria-busy={busy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className="w-full max-w-[400px] rounded-3xl border border-(--theme-border) bg-(--theme-card) p-6 text-(--theme-text) shadow-2xl outline-none"
      >
        <h2 id={titleId} className="text-xl font-bold">
          {title}
        </h2>
        <p id={bodyId} className="mt-3 text-[15px] text-(--theme-subtext)">
          {body}
        </p>
        <div className="mt-6 flex gap-3">
          <button
            ref={cancelRef}
            type="button"
            disabled={busy}
            onClick={onCancel}
            className={`${buttonClass} bg-(--theme-hover) text-(--theme-text)`}
          >
            Отмена
          </button>
          <button
            ref={approveRef}
            type="button"
            disabled={busy}
            onClick={() => {
              if (!busy) onApprove();
            }}
            className={`${buttonClass} bg-(--theme-accent) text-white`}
          >
            {busy ? 'Подключаем…' : 'Разрешить'}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
