/**
 * The messenger screen's recorder: one engine and its camera for the screen's lifetime, the
 * screen's services handed to it, and everything outside that stops or cancels a take (the
 * recorder or a track ending, a hidden page, a lost focus, the app going to the background,
 * Escape, another chat or user, leaving the screen).
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { saveOutboxMessage } from '../../../core/outboxStore';
import type { Conversation, UserSummary } from '../../../core/types';
import { mediaPlayEvent } from '../../../media/voice/voiceRules';
import { appBackgroundEvent } from '../../../shell/native/nativeEvents';
import { readMessengerPreferences } from '../../../shell/messengerPreferences/messengerPreferencesStore';
import { preserveUnlock, takeUnlockGrace } from '../../../shell/pin/unlockGrace';
import { playSentSound } from '../../../shell/sounds/uiSounds';
import { isNativeShell } from '../../../shell/utils/shellPlatform';
import type { WebSocketValue } from '../../chats/realtime';
import { pendingRow } from '../../chats/timeline/pendingRows';
import { messageRenderKey, upsertMessage } from '../../chats/timeline/timelineModel';
import type { ConversationTimeline } from '../../chats/timeline/useConversationTimeline';
import type { Composer } from '../send/useComposer';
import { newClientMessageId } from '../send/useComposer';
import { RecorderEngine, type RecorderHost, type RecordingTarget } from './recorderEngine';
import { VideoNoteCamera } from './videoNoteCamera';

export const voiceFallbackAccept = 'audio/*,.mp3,.wav,.ogg,.m4a,.aac,.webm';
export const videoNoteFallbackAccept = 'video/*,.mp4,.webm,.mov,.m4v';

export interface RecorderOptions {
  userId: string | null;
  openConversationId: string | null;
  conversation: Conversation | undefined;
  newDialogUser: UserSummary | null;
  composer: Composer;
  timeline: ConversationTimeline;
  realtime: Pick<WebSocketValue, 'setTyping'>;
  scrollToLatest: () => void;
  admitEntrance: (key: string) => void;
  showInfo: (text: string) => void;
  showError: (text: string) => void;
  t: (key: string, params?: Record<string, string | number>) => string;
}

/** Where a recording started now would go, or null without a recipient. */
export function recordingTarget(
  userId: string | null,
  conversationId: string | null,
  conversation: Conversation | undefined,
  newDialogUser: UserSummary | null,
  replyToMessageId: string | null,
): RecordingTarget | null {
  if (!userId) return null;
  let receiverId: string | null;
  if (conversation?.isGroup) {
    receiverId =
      conversation.participants?.find((member) => member.userId !== userId)?.userId ?? userId;
  } else if (conversation) {
    receiverId = conversation.otherUser?.userId ?? null;
  } else {
    receiverId = newDialogUser?.userId ?? null;
  }
  if (!receiverId) return null;
  return {
    receiverId,
    conversationId: conversation ? conversationId : null,
    isGroup: conversation?.isGroup === true,
    userId,
    replyToMessageId,
  };
}

function openFileFallback(kind: 'voice' | 'video_note', onFiles: (files: File[]) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = kind === 'voice' ? voiceFallbackAccept : videoNoteFallbackAccept;
  input.addEventListener('change', () => {
    onFiles([...(input.files ?? [])]);
  });
  if (isNativeShell()) preserveUnlock();
  try {
    input.click();
  } catch {
    takeUnlockGrace();
  }
}

/**
 * What stops a running take into its preview: the recorder or a capture track ending, a
 * hidden page (also when it is hidden already), a lost window focus, the app going to the
 * background. Returns the cleanup.
 */
export function watchRecordingStops(engine: RecorderEngine): () => void {
  const stop = () => {
    void engine.stopRecording();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') stop();
  };
  const tracks = engine.captureStream?.getTracks() ?? [];
  for (const track of tracks) track.addEventListener('ended', stop);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', stop);
  window.addEventListener(appBackgroundEvent, stop);
  onVisibility();
  return () => {
    for (const track of tracks) track.removeEventListener('ended', stop);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', stop);
    window.removeEventListener(appBackgroundEvent, stop);
  };
}

/** Escape cancels a take that is not being stopped or sent. */
export function watchEscape(engine: RecorderEngine): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || engine.getView().finishing) return;
    event.preventDefault();
    engine.cancelRecording();
  };
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('keydown', onKey);
  };
}

