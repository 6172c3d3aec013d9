/** The choice of a 30- or 90-day term: a radio group whose thumb slides to the checked term. */
import { m } from 'motion/react';
import { useId, useRef, type KeyboardEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';

export type PremiumTerm = 30 | 90;

export interface PremiumTermSwitchProps {
  value: PremiumTerm;
  onChange: (term: PremiumTerm) => void;
  /** Per cent. */
  discount: number;
  minimumDiscount?: boolean;
}

const thumbSpring = { type: 'spring', stiffness: 430, damping: 38 } as const;

export function PremiumTermSwitch({
  value,
  onChange,
  discount,
  minimumDiscount = false,
}: PremiumTermSwitchProps) {
  const { t } = useLanguage();
  const reducedMotion = useReducedMotion();
  const discountId = useId();
  const buttons = useRef<Record<PremiumTerm, HTMLButtonElement | null>>({ 30: null, 90: null });

  const choose = (term: PremiumTerm) => {
    onChange(term);
    buttons.current[term]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const next: PremiumTerm | undefined =
      event.key === 'Home'
        ? 30
        : event.key === 'End'
          ? 90
          : event.key.startsWith('Arrow')
            ? value === 30
              ? 90
              : 30
            : undefined;
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  const option = (term: PremiumTerm, label: string) => (
    <button
      ref={(element) => {
        buttons.current[term] = element;
      }}
      type="button"
      role="radio"
      aria-checked={value === term}
      tabIndex={value === term ? 0 : -1}
      {...(term === 90 ? { 'aria-describedby': discountId } : {})}
      onClick={() => {
        choose(term);
      }}
      className={`relative z-10 flex flex-1 items-center justify-center gap-1.5 rounded-full px-3 py-2 text-sm font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-(--theme-accent) ${
        value === term ? 'text-(--theme-text)' : 'text-(--theme-subtext)'
      }`}
    >
      {label}
      {term === 90 && (
        <span
          aria-hidden="true"
          className="rounded-full bg-(--theme-success) px-1.5 py-0.5 text-[11px] leading-none font-bold text-(--theme-on-success)"
        >
          −{discount}%
        </span>
      )}
    </button>
  );

  return (
    <div
      role="radiogroup"
      aria-label={t('premium.termLabel')}
      onKeyDown={onKeyDown}
      className="relative flex w-full max-w-[320px] rounded-full bg-(--theme-input) p-1"
    >
      <m.span
        aria-hidden="true"
        className="absolute inset-y-1 left-1 w-[calc(50%-0.25rem)] rounded-full bg-(--theme-card) shadow"
        initial={false}
        animate={{ x: value === 90 ? '100%' : '0%' }}
        transition={reducedMotion ? { duration: 0 } : thumbSpring}
      />
      {option(30, t('premium.termMonth'))}
      {option(90, t('premium.termQuarter'))}
      <span id={discountId} className="sr-only">
        {t(minimumDiscount ? 'premium.minimumTermDiscount' : 'premium.termDiscount', {
          discount: String(discount),
        })}
      </span>
    </div>
  );
}
