/**
 * The text box of posts, comments and messages: an editable element holding plain text only,
 * so that hosts can insert emoji and mentions at its caret even while the focus is in a
 * picker. It grows between `minRows` × 24 px and `maxHeight`, and scrolls beyond that.
 *
 * Two modes. Controlled: the host echoes every text back as `value`, and the first echo after
 * a user edit does not rewrite the box (the caret stays). Reset: the host keeps the typed text
 * to itself and raises `resetVersion` whenever it replaces the text (a draft loaded, the box
 * cleared after sending), so the same text set twice still reaches the box.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { extractImageFiles } from './clipboard';
import { caretOffsetIn, mentionStart, rangeAtOffset, readEditableText } from './editableText';
import './emojiTextArea.css';

export const emojiTextAreaRowPx = 24;

export interface EmojiTextAreaProps {
  value: string;
  /**
   * Being set at all selects reset mode; each new number then makes the box compare itself with
   * `value` again.
   */
  resetVersion?: number;
  onChange: (text: string) => void;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  minRows?: number;
  maxHeight?: number;
  /**
   * Receives the element itself, while the component's `ref` receives the handle.
   */
  innerRef?: RefObject<HTMLDivElement | null>;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  onFocus?: (event: FocusEvent<HTMLDivElement>) => void;
  onPasteImages?: (files: File[]) => void;
  /**
   * Called after edits, insertions and mention replacements; merely moving the caret is stored but
   * not reported.
   */
  onCaretChange?: (textBeforeCaret: string) => void;
}

export interface EmojiTextAreaHandle {
  insertEmoji: (text: string) => void;
  replaceMention: (username: string) => void;
  focus: () => void;
}

/**
 * Gives the document's selection only if its end lies in the box, and null when there is none or
 * it is elsewhere.
 */
function selectionInside(box: HTMLElement): Range | null {
  const selection = box.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return box.contains(range.endContainer) ? range : null;
}

/**
 * Sets plain text, so markup in it stays literal. This replaces the child nodes, and a caret that
 * stood in them is lost; callers that need one must set it again.
 */
function writeText(box: HTMLElement, text: string): void {
  box.textContent = text;
}

/**
 * The text lives in the DOM: React renders no children into the box, so a render does not touch
 * what was typed. Refs hold the bookkeeping, and only `empty` is state, because the placeholder
 * class depends on it.
 */
