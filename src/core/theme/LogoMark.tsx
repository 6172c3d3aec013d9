import { maskPaint } from './maskPaint';

/** The logo's shape, used as a mask so the mark takes the current text colour. */
export const logoMaskUrl = '/olvex-logo.png';

const maskStyle = maskPaint(logoMaskUrl);

/** The product logo in the current text colour; screens size it through `className`. */
export function LogoMark({ className }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{ display: 'inline-block', ...maskStyle }}
    />
  );
}
