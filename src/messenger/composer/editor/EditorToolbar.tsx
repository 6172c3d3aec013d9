/**
 * The editor's bottom toolbar with its style and "more" menus. Plain buttons keep the focus
 * in the document; a menu trigger toggles its menu on a tap, never on the touch's own
 * pointer-down, and not at all after a touch that moved (a scroll).
 */
import type { Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import { Bold, Ellipsis, ImagePlus, Italic, Type } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { BexoMark } from '../../../shell/premium/BexoMark';
import { preserveUnlock, takeUnlockGrace } from '../../../shell/pin/unlockGrace';
import { EditorTooltip } from './EditorTooltip';
import { photoAccept } from './editorPhotoUploads';
import { handleToolbarArrowKeys, syncToolbarTabStop } from './toolbarKeys';

/**
 * The two menus that the toolbar opens itself. At most one is open, since the owner holds a single
 * value or null.
 */
export type EditorMenu = 'style' | 'more';
export type ToolbarAction = (editor: Editor) => void;
/**
 * What the toolbar can only ask the owner to open, in contrast to its own menus.
 */
export type EditorPanelKind = 'quote' | 'table' | 'link' | 'source' | 'ai';

/**
 * How far in CSS pixels a touch may drift and still be a tap. A drift of 6 across and 8 down is
 * exactly 10 and still counts as a tap; 7 and 8 is about 10.6 and counts as a scroll.
 */
const touchSlop = 10;
/**
 * Used twice: as the space between a menu and its trigger, and as the least distance of the menu
 * from the side of the window.
 */
const menuGap = 12;

/**
 * The toolbar owns neither the open menu nor the editor. Commands go out through run, and the
 * owner must answer onMenu by passing the new menu back.
 */
export interface EditorToolbarProps {
  editor: Editor | null;
  hidden: boolean;
  allowImages: boolean;
  /**
   * The toolbar only compares this with zero; it does not cut the chosen files down to it, so
   * onPhotos may receive more files than this.
   */
  maxImages: number;
  menu: EditorMenu | null;
  onMenu: (menu: EditorMenu | null) => void;
  run: (action: ToolbarAction) => void;
  openPanel: (kind: EditorPanelKind) => void;
  onPhotos: (files: File[]) => void;
  /**
   * The element whose edges the menus are placed against.
   */
  windowRef: RefObject<HTMLElement | null>;
  toolbarRef: RefObject<HTMLDivElement | null>;
  theme: CSSProperties | undefined;
}

interface MenuItem {
  label: string;
  badge?: string;
  act: () => void;
}

/**
 * Preventing the default of a mouse press keeps the browser from moving the focus to the button,
 * so the document keeps its focus and selection. The click still comes.
 */
const keepFocus = (event: React.PointerEvent | React.MouseEvent) => {
  event.preventDefault();
};

/**
 * A plain toolbar button. The tooltip falls back to the label, and without pressed there is no
 * aria-pressed at all, so an action is not announced as a toggle.
 */
function ToolButton({
  label,
  tooltip = label,
  pressed,
  disabled = false,
  onPress,
  tabIndex,
  children,
}: {
  label: string;
  tooltip?: string;
  pressed?: boolean;
  disabled?: boolean;
  onPress: () => void;
  tabIndex: number;
  children: ReactNode;
}) {
  return (
    <EditorTooltip label={tooltip}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={pressed}
        disabled={disabled}
        tabIndex={tabIndex}
        onMouseDown={keepFocus}
        onClick={onPress}
        className="grid size-10 shrink-0 place-items-center rounded-full text-(--theme-text) hover:bg-(--theme-hover) disabled:opacity-40 aria-pressed:bg-(--theme-accent)/20 aria-pressed:text-(--theme-accent)"
      >
        {children}
      </button>
    </EditorTooltip>
  );
}

/**
 * Gives the props for a button that toggles a menu. The press only records where a touch began;
 * the decision falls on the click, when it is known whether the finger moved. The data attribute
 * lets an open menu recognize a press on its trigger.
 */
function useMenuTrigger(
  menu: EditorMenu,
  open: EditorMenu | null,
  onMenu: (m: EditorMenu | null) => void,
) {
  // A ref, because the record has to last from the press to the click and changing it need not
  // draw anything.
  const touch = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  return {
    'data-editor-menu-trigger': menu,
    'aria-haspopup': 'menu' as const,
    'aria-expanded': open === menu,
    onPointerDown: (event: React.PointerEvent) => {
      if (event.pointerType === 'mouse') {
        // A mouse press clears the record of an earlier touch; otherwise a moved touch that ended
        // in no click could swallow this one.
        touch.current = null;
        return;
      }
      touch.current = { x: event.clientX, y: event.clientY, moved: false };
    },
    onPointerMove: (event: React.PointerEvent) => {
      const start = touch.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > touchSlop) {
        // Once set it stays set for this touch, so a finger that returns to its starting point
        // still counts as having scrolled.
        start.moved = true;
      }
    },
    onClick: () => {
      const moved = touch.current?.moved === true;
      // The record is used up before the decision, so that a moved touch suppresses one click and
      // not the ones after it.
      touch.current = null;
      if (moved) return;
      // A press on the trigger of the open menu closes it; a press on the other trigger switches
      // menus in one step.
      onMenu(open === menu ? null : menu);
    },
  };
}

