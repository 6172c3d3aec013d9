/*
 * Runs the real composer hook over the device stores, with the server API and the lazy editor
 * mocked. A case types or picks something, sends it, and then reads the outbox, the fake
 * timeline's rows, the chat draft and the composer's own state. Delivery starts by itself after an
 * entry is stored, so what the `send` and `upload` mocks answer decides whether a row stays
 * pending, is sent or fails. Those mocks are shared by the whole module, so a case that counts
 * calls resets or clears them first. Later cases mount the dock around the same hook to see how
 * returned text is shown.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/errors';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import { clearOutbox, loadOutbox } from '../../../core/outboxStore';
import type { ChatMessage, Conversation, SendMessageFields } from '../../../core/types';
import { freshIndexedDb, signIn } from '../../../test/deviceStores';
import { useOpenConversation } from '../../chats/screen/useOpenConversation';
import type { ConversationTimeline } from '../../chats/timeline/useConversationTimeline';
import { chatDraftKey, readChatDraft, saveChatDraft } from './chatDrafts';
import { ComposerDock } from './ComposerDock';
import { useComposer, type Composer } from './useComposer';

/**
 * `vi.mock` factories run before the module's own constants exist, so whatever they refer to has
 * to be made with `vi.hoisted`.
 */
const upload = vi.hoisted(() => vi.fn());
/**
 * A holder rather than a plain string: the mocked editor reads `current` at the click, so a case
 * can set the text after the mock was built.
 */
const editorText = vi.hoisted(() => ({ current: '' }));
// The editor itself loads lazily; this one applies the text the test wrote.
vi.mock('../editor/LazyMarkdownEditor', () => ({
  LazyMarkdownEditor: (props: { open: boolean; onApply: (text: string, images: []) => void }) =>
    props.open ? (
      <button
        type="button"
        onClick={() => {
          props.onApply(editorText.current, []);
        }}
      >
        apply
      </button>
    ) : null,
}));
/**
 * By default a send never settles. The entry then stays in the outbox and its row stays `sending`,
 * which is what the cases that look at queued messages need.
 */
const sendMessage = vi.hoisted(() => vi.fn(() => new Promise(() => undefined)));
vi.mock('../../../core/api', () => ({
  api: {
    messages: { send: sendMessage },
    media: {
      uploadMessageAttachmentWithProgress: upload,
      deleteMessageDraft: vi.fn(() => Promise.resolve()),
    },
  },
}));

function fakeTimeline() {
  const stateRef = { current: { messages: [] as ChatMessage[] } };
  const timeline = {
    stateRef,
    // Applies the change at once and keeps the result in `stateRef`, the same place where the
    // composer looks for a delivered row. Cases can therefore read the rows straight after an
    // `act`.
    setMessages: (change: (rows: ChatMessage[]) => readonly ChatMessage[]) => {
      stateRef.current.messages = [...change(stateRef.current.messages)];
    },
    skipNextLoad: { current: false },
  };
  return timeline;
}

/**
 * The receiver id is what cases vary: an ordinary name is accepted, while an id of 81 characters
 * is how they make the outbox refuse the entry.
 */
function chatWith(receiverId: string) {
  return {
    conversationId: 'c1',
    isGroup: false,
    unreadCount: 0,
    otherUser: { userId: receiverId, username: 'boris' },
  } as Conversation;
}

/** The composer of chat c1 with the given partner, over a fake timeline. */
function useTestComposer(
  conversation: Conversation,
  timeline: ReturnType<typeof fakeTimeline>,
  showError: (text: string) => void,
) {
  // The real open-chat hook is used, so `setOpenConversation` in a case also sets off the
  // composer's own change of chat: drafts, reply, edit and popover.
  const open = useOpenConversation();
  // The `conversations` array is a new one on each render, and the composer's delivery effect
  // depends on it, so a flush of the outbox follows each render here.
  const composer = useComposer({
    userId: 'me',
    open,
    conversation,
    conversations: [conversation],
    newDialogUser: null,
    setNewDialogUser: vi.fn(),
    system: false,
    timeline: timeline as unknown as ConversationTimeline,
    realtime: { setTyping: vi.fn() },
    reloadConversations: vi.fn(),
    refreshUnread: vi.fn(),
    scrollToLatest: vi.fn(),
    showError,
    showSuccess: vi.fn(),
    // Texts come out as their keys, which is why assertions on toasts compare keys such as
    // `messenger.sendQueueError`.
    t: (key) => key,
  });
  return { open, composer };
}