export const EmojiTextArea = forwardRef<EmojiTextAreaHandle, EmojiTextAreaProps>(
  function EmojiTextArea(
    {
      value,
      resetVersion,
      onChange,
      placeholder = '',
      disabled = false,
      className = '',
      minRows = 1,
      maxHeight = 120,
      innerRef,
      onKeyDown,
      onFocus,
      onPasteImages,
      onCaretChange,
    },
    ref,
  ) {
    const boxRef = useRef<HTMLDivElement>(null);
    // The last text that both sides know of; in reset mode it decides whether an edit is news to
    // the host.
    const known = useRef(value);
    // Offset in the plain text, kept while the focus is elsewhere.
    const caret = useRef(0);
    const userChanged = useRef(false);
    const resetMode = resetVersion !== undefined;
    // Holds the newest callbacks, so that host functions created anew on every render do not
    // rebuild afterEdit or the handle. The effect below has no dependency list and so refreshes
    // them after each render.
    const callbacks = useRef({ onChange, onCaretChange });
    useLayoutEffect(() => {
      callbacks.current = { onChange, onCaretChange };
    });

    const [empty, setEmptyState] = useState(value === '');
    const setEmpty = useCallback((next: boolean) => {
      setEmptyState(next);
    }, []);

    // The host's text reaches the box: always in reset mode, in controlled mode unless it is
    // the echo of the user's own edit.
    useLayoutEffect(() => {
      const box = boxRef.current;
      if (!box) return;
      // The first new value after a user edit counts as its echo, without being compared with the
      // box. The mark is used up here, so the next value, such as a clearing after sending, is
      // written.
      if (!resetMode && userChanged.current) {
        userChanged.current = false;
        return;
      }
      known.current = value;
      if (resetMode) setEmpty(value === '');
      if (readEditableText(box) !== value) {
        const focused = box.ownerDocument.activeElement === box;
        writeText(box, value);
        setEmpty(value === '');
        // A shorter text pulls the stored caret back: 5 becomes 2 when "hello" turns into "hi".
        caret.current = Math.min(caret.current, value.length);
        // Writing removed the nodes the selection stood in, so a focused box gets its caret back
        // at the start. An unfocused one leaves focus and selection alone.
        if (focused) {
          box.focus();
          const selection = box.ownerDocument.getSelection();
          selection?.removeAllRanges();
          selection?.addRange(rangeAtOffset(box, 0, box.ownerDocument));
          caret.current = 0;
        }
      } else {
        setEmpty(value === '');
      }
      userChanged.current = false;
    }, [value, resetVersion, resetMode, setEmpty]);

    // Shared end of typing, pasting and emoji insertion. Insertions pass their own range, because
    // without the focus the document's selection may lie outside the box.
    const afterEdit = useCallback(
      (range?: Range | null) => {
        const box = boxRef.current;
        if (!box) return;
        const text = readEditableText(box);
        setEmpty(text === '');
        const at = range ?? selectionInside(box);
        if (at && box.contains(at.endContainer)) {
          caret.current = caretOffsetIn(box, at);
          callbacks.current.onCaretChange?.(text.slice(0, caret.current));
        }
        // In reset mode `value` does not follow the typing, so the comparison needs the last known
        // text. In controlled mode the prop is the text last echoed.
        const previous = resetMode ? known.current : value;
        if (text !== previous) {
          known.current = text;
          if (!resetMode) userChanged.current = true;
          callbacks.current.onChange(text);
        }
      },
      [resetMode, setEmpty, value],
    );

    // Where the caret is, so that insertions land there while the focus is elsewhere.
    useEffect(() => {
      if (disabled) return;
      const box = boxRef.current;
      if (!box) return;
      const doc = box.ownerDocument;
      const onSelection = () => {
        // Selections made elsewhere, as in a picker's search field, must not move the stored
        // caret.
        if (doc.activeElement !== box) return;
        const range = selectionInside(box);
        if (range) caret.current = caretOffsetIn(box, range);
      };
      doc.addEventListener('selectionchange', onSelection);
      return () => {
        doc.removeEventListener('selectionchange', onSelection);
      };
    }, [disabled]);

    useImperativeHandle(
      ref,
      () => ({
        insertEmoji: (text: string) => {
          const box = boxRef.current;
          if (!box || disabled) return;
          const doc = box.ownerDocument;
          const focused = doc.activeElement === box;
          // A focused box inserts at its live selection; otherwise the stored offset is used, cut
          // to the text's present length so that it cannot point past the end.
          const range =
            (focused ? selectionInside(box) : null) ??
            rangeAtOffset(box, Math.min(caret.current, readEditableText(box).length), doc);
          // Selected text is replaced; with a plain caret this removes nothing.
          range.deleteContents();
          const node = doc.createTextNode(text);
          range.insertNode(node);
          range.setStartAfter(node);
          range.collapse(true);
          // Only a focused box moves the document's selection, so an insertion from a picker
          // leaves the selection there undisturbed.
          if (focused) {
            const selection = doc.getSelection();
            selection?.removeAllRanges();
            selection?.addRange(range);
          }
          afterEdit(range);
        },
        replaceMention: (username: string) => {
          const box = boxRef.current;
          if (!box || disabled) return;
          const text = readEditableText(box);
          const at = Math.min(caret.current, text.length);
          const before = text.slice(0, at);
          const start = mentionStart(before);
          // No mention ends at the caret, so nothing is written, focused or reported.
          if (start === -1) return;
          const head = `${before.slice(0, start)}@${username} `;
          const next = head + text.slice(at);
          writeText(box, next);
          setEmpty(next === '');
          box.focus();
          const selection = box.ownerDocument.getSelection();
          selection?.removeAllRanges();
          selection?.addRange(rangeAtOffset(box, head.length, box.ownerDocument));
          caret.current = head.length;
          // This path does not go through afterEdit and keeps the same books itself: without the
          // mark the echo would be treated as a foreign text, and without the known text reset
          // mode would compare later edits with an old one.
          known.current = next;
          if (!resetMode) userChanged.current = true;
          callbacks.current.onChange(next);
          callbacks.current.onCaretChange?.(head);
        },
        focus: () => {
          boxRef.current?.focus();
        },
      }),
      [afterEdit, disabled, resetMode, setEmpty],
    );

    const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
      // Stops the browser's own paste in every case, even when disabled, so formatted content does
      // not get into the box.
      event.preventDefault();
      if (disabled) return;
      // Images take precedence: if there are any, text carried by the same paste is ignored.
      // Without the callback they are not looked for.
      if (onPasteImages) {
        const images = extractImageFiles(event.clipboardData);
        if (images.length > 0) {
          onPasteImages(images);
          return;
        }
      }
      const text = event.clipboardData.getData('text/plain');
      if (!text) return;
      const box = event.currentTarget;
      const range = selectionInside(box);
      if (!range) return;
      range.deleteContents();
      const node = box.ownerDocument.createTextNode(text);
      range.insertNode(node);
      range.setStartAfter(node);
      range.collapse(true);
      const selection = box.ownerDocument.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      // A prevented paste fires no input event, so the edit has to be reported from here.
      afterEdit(range);
    };

    return (
      <div
        ref={(node) => {
          boxRef.current = node;
          if (innerRef) innerRef.current = node;
        }}
        role="textbox"
        aria-multiline="true"
        aria-label={placeholder || undefined}
        aria-placeholder={placeholder || undefined}
        aria-disabled={disabled || undefined}
        contentEditable={!disabled}
        suppressContentEditableWarning
        data-placeholder={placeholder}
        className={`emoji-textarea${empty && placeholder !== '' ? ' empty' : ''} ${className}`}
        style={{ minHeight: minRows * emojiTextAreaRowPx, maxHeight }}
        onInput={() => {
          afterEdit();
        }}
        onPaste={onPaste}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
      />
    );
  },
);
