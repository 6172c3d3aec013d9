/**
 * The reCAPTCHA and Turnstile dialogs: twins that load their provider's widget script, render
 * the widget with the site key from the public state and have the captcha service verify the
 * widget's token. A failed verification resets the widget so the user can try again; the
 * dialog never closes by itself.
 */
import { LoaderCircle, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import type { CaptchaVerdict } from '../../core/types';
import { LogoMark } from '../../core/theme/LogoMark';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import {
  loadRecaptchaScript,
  loadTurnstileScript,
  type CaptchaWidgetApi,
  type WidgetProvider,
} from './widgetScripts';
import { widgetDialogTexts } from './widgetDialogTexts';
import './captchaDialog.css';

/**
 * The parent decides when the dialog exists: it has no open prop, so unmounting is what takes it
 * away, also after onSuccess.
 */
export interface WidgetCaptchaDialogProps {
  siteKey: string;
  onSuccess: (challengeId: string) => void;
  /** Without it the dialog has no close button. */
  onClose?: (() => void) | undefined;
}

/**
 * What differs between the providers; everything else in the dialog works on the shared widget
 * surface.
 */
interface ProviderCalls {
  load: () => Promise<CaptchaWidgetApi>;
  verify: (token: string) => Promise<CaptchaVerdict>;
}

/**
 * The effect looks its provider up here. Load rejects with an Error whose message can be shown to
 * the user, and verify exchanges a widget token for a verdict.
 */
const calls: Record<WidgetProvider, ProviderCalls> = {
  recaptcha: {
    load: loadRecaptchaScript,
    verify: (token) => api.captcha.verifyRecaptcha(token),
  },
  turnstile: {
    load: loadTurnstileScript,
    verify: (token) => api.captcha.verifyTurnstile(token),
  },
};

/**
 * The error's own message if it has one. An Error with an empty message and a thrown non-Error
 * both give the fallback, so the alert is never blank through this path.
 */
function ownText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

function WidgetCaptchaDialog({
  provider,
  siteKey,
  onSuccess,
  onClose,
}: WidgetCaptchaDialogProps & { provider: WidgetProvider }) {
  useBodyScrollLock(true);
  // The back action is enabled only when there is a way to close, in line with the hidden close
  // button.
  useHardwareBack(onClose !== undefined, () => onClose?.());
  // A key of blanks counts as missing. The dialog then starts with the error and without the
  // spinner, because the effect below returns early and nothing would ever end the loading state.
  const hasSiteKey = siteKey.trim() !== '';
  const [loading, setLoading] = useState(hasSiteKey);
  const [error, setError] = useState<string | null>(
    hasSiteKey ? null : widgetDialogTexts.noSiteKey,
  );
  const [verifying, setVerifying] = useState(false);
  // The element stays mounted, merely hidden, while loading. Were it rendered only afterwards, the
  // ref would be null when the script arrives and no widget would be drawn.
  const container = useRef<HTMLDivElement>(null);
  // Keeps the newest onSuccess out of the widget effect's dependencies. A parent that passes a new
  // arrow function on each render would otherwise restart the effect and render the widget again.
  const latest = useRef({ onSuccess });
  // Has no dependency list on purpose: it runs after every render, so a late verdict reaches the
  // current callback.
  useEffect(() => {
    latest.current = { onSuccess };
  });

  // One run covers one widget: load the script, render into the container, then verify each token
  // the widget hands over. The variables belong to that run, so results of an earlier provider or
  // key cannot touch the state of a later one.
  useEffect(() => {
    if (!hasSiteKey) return;
    let open = true;
    let widget: CaptchaWidgetApi | undefined;
    let widgetId: string | number | undefined;
    // The id is compared with undefined because reCAPTCHA numbers its widgets from 0, and a plain
    // truth test would skip the first one.
    const reset = () => {
      if (widget && widgetId !== undefined) widget.reset(widgetId);
    };
    const verify = async (token: string) => {
      setVerifying(true);
      setError(null);
      try {
        const verdict = await calls[provider].verify(token);
        // The finally block still runs after this return, and its own check of the flag keeps it
        // from setting state.
        if (!open) return;
        // A success without a challenge id is handled as a failure, since onSuccess has nothing to
        // pass on.
        if (verdict.success && verdict.challengeId) {
          latest.current.onSuccess(verdict.challengeId);
          return;
        }
        setError(verdict.message || widgetDialogTexts.notPassed);
        // A provider token can be verified only once, so another try needs a fresh one from the
        // widget.
        reset();
      } catch (failure) {
        if (!open) return;
        setError(ownText(failure, widgetDialogTexts.verifyFailed));
        reset();
      } finally {
        if (open) setVerifying(false);
      }
    };
    calls[provider].load().then(
      (loaded) => {
        // A dialog that left while the script loaded renders nothing.
        if (!open || !container.current) return;
        widget = loaded;
        widgetId = loaded.render(container.current, {
          sitekey: siteKey,
          callback: (token) => {
            void verify(token);
          },
          'expired-callback': () => {
            // The widget can call back after the dialog has left, as the cleanup does not remove
            // it; hence the check here and in the next callback.
            if (open) setError(widgetDialogTexts.expired);
          },
          'error-callback': () => {
            if (open) setError(widgetDialogTexts.widgetFailed);
          },
        });
        setLoading(false);
      },
      (failure: unknown) => {
        if (!open) return;
        setError(ownText(failure, widgetDialogTexts.widgetFailed));
        setLoading(false);
      },
    );
    // Only marks the run as over. The script load is shared by the page and goes on for later
    // dialogs.
    return () => {
      open = false;
    };
  }, [provider, siteKey, hasSiteKey]);

  return (
    <Dialog.Root
      open
      onOpenChange={(next) => {
        // Radix merely asks here, as open is fixed to true; the dialog stays until the parent
        // removes it.
        if (!next) onClose?.();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="captcha-overlay" />
        <Dialog.Content
          className="captcha-dialog"
          data-provider={provider}
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => {
            // Without onClose the dialog is mandatory, so Escape, like a press outside, must not
            // dismiss it.
            if (!onClose) event.preventDefault();
          }}
          onPointerDownOutside={(event) => {
            if (!onClose) event.preventDefault();
          }}
        >
          <div className="captcha-header">
            <LogoMark className="captcha-mark" />
            <Dialog.Title className="captcha-title">{widgetDialogTexts.title}</Dialog.Title>
            {onClose && (
              <Dialog.Close className="captcha-close" aria-label={widgetDialogTexts.close}>
                <X size={20} aria-hidden="true" />
              </Dialog.Close>
            )}
          </div>
          <div className="captcha-body">
            {loading && (
              <p className="captcha-loading" role="status">
                <LoaderCircle className="captcha-spinner" size={20} aria-hidden="true" />
                {widgetDialogTexts.loading}
              </p>
            )}
            <div ref={container} className="captcha-widget" hidden={loading} />
            {verifying && (
              <p className="captcha-loading" role="status">
                {widgetDialogTexts.verifying}
              </p>
            )}
            {error !== null && (
              <p className="captcha-error" role="alert">
                {error}
              </p>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export function RecaptchaDialog(props: WidgetCaptchaDialogProps) {
  return <WidgetCaptchaDialog provider="recaptcha" {...props} />;
}

export function TurnstileDialog(props: WidgetCaptchaDialogProps) {
  return <WidgetCaptchaDialog provider="turnstile" {...props} />;
}