/**
 * A popup menu above its trigger. It places itself after measuring, closes on a press outside, and
 * handles the arrow keys, Home, End and Escape; its items stay out of the tab order.
 */
function EditorMenuList({
  label,
  items,
  trigger,
  align,
  windowRef,
  theme,
  onClose,
}: {
  label: string;
  items: (MenuItem | 'separator')[];
  trigger: RefObject<HTMLElement | null>;
  align: 'start' | 'end';
  windowRef: RefObject<HTMLElement | null>;
  theme: CSSProperties | undefined;
  onClose: (refocus: boolean) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The menu is first laid out invisibly, so it is not seen at a wrong place before the layout
  // effect has measured. If the window or the trigger is missing, it stays hidden.
  const [place, setPlace] = useState<CSSProperties>({ visibility: 'hidden' });
  useLayoutEffect(() => {
    const frame = windowRef.current?.getBoundingClientRect();
    const anchor = trigger.current?.getBoundingClientRect();
    if (!frame || !anchor) return;
    // Distance from the window's bottom edge to the menu's. With the window ending at 800 and the
    // trigger starting at 740 it is 800 - 740 + 12 = 72, so the menu ends 12 pixels above the
    // trigger and grows upwards.
    const bottom = frame.bottom - anchor.top + menuGap;
    // The menu lines up with the trigger's right or left edge but keeps the least margin: a
    // trigger 5 pixels from the side gives 12, one 40 pixels away gives 40.
    setPlace(
      align === 'end'
        ? { bottom, right: Math.max(menuGap, frame.right - anchor.right) }
        : { bottom, left: Math.max(menuGap, anchor.left - frame.left) },
    );
    list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [align, trigger, windowRef]);
  useEffect(() => {
    const outside = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || list.current?.contains(target)) return;
      // A press on a menu trigger is the trigger's to decide.
      if (target.closest('[data-editor-menu-trigger]')) return;
      // No refocus here, since the press itself decides where the focus goes.
      onClose(false);
    };
    // Listening in the capture phase means the press is seen even when an element below stops its
    // propagation. The removal must pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', outside, true);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
    };
  }, [onClose]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Separators have another role and so are skipped; the items are read from the page at each
    // key, which keeps the list right when the table entries come or go.
    const entries = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const index = entries.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps the key from the handlers of the components around, so that one Escape closes just
      // the menu. This is the one way of closing that returns the focus to the trigger.
      event.stopPropagation();
      onClose(true);
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length before the remainder keeps the index from going negative. With four
      // items, down from the last is (3 + 1 + 4) % 4 = 0 and up from the first is (0 - 1 + 4) % 4
      // = 3.
      entries[(index + step + entries.length) % entries.length]?.focus();
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      entries[event.key === 'Home' ? 0 : entries.length - 1]?.focus();
    }
  };
  return (
    <div
      ref={list}
      role="menu"
      aria-label={label}
      onKeyDown={onKeyDown}
      style={{ ...theme, ...place }}
      className="absolute z-30 flex max-h-[60%] min-w-56 flex-col overflow-y-auto rounded-2xl border border-(--theme-border) bg-(--theme-card) py-1 text-(--theme-text) shadow-2xl"
    >
      {items.map((item, index) =>
        item === 'separator' ? (
          <div
            key={`separator-${String(index)}`}
            role="separator"
            className="my-1 h-px bg-(--theme-border)"
          />
        ) : (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            tabIndex={-1}
            onClick={item.act}
            className="flex items-center justify-between gap-3 px-4 py-2 text-start hover:bg-(--theme-hover) focus:bg-(--theme-hover) focus:outline-none"
          >
            <span>{item.label}</span>
            {item.badge !== undefined && (
              <span className="text-xs font-semibold text-(--theme-subtext)">{item.badge}</span>
            )}
          </button>
        ),
      )}
    </div>
  );
}

/**
 * Draws the row of buttons, the hidden file input and the open menu. While hidden is true the row
 * keeps its place in the layout but is inert, so it can be neither focused nor pressed.
 */