/**
 * The timeline, the error mock and the conversation are made outside the render callback, so they
 * stay the same objects across renders and a case can inspect them afterwards.
 */
function setup(receiverId: string) {
  const timeline = fakeTimeline();
  const showError = vi.fn();
  const conversation = chatWith(receiverId);
  const hook = renderHook(() => useTestComposer(conversation, timeline, showError));
  // Opening the chat inside `act` lets the draft-loading effect finish before the case types;
  // otherwise that effect could replace the typed text.
  act(() => {
    hook.result.current.open.setOpenConversation('c1');
  });
  return { hook, timeline, showError };
}

// Signing in follows the clearing of storage. The composer depends on it: once an entry is stored,
// it compares the stored user id with `userId` and answers false when they differ.
beforeEach(async () => {
  freshIndexedDb();
  localStorage.clear();
  signIn('me');
  await clearOutbox();
});

describe('sending from the composer', () => {
  it('stores the entry, shows it pending, then empties the composer and its draft', async () => {
    const { hook, timeline } = setup('boris');
    act(() => {
      hook.result.current.composer.handleComposerChange('  привет ');
    });
    // Typing leaves the version alone and only a replaced text raises it, so a higher number later
    // shows that the box was emptied by the composer.
    const typed = hook.result.current.composer.resetVersion;
    let sent: boolean | undefined;
    await act(async () => {
      sent = await hook.result.current.composer.sendComposerMessage();
    });
    expect(sent).toBe(true);
    // The row and the entry carry the trimmed text: `  привет ` goes out as `привет`.
    expect(timeline.stateRef.current.messages).toEqual([
      expect.objectContaining({ content: 'привет', deliveryStatus: 'sending' }),
    ]);
    expect(await loadOutbox('me')).toEqual([
      expect.objectContaining({ content: 'привет', receiverId: 'boris', conversationId: 'c1' }),
    ]);
    expect(hook.result.current.composer.resetVersion).toBeGreaterThan(typed);
    expect(hook.result.current.composer.boxValue).toBe('');
    // The draft held the untrimmed text. It is cleared because it still equals the raw text that
    // was sent, not the trimmed content.
    expect(localStorage.getItem(chatDraftKey('me', 'c1'))).toBeNull();
  });

  // A tab closed before the outbox holds the entry finds the text as the chat's draft.
  it.each([
    ['nothing is typed meanwhile', null, null],
    ['newer text is typed meanwhile', 'и ещё', 'и ещё'],
  ])('keeps the draft until the entry is stored, then %s', async (_case, typed, draftAfter) => {
    const { hook } = setup('boris');
    act(() => {
      hook.result.current.composer.handleComposerChange('не потеряй');
    });
    let sending: Promise<boolean | undefined> = Promise.resolve(undefined);
    // A synchronous `act` runs the send only up to its first await, the outbox write. That opens
    // the window the case is about: the box is already empty while the draft still holds the text.
    act(() => {
      sending = hook.result.current.composer.sendComposerMessage();
    });
    expect(hook.result.current.composer.boxValue).toBe('');
    expect(localStorage.getItem(chatDraftKey('me', 'c1'))).toBe('не потеряй');
    // Newer typing becomes the chat's draft. When the write ends, the draft `и ещё` no longer
    // equals the sent `не потеряй`, so the composer leaves it in place.
    if (typed !== null) {
      act(() => {
        hook.result.current.composer.handleComposerChange(typed);
      });
    }
    await act(async () => {
      expect(await sending).toBe(true);
    });
    // Typing only schedules a save, so the draft is read through `readChatDraft` and not from
    // localStorage; `|| null` turns an empty draft into the null of the table.
    expect(readChatDraft('me', 'c1') || null).toBe(draftAfter);
    // The next case opens the same chat, so no draft may be left over for it.
    saveChatDraft('me', 'c1', '');
  });

  it('keeps the text and drops the pending row when the outbox refuses the entry', async () => {
    const { hook, timeline, showError } = setup('x'.repeat(81));
    act(() => {
      hook.result.current.composer.handleComposerChange('не уйдёт');
    });
    const typed = hook.result.current.composer.resetVersion;
    let sent: boolean | undefined;
    await act(async () => {
      sent = await hook.result.current.composer.sendComposerMessage();
    });
    expect(sent).toBe(false);
    // The pending row is drawn before the outbox is asked, so a refusal has to take it away again.
    expect(timeline.stateRef.current.messages).toEqual([]);
    expect(showError).toHaveBeenCalledWith('messenger.sendQueueError');
    // The version rises twice here, once when the box is emptied and once when the text is put
    // back.
    expect(hook.result.current.composer.resetVersion).toBeGreaterThan(typed);
    expect(hook.result.current.composer.boxValue).toBe('не уйдёт');
    expect(localStorage.getItem(chatDraftKey('me', 'c1'))).toBe('не уйдёт');
  });

  it('gives the attachments back with the text when the outbox refuses the entry', async () => {
    const { hook } = setup('x'.repeat(81));
    // Drops the calls and queued answers of earlier cases, since the count of three below starts
    // from zero.
    upload.mockReset();
    // The first upload succeeds and each later one hangs, so one file is ready and the other still
    // uploading when the message is sent.
    upload
      .mockResolvedValueOnce({ id: 'f1', fileId: 'f1', url: '/media/link/f1', name: 'a.pdf' })
      .mockReturnValue(new Promise(() => undefined));
    const files = [new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')];
    // `add` is not awaited because the second upload never ends; the resolved promise only gives
    // the first one time to finish.
    await act(async () => {
      void hook.result.current.composer.attachments.add(files, 'file');
      await Promise.resolve();
    });
    act(() => {
      hook.result.current.composer.handleComposerChange('с файлами');
    });
    await act(async () => {
      await hook.result.current.composer.sendComposerMessage();
    });
    const { composer } = hook.result.current;
    expect(composer.boxValue).toBe('с файлами');
    expect(composer.attachments.items).toEqual([
      expect.objectContaining({ name: 'a.pdf', uploadStatus: 'ready', fileId: 'f1' }),
      expect.objectContaining({ name: 'b.pdf', uploadStatus: 'uploading' }),
    ]);
    // The unfinished file starts its upload again; the uploaded one keeps its draft.
    expect(upload).toHaveBeenCalledTimes(3);
    // Index 2 is the third call: the two before it are the initial uploads, one for each file.
    expect(upload.mock.calls[2]?.[0]).toBe(files[1]);
  });

  it('sends a file still uploading by that upload’s id, without uploading it again', async () => {
    const { hook, timeline } = setup('boris');
    upload.mockReset();
    let finish: () => void = () => undefined;
    let report: (loaded: number, total: number) => void = () => undefined;
    // Hands control of the upload to the case: `report` is the progress callback the upload was
    // given, and `finish` settles it with the server's file id.
    upload.mockImplementationOnce(
      (_file: File, _kind: string, _duration: unknown, onProgress: typeof report) =>
        new Promise((resolve) => {
          report = onProgress;
          finish = () => {
            resolve({ id: 'f-big', fileId: 'f-big', url: '/media/f-big', name: 'big.pdf' });
          };
        }),
    );
    sendMessage.mockImplementationOnce(() => new Promise(() => undefined));
    await act(async () => {
      void hook.result.current.composer.attachments.add([new File(['big'], 'big.pdf')], 'file');
      await Promise.resolve();
    });
    // No text is typed, as a file in the tray is enough to send. The answer is true although the
    // upload still runs: the entry lists it as pending, and the running upload is handed over
    // under the client id and the file's index.
    await act(async () => {
      expect(await hook.result.current.composer.sendComposerMessage()).toBe(true);
    });
    // Progress of the upload begun in the tray must now reach the message: 30 of 100 shows as 30
    // on the pending row. The wait is there because delivery picks the upload up asynchronously.
    act(() => {
      report(30, 100);
    });
    await waitFor(() => {
      expect(timeline.stateRef.current.messages[0]?.attachments[0]?.localUploadProgress).toBe(30);
    });
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(sendMessage).toHaveBeenCalledWith(
        expect.objectContaining({ attachments: [expect.objectContaining({ fileId: 'f-big' })] }),
      );
    });
    // One call in all proves that delivery used the handed-over upload.
    expect(upload).toHaveBeenCalledOnce();
  });

  it('uploads a file sent by its id again from the outbox copy once the server has forgotten it, then sends', async () => {
    const { hook, timeline } = setup('boris');
    upload.mockReset();
    // Clears the recorded calls, which the list of sent file ids below relies on, but keeps the
    // default answer that never settles.
    sendMessage.mockClear();
    upload
      .mockResolvedValueOnce({ id: 'f-old', fileId: 'f-old', url: '/media/f-old', name: 'a.pdf' })
      .mockResolvedValueOnce({ id: 'f-new', fileId: 'f-new', url: '/media/f-new', name: 'a.pdf' });
    // The refusal names the lost upload in `fileIds`. The case expects a second upload and a
    // second send with the new id, with no action by the user.
    const gone = new ApiError('Загрузите ещё раз', 410, {
      error: 'Загрузите ещё раз',
      code: 'upload_expired',
      fileIds: ['f-old'],
    });
    // The accepted copy repeats the client id of the request, since the pending row is found by
    // it. Its `conversationId` must be the open chat, or `onDelivered` returns without touching
    // the rows.
    sendMessage
      .mockImplementationOnce(() => Promise.reject(gone))
      .mockImplementationOnce((...args: unknown[]) =>
        Promise.resolve({
          messageId: 'm1',
          clientMessageId: (args[0] as SendMessageFields).clientMessageId,
          conversationId: 'c1',
          senderId: 'me',
          content: '',
          createdAt: new Date().toISOString(),
          attachments: [],
        } as unknown as ChatMessage),
      );
    const file = new File(['a'], 'a.pdf');
    // Awaited until the upload is done, so the entry refers to the file by `f-old` and not as an
    // upload still pending.
    await act(async () => {
      await hook.result.current.composer.attachments.add([file], 'file');
    });
    expect(hook.result.current.composer.attachments.items[0]?.uploadStatus).toBe('ready');
    await act(async () => {
      expect(await hook.result.current.composer.sendComposerMessage()).toBe(true);
    });
    await waitFor(() => {
      expect(timeline.stateRef.current.messages[0]?.deliveryStatus).toBe('sent');
    });
    expect(upload).toHaveBeenCalledTimes(2);
    // (the bytes' way through a real database is the store's browser test)
    expect(upload.mock.calls[1]?.[0]).toEqual(expect.objectContaining({ name: 'a.pdf' }));
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const sends = sendMessage.mock.calls as unknown as [SendMessageFields][];
    expect(sends.map(([fields]) => fields.attachments[0]?.fileId)).toEqual(['f-old', 'f-new']);
    // A delivered entry leaves the outbox; one still there would be picked up by a later flush.
    expect(await loadOutbox('me')).toEqual([]);
  });

  it('sends two quick messages as two, the second typed while the first is being stored', async () => {
    const { hook } = setup('boris');
    await act(async () => {
      // The calls follow each other without waiting for a render. That works because the text
      // lives in a ref, which the first send empties before its first await, so `два` does not mix
      // with `раз`.
      const { composer } = hook.result.current;
      composer.handleComposerChange('раз');
      const first = composer.sendComposerMessage();
      composer.handleComposerChange('два');
      const second = hook.result.current.composer.sendComposerMessage();
      await Promise.all([first, second]);
    });
    const stored = await loadOutbox('me');
    expect(stored.map((entry) => entry.content)).toEqual(['раз', 'два']);
    // Both sends may fall within one millisecond; the composer then adds one to the last time, so
    // the order still holds strictly.
    expect(stored[0]?.createdAt).toBeLessThan(stored[1]?.createdAt ?? 0);
  });

  // Spaces trim to nothing and are dropped silently. The limit is 4000, so 4001 characters are one
  // too many and the user is told.
  it.each([
    ['only spaces', '   ', false],
    ['4001 characters', 'я'.repeat(4001), true],
  ])('sends nothing for %s', async (_case, text, toast) => {
    const { hook, timeline, showError } = setup('boris');
    act(() => {
      hook.result.current.composer.handleComposerChange(text);
    });
    await act(async () => {
      await hook.result.current.composer.sendComposerMessage();
    });
    expect(timeline.stateRef.current.messages).toEqual([]);
    expect(showError).toHaveBeenCalledTimes(toast ? 1 : 0);
  });
});

