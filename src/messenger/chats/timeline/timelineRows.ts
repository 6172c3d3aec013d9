/**
 * The rules that shape a timeline row from its message and neighbours: grouping, day
 * dividers, emoji-only rows, which attachments show and how the bubble is laid out.
 */
import type { Language } from '../../../core/i18n/types';
import type { ChatAttachment, ChatMessage } from '../../../core/types';
import { emojiPattern } from '../../../media/richText';
import {
  collectMediaReferences,
  looksLikeMarkdown,
  mediaReferenceId,
} from '../content/markdownText';
import { dayKey } from './timelineModel';

/** Consecutive messages of one sender within this many milliseconds share a group. */
export const groupingWindowMs = 300_000;
/** A short one-line text carries its time inside the bubble up to this length. */
export const inlineTimeMaxLength = 90;
export const maxEntranceAnimations = 3;
const maxEmojiOnly = 3;

export function isGroupedWith(message: ChatMessage, other: ChatMessage | undefined): boolean {
  if (!other) return false;
  const day = dayKey(message.createdAt);
  if (day === '' || day !== dayKey(other.createdAt)) return false;
  if (message.isSystem === true || other.isSystem === true) return false;
  if (message.isMine !== other.isMine || message.senderId !== other.senderId) return false;
  if (message.replyToMessageId || other.replyToMessageId) return false;
  if (message.forwardedFrom || other.forwardedFrom) return false;
  return Math.abs(Date.parse(message.createdAt) - Date.parse(other.createdAt)) <= groupingWindowMs;
}

/** The one to three emojis a text consists of, else null. */
export function emojiOnlyContent(text: string): string[] | null {
  emojiPattern.lastIndex = 0;
  const emojis = text.match(emojiPattern) ?? [];
  if (emojis.length === 0 || emojis.length > maxEmojiOnly) return null;
  emojiPattern.lastIndex = 0;
  if (text.replace(emojiPattern, '').trim() !== '') return null;
  return emojis;
}

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function cached<T>(store: Map<string, T>, key: string, make: () => T): T {
  let value = store.get(key);
  if (value === undefined) {
    value = make();
    store.set(key, value);
  }
  return value;
}

/** "Today", "yesterday", else the day and month, with the year when it is not this one. */
export function formatDayLabel(time: string, language: Language, now: number = Date.now()): string {
  const ms = Date.parse(time);
  if (!Number.isFinite(ms)) return '';
  const locale = language === 'bua' ? 'ru' : language;
  const key = dayKey(time);
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  const relative = cached(
    relativeFormats,
    locale,
    () => new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }),
  );
  if (key === dayKey(today.toISOString())) return relative.format(0, 'day');
  if (key === dayKey(yesterday.toISOString())) return relative.format(-1, 'day');
  const date = new Date(ms);
  const sameYear = date.getFullYear() === today.getFullYear();
  const format = cached(
    dateFormats,
    `${locale}:${sameYear ? 'd' : 'y'}`,
    () =>
      new Intl.DateTimeFormat(
        locale,
        sameYear
          ? { day: 'numeric', month: 'long' }
          : { day: 'numeric', month: 'long', year: 'numeric' },
      ),
  );
  return format.format(date);
}

/** Admits a row to the entrance animation unless suppressed or three already play. */
export function admitEntranceAnimation(
  keys: Set<string>,
  key: string,
  suppressed: boolean,
): boolean {
  if (suppressed || keys.size >= maxEntranceAnimations) return false;
  keys.add(key);
  return true;
}

export function isAttachmentUploading(message: ChatMessage, attachment: ChatAttachment): boolean {
  return (
    (attachment.type === 'image' || attachment.type === 'video') &&
    message.deliveryStatus === 'sending' &&
    attachment.fileId === '' &&
    attachment.localUploadProgress !== undefined
  );
}

export type AttachmentColumn = 'photo' | 'portrait' | 'video' | 'files' | null;

export interface RowFlags {
  grouped: boolean;
  groupedNext: boolean;
  newDay: boolean;
  emojiOnly: string[] | null;
  inlineTime: boolean;
  bareMedia: boolean;
  hasVideo: boolean;
  shownAttachments: ChatAttachment[];
  voiceOnly: boolean;
  captionedPhoto: boolean;
  captionedVideo: boolean;
  attachmentColumn: AttachmentColumn;
  imageGrid: boolean;
  album: boolean;
  bareAlbum: boolean;
}

const visualKinds: readonly string[] = ['image', 'video', 'video_note'];
const noReferences: ReadonlySet<string> = new Set();

function isPortrait(attachment: ChatAttachment | undefined): boolean {
  return !!attachment?.width && !!attachment.height && attachment.height > attachment.width;
}

/**
 * The flags of one row. `linkTarget` is the link a link card would show (none until link
 * cards exist); a row whose whole text is that link is a standalone link.
 */
export function rowFlags(
  message: ChatMessage,
  previous: ChatMessage | undefined,
  next: ChatMessage | undefined,
  linkTarget: string | null = null,
): RowFlags {
  const attachments = message.attachments;
  const forwarded = message.forwardedFrom !== undefined;
  const hasReply = message.replyToMessageId !== undefined && message.replyToMessageId !== '';
  const content = message.content;
  const blank = content.trim() === '';
  // Only an image can be drawn in the text instead of below it.
  const referenced = attachments.some((attachment) => attachment.type === 'image')
    ? collectMediaReferences(content)
    : noReferences;
  const shown = attachments.filter(
    (attachment) => !(attachment.type === 'image' && referenced.has(mediaReferenceId(attachment))),
  );
  const only = shown.length === 1 ? shown[0] : undefined;
  const captionedPhoto = !blank && only?.type === 'image';
  const captionedVideo = !blank && only?.type === 'video';
  const allFilesOrMedia =
    shown.some((item) => item.type === 'file') &&
    shown.every((item) => item.type === 'file' || item.type === 'image' || item.type === 'video');
  const album =
    shown.length > 1 && shown.every((item) => item.type === 'image' || item.type === 'video');
  return {
    grouped: isGroupedWith(message, previous),
    groupedNext: isGroupedWith(message, next),
    newDay:
      dayKey(previous?.createdAt ?? '') !== dayKey(message.createdAt) || previous === undefined,
    emojiOnly:
      attachments.length === 0 && !hasReply && !forwarded ? emojiOnlyContent(content) : null,
    inlineTime:
      linkTarget === null &&
      !forwarded &&
      attachments.length === 0 &&
      !looksLikeMarkdown(content) &&
      !content.includes('\n') &&
      content.length <= inlineTimeMaxLength,
    bareMedia:
      !forwarded &&
      content === '' &&
      attachments.length > 0 &&
      attachments.every((item) => visualKinds.includes(item.type)),
    hasVideo: attachments.some((item) => item.type === 'video' || item.type === 'video_note'),
    shownAttachments: shown,
    voiceOnly: blank && only?.type === 'voice',
    captionedPhoto,
    captionedVideo,
    attachmentColumn: captionedPhoto
      ? 'photo'
      : captionedVideo
        ? isPortrait(only)
          ? 'portrait'
          : 'video'
        : allFilesOrMedia
          ? 'files'
          : null,
    imageGrid: shown.length > 1 && shown.every((item) => item.type === 'image'),
    album,
    bareAlbum: album && blank && !hasReply && !forwarded,
  };
}
