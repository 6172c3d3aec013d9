/**
 * A modal bottom sheet over the editor: open while mounted. The device back button, Escape,
 * a press outside and its close chip close it (and only it); the focus goes back where it was.
 */
import { X } from 'lucide-react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';
import { WorkspaceChip } from '../../../shell/pin/WorkspaceChip';

export interface WorkspaceSheetProps {
  title: string;
  onClose: () => void;
  style?: CSSProperties | undefined;
  children: ReactNode;
}

export function WorkspaceSheet({ title, onClose, style, children }: WorkspaceSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  // The initializer runs during the first render, before the effect below moves focus into the
  // sheet, so it captures the element that had focus on opening. Reading it in an effect could
  // yield a button of the sheet itself.
  const [previous] = useState(() => document.activeElement);
  useHardwareBack(true, onClose);
  // Does nothing on mount; the returned cleanup gives focus back on unmount. The `isConnected`
  // check covers an opener that left the page meanwhile, since a detached element cannot take
  // focus.
  useLayoutEffect(
    () => () => {
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    },
    [previous],
  );
  // The empty dependency list ties this to mounting, so later renders with new children do not
  // pull focus from where the user moved it.
  useEffect(() => {
    sheet.current?.querySelector<HTMLElement>('[aria-pressed="true"], button')?.focus({
      preventScroll: true,
    });
  }, []);
  return (
    <div className="absolute inset-0 z-40 flex flex-col justify-end">
      <div aria-hidden="true" className="absolute inset-0 bg-black/40" onPointerDown={onClose} />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={style}
        onKeyDown={(event) => {
          // Other keys pass through to the sheet's content. Escape is stopped here so that key
          // handlers further up do not react to the same press as well.
          if (event.key !== 'Escape') return;
          event.preventDefault();
          event.stopPropagation();
          onClose();
        }}
        className="relative flex max-h-[80%] flex-col gap-1 overflow-y-auto rounded-t-3xl bg-(--theme-card) p-4 text-(--theme-text) shadow-2xl"
      >
        <div className="mb-2 flex items-center justify-between">
          <h3 className="font-semibold">{title}</h3>
          <WorkspaceChip aria-label="Закрыть" onClick={onClose}>
            <X aria-hidden="true" className="size-4" />
          </WorkspaceChip>
        </div>
        {children}
      </div>
    </div>
  );
}
