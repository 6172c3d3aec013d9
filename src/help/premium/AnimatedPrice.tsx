/**
 * A price whose changing digits slide: each digit and group separator is keyed by its place
 * counted from the right, so only the places that change move, in from below when the
 * amount rises (direction +1) and from above when it falls.
 */
import { AnimatePresence, m } from 'motion/react';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';

export interface AnimatedPriceProps {
  /** A whole amount. */
  amount: number;
  currency: string;
  direction: 1 | -1;
  className?: string;
}

const slide = { duration: 0.28, ease: [0.22, 1, 0.36, 1] } as const;

function priceParts(
  amount: number,
  currency: string,
): { glyphs: string[]; sign: string; text: string } {
  const parts = new Intl.NumberFormat('ru-RU', {
    style: 'currency',
    currency,
    maximumFractionDigits: 0,
  }).formatToParts(amount);
  const glyphs: string[] = [];
  let sign = '';
  for (const part of parts) {
    // Digits and group separators are single characters in every locale's number system.
    if (part.type === 'integer' || part.type === 'group') {
      for (const glyph of part.value) glyphs.push(glyph);
    } else if (part.type === 'currency') sign = part.value;
  }
  return { glyphs, sign, text: parts.map((part) => part.value).join('') };
}

export function AnimatedPrice({ amount, currency, direction, className = '' }: AnimatedPriceProps) {
  const reducedMotion = useReducedMotion();
  const { glyphs, sign, text } = priceParts(amount, currency);
  return (
    <span className={`inline-flex items-baseline ${className}`}>
      <span className="sr-only">{text}</span>
      <span aria-hidden="true" className="inline-flex items-baseline">
        {glyphs.map((glyph, index) => {
          const place = glyphs.length - index;
          if (reducedMotion) {
            return (
              <span key={place} className="inline-block">
                {glyph}
              </span>
            );
          }
          return (
            <span key={place} className="relative inline-block overflow-hidden">
              <AnimatePresence initial={false} mode="popLayout" custom={direction}>
                <m.span
                  key={glyph}
                  className="inline-block"
                  initial={{ y: `${String(direction * 94)}%`, opacity: 0 }}
                  animate={{ y: '0%', opacity: 1 }}
                  exit={{ y: `${String(-direction * 94)}%`, opacity: 0 }}
                  transition={slide}
                >
                  {glyph}
                </m.span>
              </AnimatePresence>
            </span>
          );
        })}
        <span className="ml-[0.2em] inline-block">{sign}</span>
      </span>
    </span>
  );
}
