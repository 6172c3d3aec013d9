/*
 * Stateless views shared by the picker's tabs for waiting and for failure; the tab decides when
 * each is shown and what a retry does.
 */
import { Loader2 } from 'lucide-react';

/**
 * The small form shrinks both the icon and the padding around it.
 */
export function PickerSpinner({ small = false }: { small?: boolean }) {
  return (
    <div className={`flex justify-center ${small ? 'py-2' : 'py-8'}`}>
      <Loader2
        aria-hidden="true"
        className={`animate-spin text-theme-muted ${small ? 'size-4' : 'size-6'}`}
      />
    </div>
  );
}

export function PickerRetry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="flex flex-col items-center gap-2 px-4 py-8 text-sm text-theme-muted">
      <p>{text}</p>
      <button type="button" onClick={onRetry} className="rounded-full bg-white/10 px-4 py-1.5">
        Повторить
      </button>
    </div>
  );
}
