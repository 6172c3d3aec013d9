/** What three months save against three single months, shown while the longer term is chosen. */
import { AnimatePresence, m } from 'motion/react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { termSavings } from './premiumTerms';

export interface TermSavingsNoteProps {
  visible: boolean;
  /** Price of one month. */
  monthly: number;
  /** Price of three months. */
  quarterly: number;
  compact?: boolean;
}

const roubles = new Intl.NumberFormat('ru-RU', {
  style: 'currency',
  currency: 'RUB',
  maximumFractionDigits: 0,
});
const grouped = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 });

export function TermSavingsNote({
  visible,
  monthly,
  quarterly,
  compact = false,
}: TermSavingsNoteProps) {
  const { t } = useLanguage();
  const reducedMotion = useReducedMotion();
  const savings = termSavings(monthly, quarterly);
  if (!savings) return null;
  const text = t(compact ? 'premium.termSavingsCompact' : 'premium.termSavings', {
    monthly: roubles.format(savings.perMonth),
    saved: roubles.format(savings.saved),
  });
  const note = (
    <>
      {text}
      {!compact && (
        <s className="ml-2 text-(--theme-subtext)">{`${grouped.format(savings.full)}\u00a0₽`}</s>
      )}
    </>
  );
  return (
    <span className="relative block text-sm">
      {/* An invisible copy keeps the room, so the layout does not jump when the note appears. */}
      <span aria-hidden="true" className="invisible block">
        {note}
      </span>
      <AnimatePresence initial={false}>
        {visible && (
          <m.span
            data-term-savings=""
            className="absolute inset-0 block font-medium text-(--theme-success)"
            initial={reducedMotion ? false : { opacity: 0, y: 5 }}
            animate={{ opacity: 1, y: 0 }}
            exit={
              reducedMotion ? { opacity: 0, transition: { duration: 0 } } : { opacity: 0, y: -4 }
            }
            transition={{ duration: 0.2 }}
          >
            {note}
          </m.span>
        )}
      </AnimatePresence>
    </span>
  );
}
