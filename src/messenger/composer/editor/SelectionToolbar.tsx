/**
 * The floating bar over selected text: marks, a link form, quoting and rewrites by the
 * assistant. It stands 8 px above the selection, or below it when the pane's top edge leaves
 * no room, and not at all when neither fits or the selection is in code. "Все инструменты"
 * puts it away until the selection changes.
 */
import { posToDOMRect, type Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import {
  ArrowLeft,
  Bold,
  Code,
  Italic,
  Link2,
  Quote,
  Sparkles,
  Strikethrough,
  Wrench,
} from 'lucide-react';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type SubmitEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { EditorTooltip } from './EditorTooltip';
import type { ToolbarAction } from './EditorToolbar';
import { httpAddress, selectedEditorText } from './selectedEditorText';
import {
  aiSelectionMaxLength,
  placeSelectionToolbar,
  selectionAiActions,
  type Box,
} from './selectionToolbarRules';
import { handleToolbarArrowKeys, syncToolbarTabStop } from './toolbarKeys';

/**
 * Lets the parent open the form from outside the bar; the result is false when no text is
 * selected, and nothing changes then.
 */
export interface SelectionToolbarHandle {
  /** Ctrl+K: the link form, when text is selected. */
  openLinkForm: () => boolean;
}

export interface SelectionToolbarProps {
  editor: Editor;
  /**
   * Edits of the text's marks go through this callback, which is handed an action that takes the
   * editor; the bar changes no marks directly.
   */
  run: (action: ToolbarAction) => void;
  onQuote: () => void;
  /**
   * Receives one string: the chosen instruction, a blank line, then the selected text.
   */
  onAi: (prompt: string) => void;
  /**
   * The bar is placed from the measured boxes of these elements; while the body or the pane is not
   * mounted, it stays hidden.
   */
  bodyRef: RefObject<HTMLElement | null>;
  paneRef: RefObject<HTMLElement | null>;
  bottomToolbarRef: RefObject<HTMLElement | null>;
  /**
   * Told from an effect after mount and whenever the bar appears or disappears, not when it merely
   * moves.
   */
  onVisible: (visible: boolean) => void;
}

/**
 * Which of the three contents the bar shows; changing it changes the bar's size, so the placement
 * effect depends on it.
 */
type Mode = 'tools' | 'link' | 'ai';

/**
 * The box is in viewport coordinates, like the getBoundingClientRect results it is combined with
 * in place.
 */
function rangeBox(editor: Editor): Box {
  const { from, to } = editor.state.selection;
  return posToDOMRect(editor.view, from, to);
}

/**
 * Widens the selection to the whole of every linked text node it overlaps or touches. With 5–8
 * selected inside a linked text node that starts at 3 and is 10 long, the result is 3–13. Without
 * a link nearby, the selection comes back unchanged.
 */
function linkRange(editor: Editor): { from: number; to: number } {
  const { from, to } = editor.state.selection;
  const type = editor.schema.marks.link;
  if (!type) return { from, to };
  let start = from;
  let end = to;
  // Looking one position past each end catches a link that only borders the selection; the clamps
  // keep the search inside the document when the selection is at its start or end.
  editor.state.doc.nodesBetween(
    Math.max(0, from - 1),
    Math.min(editor.state.doc.content.size, to + 1),
    (node, pos) => {
      if (node.isText && type.isInSet(node.marks)) {
        start = Math.min(start, pos);
        end = Math.max(end, pos + node.nodeSize);
      }
    },
  );
  return { from: start, to: end };
}

export const SelectionToolbar = forwardRef<SelectionToolbarHandle, SelectionToolbarProps>(
  function SelectionToolbar(
    { editor, run, onQuote, onAi, bodyRef, paneRef, bottomToolbarRef, onVisible },
    ref,
  ) {
    const bar = useRef<HTMLDivElement>(null);
    const [mode, setMode] = useState<Mode>('tools');
    // Null means hidden. The bar stays mounted even then, because its size has to be measured
    // before it can be placed.
    const [position, setPosition] = useState<{ x: number; y: number } | null>(null);
    const [address, setAddress] = useState('');
    const [invalid, setInvalid] = useState(false);
    // The selection as it was when the link form opened. Focus moves to the address input after
    // that, so the range is put back before a link is set or removed.
    const linkTarget = useRef<{ from: number; to: number } | null>(null);
    // The selection for which the user put the bar away. It is a ref because place must see a new
    // value at once, without waiting for a render.
    const dismissed = useRef<{ from: number; to: number } | null>(null);
    // Re-renders the bar only when one of these values changes, not on every transaction.
    const active = useEditorState({
      editor,
      selector: ({ editor: current }) => ({
        bold: current.isActive('bold'),
        italic: current.isActive('italic'),
        strike: current.isActive('strike'),
        code: current.isActive('code'),
        link: current.isActive('link'),
        quote: current.isActive('blockquote'),
        text: selectedEditorText(current),
      }),
    });

    // Decides whether the bar shows and where, from the current selection, focus and element
    // boxes. It reads everything afresh, so any event that may have moved something can simply
    // call it again.
    const place = useCallback(() => {
      const { from, to } = editor.state.selection;
      const gone = dismissed.current;
      // Dismissal holds for one exact range: put away at 5–9, the bar stays hidden while 5–9 is
      // selected and may return once the selection becomes 5–10.
      if (gone && (gone.from !== from || gone.to !== to)) dismissed.current = null;
      // Focus inside the bar counts too; otherwise the bar would vanish as soon as the address
      // input took the focus from the text.
      const focused =
        editor.view.hasFocus() || (bar.current?.contains(document.activeElement) ?? false);
      const body = bodyRef.current?.getBoundingClientRect();
      const pane = paneRef.current?.getBoundingClientRect();
      let next: { x: number; y: number } | null = null;
      if (
        dismissed.current === null &&
        selectedEditorText(editor) !== '' &&
        focused &&
        body &&
        pane &&
        bar.current
      ) {
        // offsetWidth and offsetHeight can be read while the bar is hidden, since visibility:
        // hidden keeps its layout box. A null result, when no place fits, hides the bar.
        next = placeSelectionToolbar(
          rangeBox(editor),
          body,
          pane,
          bottomToolbarRef.current?.getBoundingClientRect().top ?? null,
          { width: bar.current.offsetWidth, height: bar.current.offsetHeight },
        );
      }
      // Returning the old object when the coordinates are equal lets React skip the render, which
      // matters because place runs on every transaction and scroll.
      setPosition((current) =>
        current && next && current.x === next.x && current.y === next.y ? current : next,
      );
    }, [bodyRef, bottomToolbarRef, editor, paneRef]);

    // A layout effect, so the first placement, and the one after a mode change, happens before the
    // browser paints and the bar is not seen at its old spot.
    useLayoutEffect(() => {
      let frame = 0;
      const schedule = () => {
        // Any number of events before the next frame lead to one placement; the frame id is reset
        // to 0 before place runs, so later events can schedule again.
        if (frame !== 0) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
      };
      place();
      editor.on('transaction', schedule);
      editor.on('focus', schedule);
      editor.on('blur', schedule);
      // Watching the bar itself covers changes of its own width, such as the remove button
      // appearing in the link form.
      const resize = new ResizeObserver(schedule);
      if (bodyRef.current) resize.observe(bodyRef.current);
      if (bar.current) resize.observe(bar.current);
      const pane = paneRef.current;
      pane?.addEventListener('scroll', schedule, { passive: true });
      window.visualViewport?.addEventListener('resize', schedule);
      window.visualViewport?.addEventListener('scroll', schedule);
      return () => {
        // Drops a placement still waiting for its frame, so place is not called after the
        // listeners are gone; 0 is no valid id and is ignored.
        cancelAnimationFrame(frame);
        editor.off('transaction', schedule);
        editor.off('focus', schedule);
        editor.off('blur', schedule);
        resize.disconnect();
        pane?.removeEventListener('scroll', schedule);
        window.visualViewport?.removeEventListener('resize', schedule);
        window.visualViewport?.removeEventListener('scroll', schedule);
      };
    }, [bodyRef, editor, mode, paneRef, place]);

    const visible = position !== null;
    useEffect(() => {
      onVisible(visible);
    }, [onVisible, visible]);

    // Waits a frame so that the controls of the new mode are in the DOM before the query runs.
    // preventScroll keeps the text from jumping when focus enters the bar.
    const focusFirst = () => {
      requestAnimationFrame(() => {
        bar.current?.querySelector<HTMLElement>('button, input')?.focus({ preventScroll: true });
      });
    };
    // focusFirst comes last, so focus passes through the editor and ends on the first tool, ready
    // for arrow keys.
    const backToTools = () => {
      editor.commands.focus();
      setMode('tools');
      focusFirst();
    };
    // Shared by the link button and the parent's handle. The range is stored before focus moves to
    // the input, and the address starts with the current link's href, or empty when there is none.
    const openLinkForm = () => {
      if (selectedEditorText(editor) === '') return false;
      linkTarget.current = { from: editor.state.selection.from, to: editor.state.selection.to };
      setAddress(String(editor.getAttributes('link').href ?? ''));
      setInvalid(false);
      setMode('link');
      focusFirst();
      return true;
    };
    // Without a dependency list the handle is renewed on each render, so the parent calls the
    // latest openLinkForm.
    useImperativeHandle(ref, () => ({ openLinkForm }));

    // Tests the trimmed address; one that fails leaves the form open with its message and the
    // document untouched.
    const submitLink = (event: SubmitEvent<HTMLFormElement>) => {
      event.preventDefault();
      const href = address.trim();
      if (!httpAddress.test(href)) {
        setInvalid(true);
        return;
      }
      const target = linkTarget.current;
      // The saved range is restored first, then extended over the whole link it lies in, so
      // editing the address from a part of a link changes all of it.
      run((current) => {
        if (target) current.commands.setTextSelection(target);
        current.chain().focus().extendMarkRange('link').setLink({ href }).run();
      });
      backToTools();
    };
    const removeLink = () => {
      const target = linkTarget.current;
      run((current) => {
        if (target) current.commands.setTextSelection(target);
        // linkRange reads the editor's selection, so it must run after the saved range has been
        // put back.
        const range = linkRange(current);
        current.chain().focus().setTextSelection(range).unsetLink().run();
      });
      backToTools();
    };

    // Escape steps back one level: from the link form or the assistant's actions to the tools, and
    // from the tools to a hidden bar. Stopping the event keeps handlers further out from acting on
    // the same press.
    const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (mode !== 'tools') backToTools();
      else {
        const { from, to } = editor.state.selection;
        dismissed.current = { from, to };
        editor.commands.focus();
        // Called directly because the ref alone triggers nothing; the bar hides now rather than at
        // the next editor event.
        place();
      }
    };

    const text = active.text;
    // Builds one toolbar button. The hint goes into the tooltip only, so the accessible name stays
    // the plain label, and an explicit tooltip replaces both. A single button starts with tabIndex
    // 0, which makes the toolbar one stop for Tab.
    const tool = (
      label: string,
      icon: ReactNode,
      onPress: () => void,
      options: { hint?: string; pressed?: boolean; disabled?: boolean; tooltip?: string } = {},
    ) => (
      <EditorTooltip
        key={label}
        label={options.tooltip ?? (options.hint ? `${label} · ${options.hint}` : label)}
      >
        <button
          type="button"
          aria-label={label}
          aria-pressed={options.pressed}
          disabled={options.disabled}
          tabIndex={label === 'Жирный' ? 0 : -1}
          onMouseDown={(event) => {
            // Keeps a mouse press from moving focus out of the text before the click runs.
            event.preventDefault();
          }}
          onClick={onPress}
          className="grid size-9 shrink-0 place-items-center rounded-full hover:bg-white/10 disabled:opacity-40 aria-pressed:text-(--theme-accent)"
        >
          {icon}
        </button>
      </EditorTooltip>
    );
    // Returns a click handler; focus comes before toggleMark in the chain, so typing can go on in
    // the text after the press.
    const mark = (name: 'bold' | 'italic' | 'strike' | 'code') => () => {
      run((current) => current.chain().focus().toggleMark(name).run());
    };
    // Text of exactly the maximum length is still allowed.
    const tooLong = text.length > aiSelectionMaxLength;

    return (
      <div
        ref={bar}
        data-selection-toolbar=""
        onKeyDown={onKeyDown}
        inert={!visible}
        aria-hidden={!visible || undefined}
        style={
          visible
            ? { transform: `translate(${String(position.x)}px, ${String(position.y)}px)` }
            : { visibility: 'hidden' }
        }
        className="absolute top-0 left-0 z-20 rounded-2xl border border-white/15 bg-(--theme-card)/90 p-1 text-(--theme-text) shadow-2xl backdrop-blur"
      >
        {mode === 'tools' && (
          <div
            role="toolbar"
            aria-label="Форматирование выделения"
            onKeyDown={handleToolbarArrowKeys}
            onFocus={syncToolbarTabStop}
            className="flex items-center gap-0.5"
          >
            {tool('Жирный', <Bold aria-hidden="true" className="size-4" />, mark('bold'), {
              hint: 'Ctrl/⌘+B',
              pressed: active.bold,
            })}
            {tool('Курсив', <Italic aria-hidden="true" className="size-4" />, mark('italic'), {
              hint: 'Ctrl/⌘+I',
              pressed: active.italic,
            })}
            {tool(
              'Зачёркнутый',
              <Strikethrough aria-hidden="true" className="size-4" />,
              mark('strike'),
              { hint: 'Ctrl/⌘+Shift+X', pressed: active.strike },
            )}
            {tool('Моноширинный', <Code aria-hidden="true" className="size-4" />, mark('code'), {
              pressed: active.code,
            })}
            {tool('Ссылка', <Link2 aria-hidden="true" className="size-4" />, openLinkForm, {
              hint: 'Ctrl/⌘+K',
              pressed: active.link,
            })}
            {tool('Цитата', <Quote aria-hidden="true" className="size-4" />, onQuote, {
              pressed: active.quote,
            })}
            {tool(
              'ИИ для выделения',
              <Sparkles aria-hidden="true" className="size-4" />,
              () => {
                setMode('ai');
                focusFirst();
              },
              {
                disabled: tooLong,
                ...(tooLong ? { tooltip: 'Выделите более короткий фрагмент' } : {}),
              },
            )}
            {tool('Все инструменты', <Wrench aria-hidden="true" className="size-4" />, () => {
              // Same as Escape among the tools: the selection stays, and only the bar goes away.
              const { from, to } = editor.state.selection;
              dismissed.current = { from, to };
              editor.commands.focus();
              place();
            })}
          </div>
        )}
        {mode === 'link' && (
          <form noValidate onSubmit={submitLink} className="flex items-center gap-1 p-1">
            <input
              aria-label="Адрес ссылки"
              placeholder="https://"
              value={address}
              aria-invalid={invalid || undefined}
              onChange={(event) => {
                setAddress(event.target.value);
                // The error disappears with the first change and is judged again on the next
                // submit, not while typing.
                setInvalid(false);
              }}
              className={`w-56 rounded-lg border bg-(--theme-input) px-2 py-1 text-sm outline-none ${invalid ? 'border-red-500' : 'border-(--theme-border)'}`}
            />
            {active.link && (
              <button
                type="button"
                onClick={removeLink}
                className="rounded-lg px-2 py-1 text-sm hover:bg-white/10"
              >
                Убрать ссылку
              </button>
            )}
            <button
              type="submit"
              className="rounded-lg bg-(--theme-accent) px-2 py-1 text-sm text-white"
            >
              Применить ссылку
            </button>
            {invalid && (
              <p role="alert" className="absolute top-full left-2 mt-1 text-xs text-red-500">
                Введите адрес с https:// или http://.
              </p>
            )}
          </form>
        )}
        {mode === 'ai' && (
          <div
            role="group"
            aria-label="ИИ для выделенного текста"
            className="flex items-center gap-1"
          >
            <button
              type="button"
              aria-label="К форматированию"
              onClick={backToTools}
              className="grid size-9 place-items-center rounded-full hover:bg-white/10"
            >
              <ArrowLeft aria-hidden="true" className="size-4" />
            </button>
            {selectionAiActions.map((item) => (
              <button
                key={item.label}
                type="button"
                onClick={() => {
                  // The text is read and measured again at the click, since the selection may have
                  // changed after this mode was opened and the disabled state of the tool guards
                  // only the way in.
                  const selected = selectedEditorText(editor);
                  if (selected === '' || selected.length > aiSelectionMaxLength) return;
                  onAi(`${item.instruction}\n\n${selected}`);
                }}
                className="rounded-full px-3 py-1.5 text-sm whitespace-nowrap hover:bg-white/10"
              >
                {item.label}
              </button>
            ))}
          </div>
        )}
      </div>
    );
  },
);
