/**
 * One session of the formatted-message editor: the document built from the starting
 * markdown, its header, the tools and panels, and the photo uploads. Mounted fresh on every
 * opening; unmounting ends the session (photos not handed over are deleted).
 *
 * The body does not re-render on every transaction: the parts that show editor state
 * subscribe to the few values they need.
 */
import type { Editor, JSONContent } from '@tiptap/core';
import { EditorContent, ReactNodeViewRenderer, useEditor, useEditorState } from '@tiptap/react';
import { ArrowLeft, Check, Redo2, Undo2, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { closeHistory } from '@tiptap/pm/history';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { extractImageFiles } from '../../../media/emojiTextArea';
import { collectMediaReferences, looksLikeMarkdown } from '../../chats/content/markdownText';
import { AiTextWorkspace } from './AiTextWorkspace';
import { ChecklistItemView } from './ChecklistItemView';
import { knownImagesOf, type AppliedEditorImage, type EditorImage } from './editorImages';
import { ToolPanel } from './EditorPanels';
import type { QuoteEntry, TableSize } from './toolPanelRules';
import { EditorPhotoUploads, photosReady } from './editorPhotoUploads';
import { EditorTooltip } from './EditorTooltip';
import {
  EditorToolbar,
  type EditorMenu,
  type EditorPanelKind,
  type ToolbarAction,
} from './EditorToolbar';
import { MessagePhotoNodeView } from './MessagePhotoNodeView';
import {
  createPhotoStore,
  messageEditorExtensions,
  plainTextToDoc,
  writeMessageMarkdown,
} from './messageEditorExtensions';
import { httpAddress, selectedEditorText } from './selectedEditorText';
import { SelectionToolbar, type SelectionToolbarHandle } from './SelectionToolbar';
import { WorkspaceRoundButton } from './WorkspaceRoundButton';

/**
 * `images` is read once, when the body mounts; the photo limits are followed as they change.
 * `maxLength` is compared with the length of the written markdown, so syntax characters count too.
 */
export interface MarkdownEditorBodyProps {
  value: string;
  maxLength: number;
  images: readonly EditorImage[];
  allowImages: boolean;
  maxImages: number;
  maxImageBytes: number;
  theme: CSSProperties | undefined;
  windowRef: RefObject<HTMLDivElement | null>;
  onApply: (markdown: string, images: AppliedEditorImage[]) => void;
  onClose: () => void;
  /** The sheet's Escape and back button ask the body what to close first. */
  backRef: RefObject<(() => boolean) | null>;
}

const numberFormat = new Intl.NumberFormat('ru-RU');
/**
 * Share of the limit from which the counter shows: with a limit of 4000 it appears at 3200.
 */
const counterShare = 0.8;

/**
 * What submitting the quote panel replaces. `content` is null when the range is a plain selection
 * rather than an existing quote; `text` is the quote's text as the panel opened, kept to detect an
 * edit.
 */
interface QuoteTarget {
  from: number;
  to: number;
  content: JSONContent[] | null;
  text: string;
}

/**
 * Walks from the innermost node at the selection's start outwards, so in nested quotes the inner
 * one wins. Depth 0 is the document itself and is never tested.
 */
function nearestQuote(editor: Editor): QuoteTarget | null {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const node = $from.node(depth);
    if (node.type.name !== 'blockquote') continue;
    const blocks: string[] = [];
    // One line per direct child: paragraphs "a" and "b" give "a\nb". Text nested deeper in a child
    // is run together without breaks.
    node.forEach((child) => {
      blocks.push(child.textContent);
    });
    // `before` and `after` lie outside the quote's own boundaries, so replacing this range
    // replaces the quote node and not just what is in it.
    return {
      from: $from.before(depth),
      to: $from.after(depth),
      content: (node.toJSON() as JSONContent).content ?? [],
      text: blocks.join('\n'),
    };
  }
  return null;
}

/**
 * `panel` decides who owns the screen. Opening a panel stores the selection, locks the document
 * and removes both toolbars; submitting unlocks the document, edits at the stored range and closes
 * the panel. The editor stays mounted throughout, so its undo history survives.
 */
