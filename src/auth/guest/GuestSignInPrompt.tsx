/**
 * The small sign-in prompt a guest sees instead of an action that needs an account. The focus
 * goes to its close button, stays among its buttons while it is open, and returns to where it
 * was when it closes.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import { AuthMode } from '../authFlow';
import { guestSignInReason } from './guestRoute';

export interface GuestSignInPromptProps {
  /**
   * The action phrase looked up by guestSignInReason; one it does not know gets the general
   * sign-in text.
   */
  phrase: string;
  onClose: () => void;
  onAuthenticate: (mode: AuthMode) => void;
}

/**
 * The prompt has no open flag: it is open for as long as it is mounted. The parent must unmount it
 * in onClose, which is also what gives the focus back.
 */
export function GuestSignInPrompt({ phrase, onClose, onAuthenticate }: GuestSignInPromptProps) {
  const { t } = useLanguage();
  // Generated ids keep the dialog's label and description references unique on the page.
  const titleId = useId();
  const textId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  useBodyScrollLock(true);
  // The device back button closes the prompt instead of leaving the page.
  useHardwareBack(true, onClose);

  // The focused element has to be read before the focus moves, or the close button itself would be
  // remembered. The empty dependency list ties this to mount and unmount, so a new onClose does
  // not move the focus.
  useEffect(() => {
    const before = document.activeElement;
    closeButton.current?.focus();
    return () => {
      // The element may have left the page while the prompt was open, and a detached one cannot
      // take the focus.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  // Sits on the backdrop and gets the keys that bubble up from the focused button.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Read anew at each Tab, in document order: close, sign in, create account. Links or inputs
    // added to the panel would not count as its ends until this selector includes them.
    const buttons = [...panel.current.querySelectorAll<HTMLButtonElement>('button')];
    const first = buttons[0];
    const last = buttons.at(-1);
    if (!first || !last) return;
    const focused = document.activeElement;
    // Just the ends are handled: Shift+Tab on the close button wraps to the create-account button,
    // and Tab there wraps back. Between them the browser moves the focus itself. Focus found
    // outside the panel is pulled in at the matching end.
    if (event.shiftKey && (focused === first || !panel.current.contains(focused))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (focused === last || !panel.current.contains(focused))) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="fixed inset-0 z-[240] flex items-center justify-center bg-black/60 p-4"
      onPointerDown={(event) => {
        // Judged by where the press begins, so dragging from the panel out to the backdrop, as
        // when selecting text, does not close the prompt.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        className="relative w-full max-w-sm rounded-2xl bg-theme-card p-5 text-theme-text shadow-xl"
      >
        <button
          ref={closeButton}
          type="button"
          aria-label={t('common.close')}
          onClick={onClose}
          className="absolute top-3 right-3 flex size-9 items-center justify-center rounded-full text-theme-subtext hover:bg-theme-hover"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
        <h2 id={titleId} className="pr-10 font-display text-xl font-semibold">
          {t('guest.signInTitle')}
        </h2>
        <p id={textId} className="mt-2 text-theme-subtext">
          {t(guestSignInReason(phrase))}
        </p>
        <div className="mt-6 flex flex-col gap-2 sm:flex-row">
          <button
            type="button"
            onClick={() => {
              onAuthenticate(AuthMode.LOGIN);
            }}
            className="flex-1 rounded-full bg-theme-accent px-4 py-2.5 font-semibold text-theme-on-accent"
          >
            {t('auth.login')}
          </button>
          <button
            type="button"
            onClick={() => {
              onAuthenticate(AuthMode.REGISTER);
            }}
            className="flex-1 rounded-full bg-theme-input px-4 py-2.5 font-semibold"
          >
            {t('guest.createAccount')}
          </button>
        </div>
      </div>
    </div>
  );
}