export function EditorToolbar({
  editor,
  hidden,
  allowImages,
  maxImages,
  menu,
  onMenu,
  run,
  openPanel,
  onPhotos,
  windowRef,
  toolbarRef,
  theme,
}: EditorToolbarProps) {
  const { t } = useLanguage();
  const fileInput = useRef<HTMLInputElement>(null);
  const styleTrigger = useRef<HTMLButtonElement>(null);
  const moreTrigger = useRef<HTMLButtonElement>(null);
  // Follows the editor's selection so that the pressed states and the table entries match the
  // cursor. Without an editor every flag is false.
  const active = useEditorState({
    editor,
    selector: ({ editor: current }) => ({
      heading: current?.isActive('heading') ?? false,
      bold: current?.isActive('bold') ?? false,
      italic: current?.isActive('italic') ?? false,
      inTable: current?.isActive('table') ?? false,
    }),
  });
  // Position of the one button that Tab reaches; all the others have tabIndex -1 and are reached
  // with the arrow keys.
  const [tabStop, setTabStop] = useState(0);
  // Closing the file dialog without a choice fires cancel and not change. Both endings must call
  // takeUnlockGrace, to match the preserveUnlock made before the dialog was opened.
  useEffect(() => {
    const input = fileInput.current;
    const cancelled = () => {
      takeUnlockGrace();
    };
    input?.addEventListener('cancel', cancelled);
    return () => {
      input?.removeEventListener('cancel', cancelled);
    };
  }, []);
  const ready = editor !== null;
  // The trigger is picked by the menu that is open in this render, because after onMenu(null)
  // there is nothing left to tell the two apart.
  const closeMenu = (refocus: boolean) => {
    const trigger = menu === 'style' ? styleTrigger.current : moreTrigger.current;
    onMenu(null);
    if (refocus) trigger?.focus({ preventScroll: true });
  };
  // Wraps what a menu item does: the menu is closed first, then the action runs. The trigger is
  // not focused, so the focus is free to go to the document or to the panel being opened.
  const choose = (action: () => void) => () => {
    onMenu(null);
    action();
  };
  const toggle = (mark: 'bold' | 'italic') => () => {
    // The chain focuses the document before the mark is toggled, so typing goes on there even if
    // the button was used from the keyboard.
    run((current) => {
      current.chain().focus().toggleMark(mark).run();
    });
  };
  const styleItems: MenuItem[] = [
    {
      label: 'Обычный текст',
      act: choose(() => {
        run((current) => current.chain().focus().setParagraph().run());
      }),
    },
    ...(['Заголовок', 'Подзаголовок', 'Малый заголовок'] as const).map((label, index) => {
      // The position in the list gives the level, 0 to H1 and 2 to H3, so the order of the labels
      // must not change. Choosing the level the block already has turns it back into a paragraph.
      const level = (index + 1) as 1 | 2 | 3;
      return {
        label,
        badge: `H${String(level)}`,
        act: choose(() => {
          run((current) => current.chain().focus().toggleHeading({ level }).run());
        }),
      };
    }),
  ];
  // An entry that runs a command on the editor, whereas the entries made by panel below only ask
  // the owner to open something.
  const action = (label: string, act: ToolbarAction): MenuItem => ({
    label,
    act: choose(() => {
      run(act);
    }),
  });
  const panel = (label: string, kind: EditorPanelKind): MenuItem => ({
    label,
    act: choose(() => {
      openPanel(kind);
    }),
  });
  // The table commands are added only while the cursor is in a table, as they have nothing to work
  // on elsewhere.
  const moreItems: (MenuItem | 'separator')[] = [
    panel('Цитата', 'quote'),
    action('Маркированный список', (e) => e.chain().focus().toggleBulletList().run()),
    action('Нумерованный список', (e) => e.chain().focus().toggleOrderedList().run()),
    action('Чек-лист', (e) => e.chain().focus().toggleTaskList().run()),
    panel('Таблица', 'table'),
    panel('Ссылка', 'link'),
    action('Зачёркнутый', (e) => e.chain().focus().toggleStrike().run()),
    action('Код', (e) => e.chain().focus().toggleCode().run()),
    action('Разделитель', (e) => e.chain().focus().setHorizontalRule().run()),
    panel('Исходник Markdown', 'source'),
    ...(active?.inTable
      ? [
          'separator' as const,
          action('Добавить строку', (e) => e.chain().focus().addRowAfter().run()),
          action('Добавить столбец', (e) => e.chain().focus().addColumnAfter().run()),
          action('Удалить строку', (e) => e.chain().focus().deleteRow().run()),
          action('Удалить столбец', (e) => e.chain().focus().deleteColumn().run()),
          action('Шапка таблицы', (e) => e.chain().focus().toggleHeaderRow().run()),
          action('Удалить таблицу', (e) => e.chain().focus().deleteTable().run()),
        ]
      : []),
  ];
  // Both hooks run in every render, whichever menu is open, and each trigger keeps its own touch
  // record.
  const styleTriggerProps = useMenuTrigger('style', menu, onMenu);
  const moreTriggerProps = useMenuTrigger('more', menu, onMenu);
  const photoDisabled = !ready || maxImages <= 0;
  // Buttons in order: style, bold, italic, photo (when allowed), assistant, more.
  const stop = (index: number) => (index === tabStop ? 0 : -1);
  // Shifts the positions behind the photo button. With photos allowed the assistant is 4 and the
  // last menu 5; without them they are 3 and 4. The numbers must match the order of the children,
  // because the focus handler finds the position by counting them.
  const after = allowImages ? 1 : 0;

  return (
    <>
      <div
        ref={toolbarRef}
        role="toolbar"
        aria-label="Форматирование"
        aria-hidden={hidden || undefined}
        inert={hidden}
        onKeyDown={handleToolbarArrowKeys}
        onFocus={(event) => {
          syncToolbarTabStop(event);
          const buttons = [...event.currentTarget.children];
          const index = buttons.indexOf(event.target);
          // Focus by Tab, arrow or click all moves the tab stop here, so Tab later returns to the
          // button used last. A target that is not a direct child gives -1 and leaves the stop
          // alone.
          if (index >= 0) setTabStop(index);
        }}
        className={`flex items-center gap-1 overflow-x-auto ${hidden ? 'invisible' : ''}`}
      >
        <EditorTooltip label="Стиль текста">
          <button
            ref={styleTrigger}
            type="button"
            aria-label="Стиль текста"
            aria-pressed={active?.heading ?? false}
            disabled={!ready}
            tabIndex={stop(0)}
            {...styleTriggerProps}
            className="grid size-10 shrink-0 place-items-center rounded-full hover:bg-(--theme-hover) disabled:opacity-40 aria-pressed:text-(--theme-accent)"
          >
            <Type aria-hidden="true" className="size-5" />
          </button>
        </EditorTooltip>
        <ToolButton
          label="Жирный"
          tooltip="Жирный · Ctrl/⌘+B"
          pressed={active?.bold ?? false}
          disabled={!ready}
          onPress={toggle('bold')}
          tabIndex={stop(1)}
        >
          <Bold aria-hidden="true" className="size-5" />
        </ToolButton>
        <ToolButton
          label="Курсив"
          tooltip="Курсив · Ctrl/⌘+I"
          pressed={active?.italic ?? false}
          disabled={!ready}
          onPress={toggle('italic')}
          tabIndex={stop(2)}
        >
          <Italic aria-hidden="true" className="size-5" />
        </ToolButton>
        {allowImages && (
          <ToolButton
            label="Вставить фото"
            tooltip={photoDisabled ? 'Достигнут лимит вложений' : 'Вставить фото'}
            disabled={photoDisabled}
            onPress={() => {
              // Must come before the click that opens the file dialog, so that it is already in
              // force when the dialog takes over.
              preserveUnlock();
              fileInput.current?.click();
            }}
            tabIndex={stop(3)}
          >
            <ImagePlus aria-hidden="true" className="size-5" />
          </ToolButton>
        )}
        <ToolButton
          label="Сгенерировать текст"
          disabled={!ready}
          onPress={() => {
            openPanel('ai');
          }}
          tabIndex={stop(3 + after)}
        >
          <BexoMark size={18} />
        </ToolButton>
        <EditorTooltip label={t('editor.more')}>
          <button
            ref={moreTrigger}
            type="button"
            aria-label={t('editor.more')}
            disabled={!ready}
            tabIndex={stop(4 + after)}
            {...moreTriggerProps}
            className="grid size-10 shrink-0 place-items-center rounded-full hover:bg-(--theme-hover) disabled:opacity-40"
          >
            <Ellipsis aria-hidden="true" className="size-5" />
          </button>
        </EditorTooltip>
      </div>
      <input
        ref={fileInput}
        type="file"
        hidden
        multiple
        accept={photoAccept}
        onChange={(event) => {
          takeUnlockGrace();
          // Copied into an array before the value is reset, because the reset empties the input's
          // own list.
          const files = [...(event.target.files ?? [])];
          // Without the reset, choosing the same file a second time would leave the value
          // unchanged and fire no change event.
          event.target.value = '';
          if (files.length > 0) onPhotos(files);
        }}
      />
      {menu === 'style' && (
        <EditorMenuList
          label="Стиль текста"
          items={styleItems}
          trigger={styleTrigger}
          align="start"
          windowRef={windowRef}
          theme={theme}
          onClose={closeMenu}
        />
      )}
      {menu === 'more' && (
        <EditorMenuList
          label="Ещё"
          items={moreItems}
          trigger={moreTrigger}
          align="end"
          windowRef={windowRef}
          theme={theme}
          onClose={closeMenu}
        />
      )}
    </>
  );
}