describe('a formatted draft with inline photos', () => {
  const photoFile = new File([new Uint8Array(5)], 'торт.jpg', { type: 'image/jpeg' });
  // The reference ends in `f1`, the `fileId` of the tray item below. This link decides which
  // photos are saved along with the draft.
  const markdown = '# План\n\n![Наш торт](olvex-media:f1)\n\nПродолжение';

  /** The editor's apply: the uploaded photo joins the tray, the markdown the text. */
  function applyFormatted(composer: Composer): void {
    act(() => {
      // The photo goes in before the text. Changing the text schedules the draft with the photos
      // the tray holds at that moment, so in the opposite order the draft would lack `f1`.
      composer.attachments.appendReady([
        {
          localId: 'inline-f1',
          file: photoFile,
          kind: 'image',
          type: 'image',
          id: 'f1',
          fileId: 'f1',
          url: '/media/link/f1',
          localPreviewUrl: 'blob:f1',
          name: 'торт.jpg',
          size: 5,
          width: 40,
          height: 30,
          uploadStatus: 'ready',
          progress: 100,
          loadedBytes: 5,
          totalBytes: 5,
        },
      ]);
      composer.handleComposerChange(markdown);
    });
  }

  it('comes back after a reload with its photos, and sends them with the text', async () => {
    const before = setup('boris');
    applyFormatted(before.hook.result.current.composer);
    // The draft is still only scheduled at this point; the event plays the part of the browser
    // leaving the page.
    window.dispatchEvent(new Event('pagehide'));
    before.hook.unmount();

    // A second mount starts with an empty box and tray, so what it shows has to come from the
    // saved draft.
    const after = setup('boris');
    const { composer } = after.hook.result.current;
    expect(composer.boxValue).toBe(markdown);
    expect(composer.attachments.items).toEqual([
      expect.objectContaining({ fileId: 'f1', type: 'image', uploadStatus: 'ready', width: 40 }),
    ]);
    await act(async () => {
      await composer.sendComposerMessage();
    });
    expect(await loadOutbox('me')).toEqual([
      expect.objectContaining({
        content: markdown,
        attachments: [expect.objectContaining({ fileId: 'f1', type: 'image', height: 30 })],
      }),
    ]);
    // The draft's text and its photo records must both be gone after the send, so the filter looks
    // for any key of the chat, not just the text's.
    expect(Object.keys(localStorage).filter((key) => key.includes(':c1'))).toEqual([]);
  });

  it('comes back with its photos when the chat is opened again', () => {
    const { hook } = setup('boris');
    applyFormatted(hook.result.current.composer);
    act(() => {
      hook.result.current.open.setOpenConversation('c2');
    });
    // The tray belongs to one chat and empties on leaving it; the photos can only return through
    // the draft.
    expect(hook.result.current.composer.attachments.items).toEqual([]);
    act(() => {
      hook.result.current.open.setOpenConversation('c1');
    });
    expect(hook.result.current.composer.boxValue).toBe(markdown);
    expect(hook.result.current.composer.attachments.items).toEqual([
      expect.objectContaining({ localId: 'inline-f1', fileId: 'f1', uploadStatus: 'ready' }),
    ]);
  });

  it('forgets a photo taken off the tray, so a reload does not bring back a deleted file', () => {
    const before = setup('boris');
    applyFormatted(before.hook.result.current.composer);
    act(() => {
      // Removing a file schedules the draft again from the smaller tray. The text still refers to
      // `f1`, but with no such item left, no photo record is saved for it.
      before.hook.result.current.composer.removeAttachment('inline-f1');
    });
    window.dispatchEvent(new Event('pagehide'));
    before.hook.unmount();

    const after = setup('boris');
    expect(after.hook.result.current.composer.boxValue).toBe(markdown);
    expect(after.hook.result.current.composer.attachments.items).toEqual([]);
  });
});

