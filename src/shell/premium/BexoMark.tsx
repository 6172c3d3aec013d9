/** The mark of the Bexo AI service, painted in the surrounding text colour through a mask. */
import { maskPaint } from '../../core/theme/maskPaint';

export const bexoMaskUrl = '/bexo-mark.svg';

const maskStyle = maskPaint(bexoMaskUrl);

export function BexoMark({ size = 24, className = '' }: { size?: number; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`inline-block shrink-0 ${className}`}
      style={{ width: size, height: size, ...maskStyle }}
    />
  );
}
