/*
 * Picks the captcha dialog for the provider named in the request and hands its result back through
 * one callback. Each dialog is keyed by the request's binding, so a new binding mounts a fresh
 * dialog instead of reusing the state of the last one. A provider without a case of its own
 * renders nothing.
 */
import { DrawingCaptchaDialog } from '../captcha/DrawingCaptchaDialog';
import { SmartCaptchaDialog } from '../captcha/SmartCaptchaDialog';
import { RecaptchaDialog, TurnstileDialog } from '../captcha/WidgetCaptchaDialog';
import type { PhoneCaptcha } from './usePhoneSecurityFlow';

interface PhoneCaptchaDialogProps {
  request: PhoneCaptcha;
  /** The challenge id, and the binding when the provider's dialog gives one back. */
  onSuccess: (challengeId: string, binding?: string) => void;
  onClose: () => void;
}

/** The captcha the flow's provider asks for, over the section; a new request, a new dialog. */
export function PhoneCaptchaDialog({ request, onSuccess, onClose }: PhoneCaptchaDialogProps) {
  // Passes on the challenge id alone, whatever else a dialog might add. Only the smart captcha
  // gets `onSuccess` itself and can therefore report a binding.
  const succeed = (challengeId: string) => {
    onSuccess(challengeId);
  };
  switch (request.provider) {
    case 'smartcaptcha':
      return (
        <SmartCaptchaDialog
          key={request.binding}
          purpose={request.purpose}
          subject={request.subject}
          binding={request.binding}
          onSuccess={onSuccess}
          onClose={onClose}
        />
      );
    case 'turnstile':
      return (
        <TurnstileDialog
          key={request.binding}
          siteKey={request.siteKey}
          onSuccess={succeed}
          onClose={onClose}
        />
      );
    case 'recaptcha':
      return (
        <RecaptchaDialog
          key={request.binding}
          siteKey={request.siteKey}
          onSuccess={succeed}
          onClose={onClose}
        />
      );
    case 'olvex':
      return <DrawingCaptchaDialog key={request.binding} onSuccess={succeed} onClose={onClose} />;
    default:
      return null;
  }
}