describe('stickers and GIFs', () => {
  // Only the slug, the full address and the size reach the entry; the title and the preview
  // address are not sent.
  const gif = {
    slug: 'cat-nap',
    title: 'Cat nap',
    previewUrl: 'http://gifs/cat-nap/preview.gif',
    url: 'http://gifs/cat-nap/full.gif',
    width: 240,
    height: 240,
  };

  // The last column is the complete attachment, so an additional field would fail the case. A
  // sticker without a name takes its emoji, giving `😺.webp`.
  it.each([
    [
      'a GIF',
      (composer: Composer) => composer.sendGif(gif),
      {
        fileId: 'klipy:cat-nap',
        type: 'image',
        url: gif.url,
        name: 'klipy.gif',
        width: 240,
        height: 240,
      },
    ],
    [
      'a sticker without a name',
      (composer: Composer) =>
        composer.sendSticker({ stickerId: 's1', fileId: 'f1', url: '/m/f1', emoji: '😺' }),
      { fileId: 'f1', type: 'image', url: '/m/f1', name: '😺.webp' },
    ],
  ])(
    'sends %s alone, keeping the text, the reply and the draft',
    async (_case, send, attachment) => {
      const { hook, timeline } = setup('boris');
      const replied = { messageId: 'm1', senderId: 'boris', content: 'вопрос' } as ChatMessage;
      act(() => {
        hook.result.current.composer.handleComposerChange('черновик');
        hook.result.current.composer.setReplyTarget(replied);
      });
      let sent: boolean | undefined;
      await act(async () => {
        // A ready attachment counts as not composing, so `sendComposerMessage` skips the typed
        // text and the reply, and does not empty the box.
        sent = await send(hook.result.current.composer);
      });
      expect(sent).toBe(true);
      expect(await loadOutbox('me')).toEqual([
        expect.objectContaining({ content: '', attachments: [attachment] }),
      ]);
      expect((await loadOutbox('me'))[0]?.replyToMessageId).toBeUndefined();
      expect(timeline.stateRef.current.messages).toEqual([
        expect.objectContaining({ content: '', deliveryStatus: 'sending' }),
      ]);
      expect(hook.result.current.composer.readText()).toBe('черновик');
      expect(hook.result.current.composer.replyTarget).toBe(replied);
    },
  );

  it('answers false for a sticker without a file, and when the outbox refuses the entry', async () => {
    const { hook } = setup('x'.repeat(81));
    let sent: boolean | undefined;
    await act(async () => {
      // Without a `fileId` the answer is false before anything is queued, so the long receiver id
      // matters only for the GIF below.
      sent = await hook.result.current.composer.sendSticker({
        stickerId: 's1',
        url: '/m/f1',
        emoji: '😺',
      });
    });
    expect(sent).toBe(false);
    await act(async () => {
      sent = await hook.result.current.composer.sendGif(gif);
    });
    expect(sent).toBe(false);
    expect(await loadOutbox('me')).toEqual([]);
  });
});