export function MarkdownEditorBody({
  value,
  maxLength,
  images,
  allowImages,
  maxImages,
  maxImageBytes,
  theme,
  windowRef,
  onApply,
  onClose,
  backRef,
}: MarkdownEditorBodyProps) {
  const { t } = useLanguage();
  // Built once per mount and shared by the extensions and the uploads, which must look photos up
  // in the same object. Later changes of `images` have no effect.
  const [known] = useState(() => knownImagesOf(images));
  const [panel, setPanel] = useState<EditorPanelKind | null>(null);
  const [menu, setMenu] = useState<EditorMenu | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [length, setLength] = useState(0);
  const [aiPrompt, setAiPrompt] = useState('');
  const [quote, setQuote] = useState<QuoteEntry>({ text: '', author: '' });
  const [quoteTarget, setQuoteTarget] = useState<QuoteTarget | null>(null);
  const [table, setTable] = useState<TableSize>({ rows: 3, cols: 2 });
  const [link, setLink] = useState('');
  const [linkActive, setLinkActive] = useState(false);
  const [selectionVisible, setSelectionVisible] = useState(false);
  // The selection as it was when a panel opened. Panel commands use it because focus has since
  // moved to the panel's fields.
  const remembered = useRef({ from: 1, to: 1 });
  const bodyRef = useRef<HTMLDivElement>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const selectionToolbar = useRef<SelectionToolbarHandle>(null);
  // Copies the current values for callbacks whose identity must stay stable. The effect below has
  // no dependency list, so it refreshes them after every render.
  const live = useRef({ panel, allowImages, maxImages, maxImageBytes });
  useEffect(() => {
    live.current = { panel, allowImages, maxImages, maxImageBytes };
  });
  // The editor's event handlers are defined before the editor and the uploads exist, so they reach
  // both through these refs and must accept null.
  const uploadsRef = useRef<EditorPhotoUploads | null>(null);
  const editorRef = useRef<Editor | null>(null);

  const insertEditorImages = useCallback((files: File[]) => {
    const {
      allowImages: allowed,
      panel: open,
      maxImages: most,
      maxImageBytes: bytes,
    } = live.current;
    // Does nothing while a panel is open or photos are not allowed. Toolbar, paste and drop all
    // come through here, so the rule holds for each of them.
    if (!allowed || open !== null) return;
    uploadsRef.current?.insert(files, { maxImages: most, maxImageBytes: bytes });
  }, []);

  const [photoStore] = useState(createPhotoStore);
  // `known` and `photoStore` keep their identity for the whole session, so the extensions are
  // built once.
  const extensions = useMemo(
    () =>
      messageEditorExtensions(
        known,
        {
          photo: ReactNodeViewRenderer(MessagePhotoNodeView),
          checklistItem: ReactNodeViewRenderer(ChecklistItemView, {
            as: 'li',
            // A function, so the list item's attributes follow the node when it is ticked.
            // Anything but `true` is written as "false".
            attrs: ({ node }) => ({
              'data-type': 'taskItem',
              'data-checked': String(node.attrs.checked === true),
            }),
          }),
        },
        photoStore,
      ),
    [known, photoStore],
  );

  // `editor` is null on the first render, hence the null checks in the functions and markup below.
  const editor = useEditor({
    extensions,
    content: value,
    contentType: 'markdown',
    immediatelyRender: false,
    shouldRerenderOnTransaction: false,
    editorProps: {
      attributes: {
        class: 'message-markdown rich-editor-content',
        role: 'textbox',
        'aria-label': 'Текст сообщения',
        'aria-multiline': 'true',
      },
      handlePaste: (_view, event) => {
        // Images win over text when the clipboard holds both. Returning true stops the default
        // paste, even if `insertEditorImages` declines the files.
        const files = extractImageFiles(event.clipboardData);
        if (files.length > 0) {
          insertEditorImages(files);
          return true;
        }
        const text = event.clipboardData?.getData('text/plain') ?? '';
        const current = editorRef.current;
        // Text that looks like markdown is parsed into formatted content; other text goes on to
        // the editor's default paste.
        if (text !== '' && current && looksLikeMarkdown(text)) {
          current.commands.insertContent(text, { contentType: 'markdown' });
          return true;
        }
        return false;
      },
      handleDrop: (_view, event) => {
        // Files of other types are dropped from the list. With no image among them the editor
        // handles the drop itself; otherwise the browser's default, such as opening the file, is
        // prevented.
        const files = [...(event.dataTransfer?.files ?? [])].filter((file) =>
          file.type.startsWith('image/'),
        );
        if (files.length === 0) return false;
        event.preventDefault();
        insertEditorImages(files);
        return true;
      },
      handleKeyDown: (_view, event) => {
        if (!(event.ctrlKey || event.metaKey) || event.altKey) return false;
        // With Shift held the key arrives as "X", so it is lowered before comparing.
        const key = event.key.toLowerCase();
        const current = editorRef.current;
        if (!current) return false;
        if (key === 'k' && !event.shiftKey) {
          // Without selected text the shortcut is not taken, and the browser's own Ctrl+K stays
          // available.
          if (selectedEditorText(current) === '') return false;
          event.preventDefault();
          // The selection toolbar is unmounted while a panel is open; the missing handle then
          // counts as not handled.
          return selectionToolbar.current?.openLinkForm() ?? false;
        }
        if (key === 'x' && event.shiftKey) {
          event.preventDefault();
          current.chain().focus().toggleStrike().run();
          return true;
        }
        return false;
      },
    },
  });
  useEffect(() => {
    editorRef.current = editor;
  }, [editor]);

  // The photo uploads of this session, and what follows every change of the document.
  useEffect(() => {
    if (!editor) return;
    // Lives as long as this editor. It shares `known` with the extensions, and its errors go to
    // the same `error` state that the footer shows.
    const uploads = new EditorPhotoUploads(editor, known, {
      upload: (file, onProgress, signal) =>
        api.media.uploadMessageAttachmentWithProgress(
          file,
          'image',
          undefined,
          onProgress,
          true,
          signal,
        ),
      deleteDraft: (fileId) => api.media.deleteMessageDraft(fileId),
      errorText: getErrorMessage,
      onError: setError,
    });
    uploadsRef.current = uploads;
    // Photo views are created by the extensions, before the uploads exist; the store is how their
    // retry reaches the current uploads object.
    photoStore.setRetry((key) => {
      uploads.start(key);
    });
    // The length is that of the markdown, not of the visible text: a single bold letter written as
    // `**a**` counts as 5. The uploads are then matched with the photos still in the document.
    const changed = () => {
      setLength(writeMessageMarkdown(editor).length);
      uploads.syncWithDocument();
    };
    // Run once by hand, since the starting text raises no update after the listener below is
    // attached.
    changed();
    editor.on('update', changed);
    return () => {
      // The listener goes first, so nothing that `dispose` does can run `changed` on uploads that
      // are ending.
      editor.off('update', changed);
      uploads.dispose();
      uploadsRef.current = null;
    };
  }, [editor, known, photoStore]);

  useEffect(() => {
    // The second argument suppresses the update event; locking the document is not a change to its
    // content.
    editor?.setEditable(panel === null, false);
  }, [editor, panel]);

  const state = useEditorState({
    editor,
    // Yields three booleans, and the component re-renders only when one of them changes, not on
    // every keystroke.
    selector: ({ editor: current }) => ({
      canUndo: current?.can().undo() ?? false,
      canRedo: current?.can().redo() ?? false,
      photosReady: current ? photosReady(current.state.doc) : true,
    }),
  });

  const runToolbarAction = useCallback(
    (action: ToolbarAction) => {
      // The panel is read from `live`, so the callback keeps its identity when panels open and
      // close.
      if (!editor || live.current.panel !== null) return;
      // Each toolbar action undoes on its own.
      editor.view.dispatch(closeHistory(editor.state.tr));
      // The `closeHistory` transaction has to be dispatched before the action. Otherwise a change
      // made right after typing could join the typing's undo step, and one undo would take back
      // both.
      action(editor);
    },
    [editor],
  );

  const openEditorPanel = useCallback(
    (kind: EditorPanelKind, prompt = '') => {
      if (!editor) return;
      // Taken before the panel appears and moves focus. An error left from an earlier step is
      // cleared too, so the panel starts clean.
      const { from, to } = editor.state.selection;
      remembered.current = { from, to };
      setError(null);
      setMenu(null);
      if (kind === 'ai') setAiPrompt(prompt);
      if (kind === 'link') {
        // Prefills the address when the selection is in a link; without one the field starts
        // empty.
        setLink(String(editor.getAttributes('link').href ?? ''));
        setLinkActive(editor.isActive('link'));
      }
      if (kind === 'quote') {
        // Inside a quote the whole quote is edited, whatever is selected. Elsewhere the selected
        // text, one line per block, becomes the draft of a new quote. `existing.from` lies right
        // before the quote node, so `nodeAt` returns the quote with its author.
        const existing = nearestQuote(editor);
        setQuoteTarget(existing ?? { from, to, content: null, text: '' });
        setQuote(
          existing
            ? {
                text: existing.text,
                author: String(editor.state.doc.nodeAt(existing.from)?.attrs.author ?? ''),
              }
            : { text: editor.state.doc.textBetween(from, to, '\n'), author: '' },
        );
      }
      setPanel(kind);
    },
    [editor],
  );

  const closeEditorPanel = useCallback(() => {
    setPanel(null);
    // Waits a frame so that React has removed `inert` from the document pane; an inert element
    // cannot take focus.
    requestAnimationFrame(() => {
      // The sheet may have closed in between (Escape twice).
      const current = editorRef.current;
      if (current && !current.isDestroyed) current.commands.focus();
    });
  }, []);

  const submitEditorPanel = () => {
    if (!editor || panel === null) return;
    // The effect that unlocks the document runs only after the panel has closed, so it is unlocked
    // here, ahead of the commands.
    editor.setEditable(true, false);
    const range = remembered.current;
    if (panel === 'quote') {
      const target = quoteTarget ?? { ...range, content: null, text: '' };
      // If only the author changed, the original nodes go back in and keep their bold text, links
      // and lists. Any edit to the text rebuilds the quote as plain text, without that formatting.
      const content =
        target.content !== null && quote.text === target.text
          ? target.content
          : (plainTextToDoc(quote.text).content ?? []);
      editor
        .chain()
        .focus()
        .insertContentAt(
          { from: target.from, to: target.to },
          { type: 'blockquote', attrs: { author: quote.author.trim() }, content },
        )
        .run();
    } else if (panel === 'table') {
      // The header row counts as one of the rows: the initial 3 by 2 gives a header and two body
      // rows of two cells.
      editor
        .chain()
        .focus()
        .setTextSelection(range)
        .insertTable({ rows: table.rows, cols: table.cols, withHeaderRow: true })
        .run();
    } else if (panel === 'link') {
      // The panel stays open after a bad address, so the effect on `panel` will not run again; the
      // document has to be locked here by hand.
      if (!httpAddress.test(link)) {
        setError('Введите ссылку с https:// или http://.');
        editor.setEditable(false, false);
        return;
      }
      // The selection must be restored first, because `isActive` below reads it.
      editor.commands.setTextSelection(range);
      // A bare caret outside a link has no text to mark, so the address itself is inserted as
      // linked text.
      if (range.from === range.to && !editor.isActive('link')) {
        editor
          .chain()
          .focus()
          .insertContent({
            type: 'text',
            text: link,
            marks: [{ type: 'link', attrs: { href: link } }],
          })
          .run();
      } else {
        // A caret or partial selection inside a link grows to the whole link, so its address
        // changes as one piece and the link is not split.
        editor.chain().focus().extendMarkRange('link').setLink({ href: link }).run();
      }
    }
    closeEditorPanel();
  };

  const removeQuote = () => {
    if (!editor || !quoteTarget) return;
    // `from` and `to` lie outside the quote, so 2 steps inwards pass the quote's boundary and that
    // of its first or last block. A quote holding the paragraph "ab" at 0 to 6 gives the selection
    // 2 to 4, just the text. This needs a target that is an existing quote, one whose `content` is
    // not null.
    editor.setEditable(true, false);
    // The whole content comes out of the quote, not only the block at the caret.
    editor
      .chain()
      .focus()
      .setTextSelection({ from: quoteTarget.from + 2, to: quoteTarget.to - 2 })
      .lift('blockquote')
      .run();
    closeEditorPanel();
  };

  const removeLink = () => {
    if (!editor) return;
    editor.setEditable(true, false);
    // `extendMarkRange` widens the selection to the whole link, so a caret anywhere in it is
    // enough to remove it.
    editor
      .chain()
      .focus()
      .setTextSelection(remembered.current)
      .extendMarkRange('link')
      .unsetLink()
      .run();
    closeEditorPanel();
  };

  const insertAiResult = (text: string, markdown: boolean) => {
    if (!editor) return;
    editor.setEditable(true, false);
    // Plain text is turned into nodes first, so characters such as `*` stay literal; markdown is
    // passed as a string and parsed on insertion. Either way the remembered range is replaced, and
    // an empty range means insertion at the caret.
    const content = markdown ? text : (plainTextToDoc(text).content ?? []);
    editor
      .chain()
      .focus()
      .insertContentAt(remembered.current, content, markdown ? { contentType: 'markdown' } : {})
      .run();
    closeEditorPanel();
  };

  const apply = () => {
    // Checked against the document itself, since the button's state may lag behind it by a render.
    if (!editor || !photosReady(editor.state.doc)) return;
    const markdown = writeMessageMarkdown(editor);
    // Exactly `maxLength` characters still pass.
    if (markdown.length > maxLength) return;
    // Hands over only the photos the markdown refers to. This must happen before the sheet closes,
    // because unmounting disposes of the uploads and deletes what was not handed over.
    const applied = uploadsRef.current?.handOver(collectMediaReferences(markdown)) ?? [];
    onApply(markdown, applied);
  };

  // What Escape and the back button close first: the menu, then the panel.
  useEffect(() => {
    // Registered anew when `menu` or `panel` changes, so it acts on what is open now. Returning
    // false tells the sheet to close itself.
    backRef.current = () => {
      if (menu !== null) {
        setMenu(null);
        return true;
      }
      if (panel !== null) {
        closeEditorPanel();
        return true;
      }
      return false;
    };
    return () => {
      backRef.current = null;
    };
  }, [backRef, closeEditorPanel, menu, panel]);

  const ready = editor !== null;
  // Positive only above the limit: 11 characters against 10 give 1, while exactly 10 give 0 and
  // can still be applied.
  const over = length - maxLength;
  const applyState =
    !ready || over > 0 || !(state?.photosReady ?? true) || panel !== null ? 'disabled' : 'ready';
  // The source and AI panels replace the document pane, which is hidden but stays mounted. The
  // quote, table and link panels leave it visible but inert.
  const documentHidden = panel === 'source' || panel === 'ai';
  // The length error takes precedence; another error shows again once the text fits.
  const footerError = over > 0 ? `Превышен лимит на ${numberFormat.format(over)} символов.` : error;

  return (
    <div ref={bodyRef} className="relative flex min-h-0 flex-1 flex-col">
      {panel !== 'ai' && (
        <header className="flex items-center gap-1 border-b border-(--theme-border) px-2 py-2">
          {panel === 'source' ? (
            <>
              <button
                type="button"
                aria-label={t('editor.back')}
                title={t('editor.back')}
                onClick={closeEditorPanel}
                className="grid size-10 place-items-center rounded-full hover:bg-(--theme-hover)"
              >
                <ArrowLeft aria-hidden="true" className="size-5" />
              </button>
              <h2 className="flex-1 font-semibold">Исходник Markdown</h2>
            </>
          ) : (
            <>
              <EditorTooltip label={t('editor.close')}>
                <button
                  type="button"
                  aria-label={t('editor.close')}
                  onClick={onClose}
                  className="grid size-10 place-items-center rounded-full hover:bg-(--theme-hover)"
                >
                  <X aria-hidden="true" className="size-5" />
                </button>
              </EditorTooltip>
              <h2 className="font-semibold">Редактор</h2>
              {length >= maxLength * counterShare && (
                <span
                  data-editor-counter=""
                  data-error={over > 0 || undefined}
                  className={`text-sm ${over > 0 ? 'font-semibold text-red-500' : 'text-(--theme-subtext)'}`}
                >
                  {numberFormat.format(length)} / {numberFormat.format(maxLength)}
                </span>
              )}
              <span className="flex-1" />
              <button
                type="button"
                aria-label={t('editor.undo')}
                title={t('editor.undo')}
                disabled={!(state?.canUndo ?? false) || panel !== null}
                onMouseDown={(event) => {
                  // Keeps the press from moving focus out of the document, so the caret and the
                  // on-screen keyboard stay.
                  event.preventDefault();
                }}
                onClick={() => editor?.commands.undo()}
                className="grid size-10 place-items-center rounded-full hover:bg-(--theme-hover) disabled:opacity-40"
              >
                <Undo2 aria-hidden="true" className="size-5" />
              </button>
              <button
                type="button"
                aria-label={t('editor.redo')}
                title={t('editor.redo')}
                disabled={!(state?.canRedo ?? false) || panel !== null}
                onMouseDown={(event) => {
                  event.preventDefault();
                }}
                onClick={() => editor?.commands.redo()}
                className="hidden size-10 place-items-center rounded-full hover:bg-(--theme-hover) disabled:opacity-40 min-[601px]:grid"
              >
                <Redo2 aria-hidden="true" className="size-5" />
              </button>
              <WorkspaceRoundButton
                state={applyState}
                label="Применить"
                icon={<Check aria-hidden="true" className="size-5" />}
                onClick={apply}
              />
            </>
          )}
        </header>
      )}
      <div
        ref={paneRef}
        hidden={documentHidden}
        inert={panel !== null}
        className="min-h-0 flex-1 overflow-y-auto px-4 py-3"
      >
        <EditorContent editor={editor} />
      </div>
      {panel === 'source' && editor && (
        <textarea
          readOnly
          autoFocus
          spellCheck={false}
          aria-label="Исходник Markdown"
          value={writeMessageMarkdown(editor)}
          className="min-h-0 flex-1 resize-none bg-transparent px-4 py-3 font-mono text-sm outline-none"
        />
      )}
      {panel === null && editor && (
        <SelectionToolbar
          ref={selectionToolbar}
          editor={editor}
          run={runToolbarAction}
          onQuote={() => {
            openEditorPanel('quote');
          }}
          onAi={(prompt) => {
            openEditorPanel('ai', prompt);
          }}
          bodyRef={bodyRef}
          paneRef={paneRef}
          bottomToolbarRef={toolbarRef}
          onVisible={setSelectionVisible}
        />
      )}
      {panel === null && (
        <footer className="border-t border-(--theme-border) px-2 py-1.5">
          {footerError !== null && (
            <p role="alert" className="px-2 pb-1 text-sm text-red-500">
              {footerError}
            </p>
          )}
          <EditorToolbar
            editor={editor}
            hidden={selectionVisible}
            allowImages={allowImages}
            maxImages={maxImages}
            menu={menu}
            onMenu={setMenu}
            run={runToolbarAction}
            openPanel={(kind) => {
              openEditorPanel(kind);
            }}
            onPhotos={insertEditorImages}
            windowRef={windowRef}
            toolbarRef={toolbarRef}
            theme={theme}
          />
        </footer>
      )}
      {(panel === 'quote' || panel === 'table' || panel === 'link') && (
        <ToolPanel
          kind={panel}
          maxLength={maxLength}
          error={error}
          quote={quote}
          onQuote={setQuote}
          editsQuote={quoteTarget?.content != null}
          onRemoveQuote={removeQuote}
          table={table}
          onTable={setTable}
          link={link}
          onLink={setLink}
          linkActive={linkActive}
          onRemoveLink={removeLink}
          onSubmit={submitEditorPanel}
          onClose={closeEditorPanel}
        />
      )}
      {panel === 'ai' && (
        <AiTextWorkspace
          maxLength={maxLength}
          initialPrompt={aiPrompt}
          theme={theme}
          onBack={closeEditorPanel}
          onInsert={insertAiResult}
        />
      )}
    </div>
  );
}
