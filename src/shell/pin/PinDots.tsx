import { useLanguage } from '../../core/i18n/useLanguage';
import './pinLock.css';

export const pinLength = 4;

interface PinDotsProps {
  /** The digits typed so far. */
  value: string;
  /** A feedback text is shown: the row shakes once and turns the error colour. */
  invalid: boolean;
  /** A check runs: the dots dim. */
  busy: boolean;
}

export function PinDots({ value, invalid, busy }: PinDotsProps) {
  const { t } = useLanguage();
  const filled = Math.min(value.length, pinLength);
  return (
    <div
      role="img"
      aria-label={t('pin.digitsEntered', { count: filled })}
      data-invalid={invalid ? 'true' : undefined}
      className={`flex justify-center gap-4 transition-opacity ${busy ? 'opacity-50' : ''} ${invalid ? 'pin-dots-invalid' : ''}`}
    >
      {Array.from({ length: pinLength }, (_, index) => (
        <span
          key={index}
          aria-hidden
          data-filled={index < filled ? 'true' : 'false'}
          className={`size-3.5 rounded-full border-2 transition-colors ${
            invalid
              ? 'border-(--theme-error) bg-(--theme-error)'
              : index < filled
                ? 'border-(--theme-accent) bg-(--theme-accent)'
                : 'border-(--theme-subtext)'
          }`}
        />
      ))}
    </div>
  );
}