describe('a message put back into the composer', () => {
  const formatted = '**Важно:** завтра в 10';
  // This button is the sign that the dock shows the formatted preview instead of plain text. The
  // query gives null when it is absent, so both outcomes can be asserted.
  const previewButton = () =>
    screen.queryByRole('button', { name: 'Редактировать форматированное сообщение' });

  /** The dock of chat c1 over a real composer; `held.composer` is the composer it shows. */
  function renderDock(receiverId: string, onEditorOpen?: () => void) {
    // The hook runs inside a component here, so the case reaches the composer through this holder.
    const held: { composer: Composer | null } = { composer: null };
    const conversation = chatWith(receiverId);
    const timeline = fakeTimeline();
    function Dock() {
      const { open, composer } = useTestComposer(conversation, timeline, vi.fn());
      // Taken out of `open` so that the effect depends on the setter alone and not on the
      // surrounding object.
      const { setOpenConversation } = open;
      useEffect(() => {
        setOpenConversation('c1');
      }, [setOpenConversation]);
      // With no dependency list this runs after each render, so the holder has the newest
      // composer.
      useLayoutEffect(() => {
        held.composer = composer;
      });
      return (
        <ComposerDock
          composer={composer}
          userId="me"
          conversation={conversation}
          conversations={[conversation]}
          chatPartner={null}
          hasRecipient
          onEditorOpen={onEditorOpen}
          t={(key) => key}
        />
      );
    }
    render(<Dock />, { wrapper: LanguageProvider });
    // A getter, not the composer itself: a value taken once would go stale, with the reply and box
    // state of an old render.
    return () => held.composer as Composer;
  }

  /** Writes the text in the formatted-message editor and applies it. */
  function applyInEditor(text: string) {
    // Set before the clicks, because the mocked editor reads it when `apply` is pressed. The
    // context menu of the attach button leads to the editor.
    editorText.current = text;
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Прикрепить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Редактор' }));
    fireEvent.click(screen.getByRole('button', { name: 'apply' }));
  }

  it('tells the screen when the formatted editor opens, so a row gesture and the menu end', () => {
    const onEditorOpen = vi.fn();
    renderDock('boris', onEditorOpen);
    applyInEditor('текст');
    // The helper opens the editor and applies its text, and only the opening may be reported.
    expect(onEditorOpen).toHaveBeenCalledOnce();
  });

  // A refused entry comes back at once; a failed reply once its delivery fails for good.
  it.each([
    ['formatted', 'the outbox refuses it', formatted, 'x'.repeat(81), false],
    ['formatted', 'the delivery of a reply fails', formatted, 'boris', true],
    ['plain', 'the outbox refuses it', 'завтра в 10', 'x'.repeat(81), false],
    ['plain', 'the delivery of a reply fails', 'завтра в 10', 'boris', true],
  ])('a %s message stays so when %s', async (kind, _way, text, receiverId, reply) => {
    sendMessage.mockRejectedValueOnce(new ApiError('Некорректный запрос', 400));
    const composer = renderDock(receiverId);
    // Only a reply registers a restorer for a failed delivery. Without a reply target, the text
    // would not come back after the 400 answer.
    if (reply) {
      act(() => {
        composer().setReplyTarget({
          messageId: 'm1',
          senderId: 'boris',
          content: 'вопрос',
        } as ChatMessage);
      });
    }
    applyInEditor(text);
    expect(previewButton() !== null).toBe(kind === 'formatted');
    fireEvent.click(screen.getByRole('button', { name: 'messenger.send' }));
    // Checked before the wait, so that finding the text later proves it returned and had not
    // simply stayed.
    expect(composer().readText()).toBe('');
    await waitFor(() => {
      expect(composer().readText()).toBe(text);
    });
    // Putting text back raises `draftShown`, on which the dock shows a formatted text as its
    // preview again; plain text goes into the box.
    expect(previewButton() !== null).toBe(kind === 'formatted');
    if (kind === 'plain') expect(screen.getByRole('textbox')).toHaveTextContent(text);
  });
});

