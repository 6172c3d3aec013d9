import { useEffect, useRef } from 'react';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../shell/overlays/useHardwareBack';
import './captchaDialog.css';

export const captchaUnavailableText = 'Конфигурация капчи временно недоступна.';

/** Over the whole screen, always in the brand theme: no usable captcha for the pending check. */
export function CaptchaUnavailableAlert({ onClose }: { onClose: () => void }) {
  useBodyScrollLock(true);
  // Like every other overlay, it takes the device back button before the app root does.
  useHardwareBack(true, onClose);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    button.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="captcha-alert">
      <div
        className="captcha-alert-card"
        role="alertdialog"
        aria-modal="true"
        aria-label={captchaUnavailableText}
      >
        <p role="alert">{captchaUnavailableText}</p>
        <button ref={button} type="button" className="captcha-button" onClick={onClose}>
          Закрыть
        </button>
      </div>
    </div>
  );
}