/** The device back step of a take: a cancel, or swallowed while it stops or sends. */
export function recorderBackStep(engine: RecorderEngine | null): (() => void) | null {
  if (!engine || engine.getView().status === 'idle') return null;
  return () => {
    if (!engine.getView().finishing) engine.cancelRecording();
  };
}

/** Another user, chat or new-dialog partner (`place`) cancels the take. */
export function useCancelOnPlaceChange(engine: RecorderEngine, place: string): void {
  const shown = useRef(place);
  useEffect(() => {
    if (shown.current === place) return;
    shown.current = place;
    if (engine.getView().status !== 'idle' || engine.target) engine.cancelRecording();
  }, [engine, place]);
}

/** The screen's services for the recorder, read from the options of the latest render. */
function createRecorder(read: () => RecorderOptions): {
  engine: RecorderEngine;
  camera: VideoNoteCamera;
} {
  const host: RecorderHost = {
    target: () => {
      const o = read();
      return recordingTarget(
        o.userId,
        o.openConversationId,
        o.conversation,
        o.newDialogUser,
        o.composer.readReplyTarget()?.messageId ?? null,
      );
    },
    signedInUserId: () => read().userId,
    preferences: () => readMessengerPreferences(read().userId),
    t: (key, params) => read().t(key, params),
    showInfo: (text) => {
      read().showInfo(text);
    },
    showError: (text) => {
      read().showError(text);
    },
    setTyping: (conversationId, on, activity) => {
      read().realtime.setTyping(conversationId, on, activity);
    },
    stopTyping: (conversationId) => {
      read().composer.stopTyping(conversationId);
    },
    saveOutboxMessage: (entry) => saveOutboxMessage(entry),
    newClientMessageId,
    nextCreatedAt: () => read().composer.nextLocalCreatedAt(),
    showQueued: (entry, previewUrl) => {
      const o = read();
      if ((entry.conversationId ?? null) !== (o.conversation ? o.openConversationId : null)) {
        return;
      }
      if (!entry.conversationId && o.newDialogUser?.userId !== entry.receiverId) return;
      o.scrollToLatest();
      const row = pendingRow(entry, entry.conversationId ?? '', entry.userId);
      row.attachments = row.attachments.map((item) => ({ ...item, localPreviewUrl: previewUrl }));
      o.admitEntrance(messageRenderKey(row));
      o.timeline.setMessages((rows) => upsertMessage(rows, row));
      const reply = o.composer.readReplyTarget();
      if (reply && reply.messageId === entry.replyToMessageId) o.composer.setReplyTarget(null);
    },
    flushOutbox: () => {
      read().composer.flushOutbox();
    },
    playSentSound,
    openFileFallback: (kind) => {
      openFileFallback(kind, (files) => {
        void read().composer.attachments.add(files, kind);
      });
    },
    warn: (text, error) => {
      console.warn(`[messenger] ${text}`, error);
    },
  };
  const engine = new RecorderEngine(host);
  const camera = new VideoNoteCamera(engine);
  engine.camera = camera;
  return { engine, camera };
}

/** Holds the latest options for callbacks that run after render. */
class OptionsBox {
  constructor(private options: RecorderOptions) {}
  update(options: RecorderOptions): void {
    this.options = options;
  }
  readonly read = (): RecorderOptions => this.options;
}

export function useRecorder(options: RecorderOptions) {
  const [box] = useState(() => new OptionsBox(options));
  useLayoutEffect(() => {
    box.update(options);
  });
  const [{ engine, camera }] = useState(() => createRecorder(box.read));
  const view = useSyncExternalStore(engine.subscribe, engine.getView);
  const { status, busy, kind } = view;

  useEffect(() => {
    if (!engine.recorder || !kind) return;
    return watchRecordingStops(engine);
  }, [engine, status, busy, kind]);

  useEffect(() => (status === 'idle' ? undefined : watchEscape(engine)), [engine, status]);

  // A preview stops playing when the page hides or the app goes to the background.
  const hasPreview = view.preview !== null;
  useEffect(() => {
    if (!hasPreview) return;
    const quiet = () => {
      window.dispatchEvent(new CustomEvent(mediaPlayEvent));
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') quiet();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(appBackgroundEvent, quiet);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(appBackgroundEvent, quiet);
    };
  }, [hasPreview]);

  useCancelOnPlaceChange(
    engine,
    `${options.userId ?? ''}\n${options.openConversationId ?? ''}\n${options.newDialogUser?.userId ?? ''}`,
  );

  useEffect(
    () => () => {
      engine.dispose();
    },
    [engine],
  );

  return { engine, camera, view };
}

export type Recorder = ReturnType<typeof useRecorder>;