describe('a failed reply put back and sent again', () => {
  it('goes as a new message with the file added to it, and the tray empties', async () => {
    sendMessage.mockRejectedValueOnce(new ApiError('Некорректный запрос', 400));
    const { hook } = setup('boris');
    const question = { messageId: 'm1', senderId: 'boris', content: 'вопрос' } as ChatMessage;
    act(() => {
      hook.result.current.composer.setReplyTarget(question);
      hook.result.current.composer.handleComposerChange('ответ');
    });
    await act(async () => {
      await hook.result.current.composer.sendComposerMessage();
    });
    // The failure arrives through asynchronous delivery, whose `onFailed` calls the restorer. That
    // one fills the composer only if it is empty and has no reply.
    await waitFor(() => {
      expect(hook.result.current.composer.readText()).toBe('ответ');
    });
    // The failed entry is still stored; its client id is kept to tell it from the new message.
    const [failed] = await loadOutbox('me');
    upload.mockReset();
    upload.mockResolvedValueOnce({ id: 'f1', fileId: 'f1', url: '/media/link/f1', name: 'a.pdf' });
    // The added file is what makes this a new message. The same text and reply without files would
    // reuse the failed entry, with its client id and time, and leave one entry instead of two.
    await act(async () => {
      await hook.result.current.composer.attachments.add([new File(['a'], 'a.pdf')], 'file');
    });
    await act(async () => {
      expect(await hook.result.current.composer.sendComposerMessage()).toBe(true);
    });
    expect(hook.result.current.composer.attachments.items).toEqual([]);
    const stored = await loadOutbox('me');
    expect(stored).toHaveLength(2);
    expect(stored.find((entry) => entry.clientMessageId !== failed?.clientMessageId)).toEqual(
      expect.objectContaining({
        content: 'ответ',
        replyToMessageId: 'm1',
        attachments: [expect.objectContaining({ fileId: 'f1' })],
      }),
    );
  });
});

