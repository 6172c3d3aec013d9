/**
 * The full-screen sheet of the formatted-message editor. Each opening mounts a fresh body
 * with the composer's text; apply hands back markdown and the photos it references, and the
 * caller closes the sheet. Below 768 px the window fills the visual viewport (the on-screen
 * keyboard never covers the toolbar); wider, it is a centred window.
 */
import { Tooltip } from 'radix-ui';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useBodyScrollLock } from '../../../shell/overlays/useBodyScrollLock';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';
import { useInertRoot } from '../../../shell/overlays/useInertRoot';
import { useDragClickGuard } from '../../chats/timeline/useDragClickGuard';
import type { AppliedEditorImage, EditorImage } from './editorImages';
import { defaultMaxImageBytes } from './editorPhotoUploads';
import { MarkdownEditorBody } from './MarkdownEditorBody';
import { useMiniAppTheme } from './useMiniAppTheme';
import './markdownEditor.css';

/**
 * Omitted options mean no known photos, photos allowed, at most 6 of them and the default byte
 * limit. `onApply` does not close the sheet; that happens when the caller sets `open` to false.
 */
export interface MarkdownEditorProps {
  open: boolean;
  value: string;
  maxLength: number;
  images?: readonly EditorImage[];
  allowImages?: boolean;
  maxImages?: number;
  maxImageBytes?: number;
  onApply: (markdown: string, images: AppliedEditorImage[]) => void;
  onClose: () => void;
}

/**
 * One shared array, so an omitted `images` prop keeps the same identity on every render.
 */
const noImages: readonly EditorImage[] = [];

/** Keeps the window on the visual viewport, at most once per frame. */
function useViewportVariables(element: React.RefObject<HTMLElement | null>, active: boolean) {
  // A layout effect, so the variables are set before the first paint and the window doesn't appear
  // at a wrong size first.
  useLayoutEffect(() => {
    if (!active) return;
    const viewport = window.visualViewport;
    const write = () => {
      // The ref is read at write time, because the element may be gone when a scheduled frame
      // runs.
      const style = element.current?.style;
      if (!style) return;
      style.setProperty(
        '--markdown-viewport-height',
        `${String(viewport?.height ?? window.innerHeight)}px`,
      );
      style.setProperty('--markdown-viewport-top', `${String(viewport?.offsetTop ?? 0)}px`);
    };
    let frame = 0;
    // Resize and scroll events can come in bursts. A non-zero `frame` means a write is already
    // pending, so further events before that frame are dropped; the write reads the latest sizes
    // anyway.
    const schedule = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        write();
      });
    };
    write();
    window.addEventListener('resize', schedule);
    viewport?.addEventListener('resize', schedule);
    // Panning the visual viewport changes `offsetTop` without a resize, so scroll needs its own
    // listener.
    viewport?.addEventListener('scroll', schedule);
    return () => {
      // Cancelling the id 0, when no frame is pending, does nothing.
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', schedule);
      viewport?.removeEventListener('resize', schedule);
      viewport?.removeEventListener('scroll', schedule);
    };
  }, [active, element]);
}

/**
 * Exists only while the sheet is open, so the hooks below take a constant `true` and their cleanup
 * on unmount undoes their effects.
 */
function OpenSheet(props: MarkdownEditorProps) {
  const { onClose } = props;
  const windowRef = useRef<HTMLDivElement>(null);
  // Filled by the body. The function closes the innermost open thing and returns true, or returns
  // false when nothing is left to close but the sheet itself.
  const backRef = useRef<(() => boolean) | null>(null);
  const theme = useMiniAppTheme();
  const guard = useDragClickGuard();
  useInertRoot(true);
  useBodyScrollLock(true);
  useViewportVariables(windowRef, true);
  // With no handler registered the optional call gives `undefined`, so the back button still
  // closes the sheet.
  useHardwareBack(true, () => {
    if (!backRef.current?.()) onClose();
  });
  // The focused element must be read before the window takes focus, or there would be nothing to
  // return to.
  useLayoutEffect(() => {
    const previous = document.activeElement;
    windowRef.current?.focus({ preventScroll: true });
    return () => {
      // Focus goes back a frame after unmounting, and only to an element still in the page. Text
      // fields are left out: focusing one on a touch device can bring up the on-screen keyboard.
      requestAnimationFrame(() => {
        if (
          previous instanceof HTMLElement &&
          previous.isConnected &&
          !previous.isContentEditable &&
          !(previous instanceof HTMLInputElement) &&
          !(previous instanceof HTMLTextAreaElement)
        ) {
          previous.focus({ preventScroll: true });
        }
      });
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A prevented event was already handled by a control further in, and Escape from the selection
    // toolbar is left to that toolbar. Without these checks one key press could close two layers.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (event.target instanceof Element && event.target.closest('[data-selection-toolbar]')) return;
    event.preventDefault();
    if (!backRef.current?.()) onClose();
  };
  return createPortal(
    <div className="markdown-editor-overlay fixed inset-0 z-[1200] bg-black/50" style={theme}>
      <div
        ref={windowRef}
        role="dialog"
        aria-modal="true"
        aria-label="Редактор"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        {...guard}
        style={theme}
        className="markdown-editor-window theme-surface flex flex-col overflow-hidden bg-(--theme-bg) text-(--theme-text) outline-none"
      >
        <Tooltip.Provider>
          <MarkdownEditorBody
            value={props.value}
            maxLength={props.maxLength}
            images={props.images ?? noImages}
            allowImages={props.allowImages ?? true}
            maxImages={props.maxImages ?? 6}
            maxImageBytes={props.maxImageBytes ?? defaultMaxImageBytes}
            theme={theme}
            windowRef={windowRef}
            onApply={props.onApply}
            onClose={onClose}
            backRef={backRef}
          />
        </Tooltip.Provider>
      </div>
    </div>,
    document.body,
  );
}

/** A closed sheet holds no session: the next opening starts from the composer's text. */
export function MarkdownEditor(props: MarkdownEditorProps) {
  return props.open ? <OpenSheet {...props} /> : null;
}
