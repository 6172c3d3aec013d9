/**
 * One live region of plain toasts. A toast is dismissed by a click, or by a touch swipe of
 * at least 28 px in any direction that ends over it.
 */
import { useRef } from 'react';
import type { PlainToast } from './plainToasts';
import type { ToastType } from './toastContext';

export const toastSwipeDistance = 28;

const colors: Readonly<Record<ToastType, string>> = {
  error: 'bg-(--theme-error)',
  success: 'bg-(--theme-success)',
  info: 'bg-(--theme-accent)',
};

interface PlainToastRegionProps {
  toasts: readonly PlainToast[];
  onDismiss: (id: string) => void;
  reducedMotion: boolean;
  className: string;
}

interface Swipe {
  id: string;
  pointerId: number;
  x: number;
  y: number;
}

export function PlainToastRegion({
  toasts,
  onDismiss,
  reducedMotion,
  className,
}: PlainToastRegionProps) {
  const swipe = useRef<Swipe | null>(null);
  return (
    <div
      role="status"
      aria-live="polite"
      className={`pointer-events-none flex flex-col gap-2 ${className}`}
    >
      {toasts.map((toast) => (
        <button
          key={toast.id}
          type="button"
          data-toast-type={toast.type}
          onClick={() => {
            onDismiss(toast.id);
          }}
          onPointerDown={(event) => {
            if (event.pointerType !== 'touch' || !event.isPrimary) return;
            swipe.current = {
              id: toast.id,
              pointerId: event.pointerId,
              x: event.clientX,
              y: event.clientY,
            };
            try {
              // Keeps the gesture on this toast while the finger moves off it.
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // a pointer that is no longer active cannot be captured; the swipe still counts
            }
          }}
          onPointerUp={(event) => {
            const gesture = swipe.current;
            if (gesture?.pointerId !== event.pointerId || gesture.id !== toast.id) return;
            swipe.current = null;
            const travel = Math.max(
              Math.abs(event.clientX - gesture.x),
              Math.abs(event.clientY - gesture.y),
            );
            if (travel >= toastSwipeDistance) onDismiss(toast.id);
          }}
          onPointerCancel={() => {
            swipe.current = null;
          }}
          style={{ touchAction: 'none' }}
          className={`pointer-events-auto w-full rounded-2xl px-4 py-3 text-left text-[15px] font-bold [overflow-wrap:anywhere] text-(--theme-on-accent) shadow-lg ${colors[toast.type]} ${
            reducedMotion
              ? ''
              : 'transition duration-300 ease-out starting:translate-y-3 starting:opacity-0'
          }`}
        >
          {toast.message}
        </button>
      ))}
    </div>
  );
}