describe('opening another chat', () => {
  // The text typed in c1 waits to be saved; it is no draft of the next case.
  afterEach(() => {
    saveChatDraft('me', 'c1', '');
  });

  it.each([
    // what the box holds, the other chat's draft, what it then shows, whether it is reset
    ['typed text, no draft there', 'наполовину', null, '', true],
    ['typed text, a draft there', 'наполовину', 'черновик', 'черновик', true],
    ['an empty box, a draft there', '', 'черновик', 'черновик', true],
    ['an empty box, no draft there', '', null, '', false],
  ])('%s', (_, typed, draft, shown, reset) => {
    // Written straight to storage, like a draft saved on an earlier visit to the other chat.
    if (draft !== null) localStorage.setItem(chatDraftKey('me', 'c2'), draft);
    const { hook } = setup('boris');
    if (typed) {
      act(() => {
        hook.result.current.composer.handleComposerChange(typed);
      });
    }
    const before = hook.result.current.composer.resetVersion;
    act(() => {
      hook.result.current.open.setOpenConversation('c2');
    });
    const { composer } = hook.result.current;
    expect(composer.boxValue).toBe(shown);
    // With an empty box and no draft, the composer skips the replacement, so the version stays and
    // the chat opens without a further render.
    expect(composer.resetVersion !== before).toBe(reset);
  });

  it.each([
    ['the attach popover', 'open'],
    ['the reply', 'reply'],
    ['the edit', 'edit'],
  ] as const)('closes %s, which opens again in the next chat', (_, what) => {
    const { hook } = setup('boris');
    const message = { messageId: 'm1', senderId: 'me', content: 'вопрос' } as ChatMessage;
    // Reads the composer afresh on each call, since the second start happens after the chat has
    // changed.
    const start = () => {
      act(() => {
        const { composer } = hook.result.current;
        if (what === 'open') composer.setActionsOpen(true);
        else if (what === 'reply') composer.setReplyTarget(message);
        else composer.startEdit(message);
      });
    };
    const shown = () => {
      const { composer } = hook.result.current;
      if (what === 'open') return composer.actionsOpen;
      return (what === 'reply' ? composer.replyTarget : composer.editingMessage) !== null;
    };
    start();
    expect(shown()).toBe(true);
    act(() => {
      hook.result.current.open.setOpenConversation('c2');
    });
    expect(shown()).toBe(false);
    // Opening again checks the refs as well as the visible state. `setActionsOpen` ignores a value
    // its ref already holds, so if closing had left that ref true, the popover would not open in
    // the next chat.
    start();
    expect(shown()).toBe(true);
  });
});
