/**
 * The assistant screen's model: configuration, conversations, the running turn and the
 * attachments, for a view that only draws them.
 *
 * A turn: the question shows at once, the screen "thinks" until the whole reply is in and
 * 650 ms more, then reveals it 3 characters every 16 ms. At most one turn runs; every start,
 * Stop, conversation switch and new chat raises a generation counter, and a turn's late answer
 * or failure counts only while the counter still holds the value the turn took, so no answer
 * lands in another conversation's view and the composer is never left waiting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ai } from '../../core/api/ai';
import { getErrorMessage, isAbortError } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type {
  AiChatFields,
  AiConfig,
  MirvanAttachment,
  MirvanConversation,
  MirvanMessage,
} from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import {
  activeModel,
  chooseModel,
  filesThatFit,
  isReadableTextFile,
  limitReached,
  maxPendingAttachments,
  uploadedAttachment,
} from './mirvanRules';

/**
 * A turn goes from idle to thinking to streaming and back to idle; a failure or Stop returns it to
 * idle early.
 */
export type TurnState = 'idle' | 'thinking' | 'streaming';
export type Rating = 'up' | 'down';

/** The pause between a reply's arrival and its reveal. */
export const answerWaitMs = 650;
export const revealStepMs = 16;
/**
 * Ten characters take four steps: 3, 6, 9, then the end.
 */
export const revealStepChars = 3;
export const thinkingStageMs = 1100;
export const lastThinkingStage = 2;

/**
 * This wait can't be cancelled, so whoever awaits it must check afterwards that its turn still
 * counts.
 */
const delay = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

const now = () => new Date().toISOString();

