import { DrawingCaptchaDialog } from '../captcha/DrawingCaptchaDialog';
import { SmartCaptchaDialog } from '../captcha/SmartCaptchaDialog';
import type { PhoneCaptcha } from './usePhoneSecurityFlow';

interface PhoneCaptchaDialogProps {
  request: PhoneCaptcha;
  /** The challenge id, and the binding when the provider's dialog gives one back. */
  onSuccess: (challengeId: string, binding?: string) => void;
  onClose: () => void;
}

/** The captcha the flow's provider asks for, over the section. */
export function PhoneCaptchaDialog({ request, onSuccess, onClose }: PhoneCaptchaDialogProps) {
  switch (request.provider) {
    case 'smartcaptcha':
      return (
        <SmartCaptchaDialog
          purpose={request.purpose}
          subject={request.subject}
          binding={request.binding}
          onSuccess={onSuccess}
          onClose={onClose}
        />
      );
    case 'olvex':
      return (
        <DrawingCaptchaDialog
          onSuccess={(challengeId) => {
            onSuccess(challengeId);
          }}
          onClose={onClose}
        />
      );
    default:
      return null;
  }
}
