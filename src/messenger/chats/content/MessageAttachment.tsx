/**
 * One attachment cell of a message. The cell reserves its final size at once and mounts its
 * view only while it is within 240 px of the visible part of the timeline, so a long chat
 * holds few live media elements; one intersection observer serves every cell. A voice
 * message in play stays mounted wherever it is scrolled, so the bar under the header keeps
 * a player to pause, resume or close. A view swapped while it holds the keyboard focus (the
 * loading mark for the player) hands the focus on to what takes its place.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ChatAttachment } from '../../../core/types';
import { cellWidth, mediaAspectRatio } from './attachments/attachmentSizing';
import { MediaTransferOverlay } from './attachments/MediaTransferOverlay';
import { MessageFileAttachment } from './attachments/MessageFileAttachment';
import { MessageMediaAttachment } from './attachments/MessageMediaAttachment';
import { MessagePhotoAttachment } from './attachments/MessagePhotoAttachment';
import { keepCellFocus } from './keepCellFocus';
import {
  voicePlaybackEvent,
  type VoicePlaybackInfo,
  type VoicePlaybackState,
} from '../../../media/voice/voicePlayback';

export interface MessageAttachmentProps {
  attachment: ChatAttachment;
  messageId: string;
  isMine: boolean;
  compact?: boolean;
  inGrid?: boolean;
  fillWidth?: boolean;
  onOpenImage?: (url: string) => void;
  onOpenAttachment?: () => void;
  onViewed?: () => void;
  /** The meta line a standalone voice message shows beside its player. */
  voiceMessageMetadata?: ReactNode;
  /** A voice message's identity, which links its player to the bar under the chat header. */
  playbackInfo?: VoicePlaybackInfo | undefined;
}

const setters = new Map<Element, (visible: boolean) => void>();
let observer: IntersectionObserver | null = null;

function observe(element: Element, setVisible: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    setVisible(true);
    return () => undefined;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) setters.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: '240px' },
  );
  setters.set(element, setVisible);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    setters.delete(element);
    if (setters.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}

/** Whether a message's voice is in play: from its first playing state until it is removed. */
function useVoiceInPlay(messageId: string, linked: boolean): boolean {
  const [inPlay, setInPlay] = useState(false);
  useEffect(() => {
    if (!linked) return;
    const onState = (event: Event) => {
      const state = (event as CustomEvent<VoicePlaybackState>).detail;
      if (state.messageId !== messageId) return;
      setInPlay((previous) => state.removed !== true && (previous || state.playing));
    };
    window.addEventListener(voicePlaybackEvent, onState);
    return () => {
      window.removeEventListener(voicePlaybackEvent, onState);
    };
  }, [messageId, linked]);
  return linked && inPlay;
}

export function MessageAttachment(props: MessageAttachmentProps) {
  const { attachment, inGrid = false, fillWidth = false, compact = false } = props;
  const cell = useRef<HTMLDivElement>(null);
  const [inView, setVisible] = useState(false);
  const inPlay = useVoiceInPlay(props.messageId, props.playbackInfo !== undefined);
  const visible = inView || inPlay;
  const [naturalRatio, setNaturalRatio] = useState<string | null>(null);
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = cell.current;
    if (!element) return;
    const unobserve = observe(element, setVisible);
    const unkeep = keepCellFocus(element);
    return () => {
      unobserve();
      unkeep();
    };
  }, []);

  // The last height of a mounted view other than a photo is kept for its empty box.
  useEffect(() => {
    const element = cell.current;
    if (!visible || !element || attachment.type === 'image') return;
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(() => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) setMeasuredHeight(height);
    });
    sizes.observe(element);
    return () => {
      sizes.disconnect();
    };
  }, [visible, attachment.type]);

  // The sizes the message states come first: the picture's own are known only once it has
  // loaded, and a box that changed shape then would move the rows around it.
  const imageRatio =
    mediaAspectRatio(attachment, '') || (naturalRatio ?? (inGrid ? '3 / 4' : '4 / 3'));

  let box: CSSProperties = {};
  if (!visible) {
    const width = cellWidth(attachment, { inGrid, fillWidth, compact });
    const height =
      attachment.type === 'image'
        ? undefined
        : (measuredHeight ??
          (attachment.type === 'voice'
            ? 'var(--msg-voice-height, 64px)'
            : attachment.type === 'file'
              ? 66
              : undefined));
    const aspectRatio =
      height !== undefined
        ? undefined
        : attachment.type === 'video_note'
          ? '1 / 1'
          : attachment.type === 'video'
            ? mediaAspectRatio(attachment)
            : imageRatio;
    box = {
      width,
      ...(height === undefined ? {} : { height }),
      ...(aspectRatio ? { aspectRatio } : {}),
    };
  }

  // A file of a message on its way shows how far its upload got (recordings have their own).
  const uploadProgress =
    attachment.fileId === '' && attachment.type !== 'voice' && attachment.type !== 'video_note'
      ? attachment.localUploadProgress
      : undefined;
  return (
    <div
      ref={cell}
      data-message-attachment={attachment.type}
      style={box}
      className={uploadProgress === undefined ? undefined : 'relative'}
    >
      {visible &&
        (attachment.type === 'image' ? (
          <MessagePhotoAttachment
            attachment={attachment}
            aspectRatio={imageRatio}
            inGrid={inGrid}
            fillWidth={fillWidth}
            onOpenImage={props.onOpenImage}
            onOpenAttachment={props.onOpenAttachment}
            onNaturalRatio={setNaturalRatio}
          />
        ) : attachment.type === 'file' ? (
          <MessageFileAttachment attachment={attachment} fillWidth={fillWidth} />
        ) : (
          <MessageMediaAttachment
            attachment={attachment}
            compact={compact}
            fillWidth={fillWidth}
            isMine={props.isMine}
            seed={attachment.attachmentId || attachment.url}
            onMarkViewed={props.onViewed}
            voiceMessageMetadata={props.voiceMessageMetadata}
            playbackInfo={props.playbackInfo}
          />
        ))}
      {uploadProgress !== undefined && uploadProgress < 100 && (
        <MediaTransferOverlay
          label={attachment.name ?? attachment.type}
          progress={uploadProgress === 0 ? null : uploadProgress}
        />
      )}
    </div>
  );
}