export function useMirvanChat() {
  const { t } = useLanguage();
  const toast = useToast();
  const { confirm } = useConfirm();

  const [config, setConfig] = useState<AiConfig | null>(null);
  const [configLoading, setConfigLoading] = useState(true);
  const [conversations, setConversations] = useState<MirvanConversation[]>([]);
  const [activeId, setActiveId] = useState<string | null>(null);
  const [messages, setMessages] = useState<MirvanMessage[]>([]);
  const [input, setInput] = useState('');
  const [pending, setPending] = useState<MirvanAttachment[]>([]);
  // Counts files still uploading, not batches, as several batches may overlap.
  const [uploads, setUploads] = useState(0);
  const [turn, setTurn] = useState<TurnState>('idle');
  const [revealId, setRevealId] = useState<string | null>(null);
  const [revealed, setRevealed] = useState(0);
  const [stage, setStage] = useState(0);
  const [modelId, setModelId] = useState<string | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [ratings, setRatings] = useState<Readonly<Record<string, Rating>>>({});

  // The number of the current turn. A callback compares it with the value it took at its start,
  // and does nothing when they differ.
  const generation = useRef(0);
  const running = useRef<AbortController | null>(null);
  // Numbers the history reads separately from the turns: sending a question while a history loads
  // raises `generation`, but must not discard that history.
  const conversationRead = useRef(0);
  // The open conversation, readable from async callbacks whose closures would still hold the
  // `activeId` of an older render.
  const openId = useRef<string | null>(null);
  const pendingCount = useRef(0);
  const revealedCount = useRef(0);
  /** Whether the list follows its end; the view reads and sets it while scrolling. */
  const stickToBottomRef = useRef(true);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);

  // Has no dependency list on purpose: it copies the state into the refs after every render. Where
  // a change must be visible sooner, `openId` is also set directly.
  useEffect(() => {
    openId.current = activeId;
    pendingCount.current = pending.length;
    revealedCount.current = revealed;
  });

  const access = config?.hasAccess ?? false;
  const enabled = config?.enabled !== false;
  // Uploads count as busy, so a question can't leave before its attachments have arrived.
  const busy = turn !== 'idle' || uploads > 0;
  const model = activeModel(config, modelId);
  const vision = model?.supportsVision ?? false;

  useEffect(() => {
    let live = true;
    ai.getConfig().then(
      (answer) => {
        if (!live) return;
        setConfig(answer);
        // Uses the updater form to judge the choice held when the answer lands, not the one from
        // the first render.
        setModelId((current) => chooseModel(answer.models, current));
        setConfigLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        console.error('Mirvan config error:', error);
        // `config` stays null here, so `access` remains false and nothing can be sent.
        setConfigLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const readConversations = useCallback(() => {
    ai.listConversations().then(
      (answer) => {
        setConversations(answer.conversations);
      },
      (error: unknown) => {
        console.error('Mirvan conversations error:', error);
      },
    );
  }, []);

  useEffect(() => {
    if (access) readConversations();
  }, [access, readConversations]);

  // A screen that goes away leaves its turn behind: nothing it started may land.
  useEffect(
    () => () => {
      // Aborting alone isn't enough: a reply that is already in may be waiting out its 650 ms, and
      // only the raised counter stops it.
      generation.current += 1;
      running.current?.abort();
    },
    [],
  );

  // Thinking: the stage text moves on every 1 100 ms, to the last stage at most.
  useEffect(() => {
    if (turn !== 'thinking') return;
    const timer = setInterval(() => {
      setStage((current) => Math.min(current + 1, lastThinkingStage));
    }, thinkingStageMs);
    return () => {
      clearInterval(timer);
    };
  }, [turn]);

  // Revealing: 3 more characters every 16 ms; all shown, the turn is over.
  const revealLength = messages.find((message) => message.id === revealId)?.content.length;
  useEffect(() => {
    if (turn !== 'streaming' || revealLength === undefined) return;
    // Continues from the count already shown if the effect runs again in mid-reveal, instead of
    // starting over.
    let shown = revealedCount.current;
    const timer = setInterval(() => {
      shown = Math.min(shown + revealStepChars, revealLength);
      if (shown < revealLength) {
        setRevealed(shown);
        return;
      }
      // The last step doesn't store the full length; it clears the reveal and ends the turn.
      clearInterval(timer);
      setRevealId(null);
      setRevealed(0);
      setTurn('idle');
    }, revealStepMs);
    return () => {
      clearInterval(timer);
    };
  }, [turn, revealLength]);

  const resetInputHeight = () => {
    if (inputRef.current) inputRef.current.style.height = '';
  };

  const focusInput = () => {
    inputRef.current?.focus();
  };

  /** Stop: the running turn ends, and a reply being revealed shows whole. */
  const stop = () => {
    running.current?.abort();
    running.current = null;
    // Needed beside the abort for a turn whose reply has arrived but isn't listed yet: that reply
    // is dropped. The user's question stays in the list either way.
    generation.current += 1;
    setTurn('idle');
    setRevealId(null);
    setRevealed(0);
  };

  // Carries one turn from request to reveal. `mine` is the generation it belongs to and is
  // compared after each wait, on failure too, before any state changes.
  const runTurn = async (fields: AiChatFields, mine: number, controller: AbortController) => {
    try {
      const reply = await ai.sendMessage(fields, controller.signal);
      if (generation.current !== mine) return;
      // The turn began without a conversation, so the id in the reply becomes the open one. It is
      // taken before the pause, so even after Stop during the pause the next question continues
      // the same conversation.
      if (fields.conversationId === undefined) {
        openId.current = reply.conversationId;
        setActiveId(reply.conversationId);
      }
      await delay(answerWaitMs);
      if (generation.current !== mine) return;
      setMessages((list) => [...list, reply.message]);
      setRevealId(reply.message.id);
      setRevealed(0);
      revealedCount.current = 0;
      setTurn('streaming');
      // The reply's limits replace those in the held configuration, and `limitReached` judges the
      // next question by them.
      setConfig((held) => (held === null ? held : { ...held, ...reply.limits }));
      readConversations();
    } catch (error) {
      if (generation.current !== mine) return;
      setTurn('idle');
      // An abort is no error to show; any other failure becomes a message in the list, held only
      // on this screen.
      if (isAbortError(error)) return;
      setMessages((list) => [
        ...list,
        {
          id: `err-${String(Date.now())}`,
          role: 'assistant',
          content: getErrorMessage(error),
          createdAt: now(),
          error: true,
        },
      ]);
    } finally {
      // A newer turn may have stored its own controller by now; clearing that one would leave Stop
      // with nothing to abort.
      if (running.current === controller) running.current = null;
    }
  };

  /** One turn: the given text, or the input's when none is given. */
  const sendMirvanMessage = (text?: string) => {
    const content = (text ?? input).trim();
    // These cases are refused silently, while the two checks below tell the user why.
    if (content === '' || busy || !access || !enabled) return;
    // Checked again at sending, since the model may have been changed after an image was attached.
    if (!vision && pending.some((attachment) => attachment.kind === 'image')) {
      toast.showError(t('mirvan.visionUnavailable'));
      return;
    }
    if (limitReached(config)) {
      toast.showError(t('mirvan.limitReached'));
      return;
    }
    // Raised first and then taken, so each earlier turn is outdated from here on.
    generation.current += 1;
    const mine = generation.current;
    stickToBottomRef.current = true;
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;

    const attachments = pending;
    setMessages((list) => [
      ...list,
      {
        id: `local-${String(Date.now())}`,
        role: 'user',
        content,
        createdAt: now(),
        ...(attachments.length > 0 ? { attachments } : {}),
      },
    ]);
    // Quick actions, retries and regenerations leave what is being written alone.
    if (text === undefined) {
      setInput('');
      setPending([]);
      resetInputHeight();
    }
    // The stage timer only counts upwards, so each turn has to reset it here.
    setStage(0);
    setTurn('thinking');
    // Read from the ref, which may be ahead of `activeId`. With null the field is left out, and
    // `runTurn` adopts the id that comes back.
    const conversationId = openId.current;
    const fields: AiChatFields = {
      content,
      ...(conversationId === null ? {} : { conversationId }),
      ...(modelId === null ? {} : { model: modelId }),
      ...(attachments.length > 0 ? { attachments } : {}),
    };
    void runTurn(fields, mine, controller);
  };

  const uploadMirvanAttachments = async (files: readonly File[], kind: 'image' | 'file') => {
    // With six attachments pending and five files chosen, the first two go on and the rest are
    // dropped without a message.
    const chosen = filesThatFit(files, pendingCount.current);
    if (chosen.length === 0) return;
    if (kind === 'image' && !vision) {
      toast.showError(t('mirvan.visionUnavailable'));
      return;
    }
    // One unsuitable file refuses the whole batch.
    if (kind === 'file' && !chosen.every(isReadableTextFile)) {
      toast.showError(t('mirvan.fileTypeUnsupported'));
      return;
    }
    setUploads((count) => count + chosen.length);
    try {
      // All or nothing: if one upload fails, none of the batch is attached and the error is shown.
      const answers = await Promise.all(chosen.map((file) => ai.uploadAttachment(file, kind)));
      // Cut again because batches may overlap: two batches of two started at six pending would
      // make ten, and the list stops at eight.
      setPending((list) =>
        [...list, ...answers.map((answer) => uploadedAttachment(answer, kind))].slice(
          0,
          maxPendingAttachments,
        ),
      );
    } catch (error) {
      toast.showError(getErrorMessage(error));
    } finally {
      setUploads((count) => Math.max(0, count - chosen.length));
    }
  };

  const removePending = (id: string) => {
    setPending((list) => list.filter((attachment) => attachment.id !== id));
  };

  const openConversation = (id: string) => {
    // Reopening the current conversation must not stop its turn or reload its messages, so only
    // the drawer closes.
    if (id === openId.current) {
      setDrawerOpen(false);
      return;
    }
    stop();
    openId.current = id;
    setActiveId(id);
    stickToBottomRef.current = true;
    setDrawerOpen(false);
    setMessages([]);
    conversationRead.current += 1;
    // When a second conversation is opened before the first has loaded, the first answer finds a
    // higher number and is ignored, as is its failure.
    const read = conversationRead.current;
    ai.getConversation(id).then(
      (answer) => {
        if (conversationRead.current !== read) return;
        const loaded = Array.isArray(answer.messages) ? answer.messages : [];
        // A turn sent while the history loaded stays after it.
        setMessages((list) => [...loaded, ...list]);
      },
      (error: unknown) => {
        if (conversationRead.current === read) toast.showError(getErrorMessage(error));
      },
    );
  };

  const newChat = () => {
    stop();
    // Invalidates a history still loading, which would otherwise fill the empty chat. Unlike
    // opening a conversation, a new chat also discards the draft and its attachments.
    conversationRead.current += 1;
    openId.current = null;
    setActiveId(null);
    setMessages([]);
    setInput('');
    setPending([]);
    resetInputHeight();
    setDrawerOpen(false);
    focusInput();
  };

  const deleteConversation = async (id: string) => {
    const yes = await confirm({
      title: t('mirvan.deleteChatConfirm'),
      confirmLabel: t('mirvan.deleteChat'),
      destructive: true,
    });
    if (!yes) return;
    try {
      await ai.deleteConversation(id);
      setConversations((list) => list.filter((conversation) => conversation.id !== id));
      // Compared after the request through the ref, as another conversation may have been opened
      // meanwhile; the view is reset only if the deleted one is still open.
      if (openId.current === id) newChat();
    } catch (error) {
      toast.showError(getErrorMessage(error));
    }
  };

  // Puts the text into the input in place of the draft; the message in the list stays as it was.
  const editMessage = (text: string) => {
    setInput(text);
    focusInput();
  };

  const rate = (id: string, rating: Rating) => {
    setRatings((held) => {
      // Removes the message's rating first, then puts the new one back unless it equals the old: a
      // second 'up' clears the rating, while 'down' after 'up' replaces it.
      const others = Object.fromEntries(Object.entries(held).filter(([key]) => key !== id));
      return held[id] === rating ? others : { ...others, [id]: rating };
    });
  };

  // An unknown or locked model is ignored and the current choice stays.
  const chooseModelId = (id: string) => {
    const chosen = config?.models.find((item) => item.id === id);
    if (chosen && !chosen.locked) setModelId(id);
  };

  const chat = {
    config,
    configLoading,
    access,
    enabled,
    busy,
    model,
    vision,
    conversations,
    activeId,
    messages,
    input,
    setInput,
    pending,
    uploads,
    turn,
    revealId,
    revealed,
    stage,
    modelId,
    chooseModelId,
    drawerOpen,
    setDrawerOpen,
    ratings,
    rate,
    sendMirvanMessage,
    uploadMirvanAttachments,
    removePending,
    stop,
    openConversation,
    newChat,
    deleteConversation,
    editMessage,
  };
  return { chat, inputRef, stickToBottomRef };
}

/**
 * Derived from the object the hook returns, so a member added or removed there changes the type
 * for every view.
 */
export type MirvanChat = ReturnType<typeof useMirvanChat>['chat'];
