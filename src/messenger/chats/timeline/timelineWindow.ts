/**
 * The rows of the timeline that are mounted: a window of at most 120 consecutive messages
 * of the model, named by the render keys of its first and last row so it survives inserts.
 *
 * - An edge that stood at the list's own edge follows it: new messages join a window that
 *   reached the newest, an older page joins a window that reached the oldest.
 * - A window that grew too large gives up rows on the side away from where it grew, so the
 *   rows under the reader stay.
 * - Scrolling near an edge of the window slides it by 40 rows; a jump centres it on a row.
 * - A chat opening at its newest message mounts only the rows that fill a screen, so its first
 *   frame comes sooner; the window grows to its full size once the page is idle. Once the
 *   timeline's box has been laid out, the screen is that box and a text counts the lines it
 *   wraps to in a bubble there; rows that still leave the box's top empty take twice as many
 *   before their frame is drawn, until they fill it (useTimelineScroll.ts).
 */
import type { ChatMessage } from '../../../core/types';
import { looksLikeMarkdown } from '../content/markdownText';
import { messageRenderKey } from './timelineModel';
import { inlineTimeMaxLength } from './timelineRows';

export const timelineWindowSize = 120;
export const timelineWindowStep = 40;

export interface TimelineWindow {
  start: string | null;
  end: string | null;
}

/** The shortest row (one line of text), for the rows that fill a screen when a chat opens. */
const shortestRowPx = 36;
const openingSpareRows = 6;
/** Spare rows above those that fill the screen. */
const fillingSpareRows = 1;
/** The least each further line, attachment and quote adds to a row. */
const lineRowPx = 18;
const attachmentRowPx = 48;
const quoteRowPx = 24;
/** The least the time takes on a line of its own, under a text too long to have it inline. */
const timeRowPx = 13;
/** The least the conversation's header and composer take of the screen together. */
const paneChromePx = 96;
/**
 * The timeline's box as laid out: its height, the widest and the height of a bubble's line of
 * text in it, and the width a line of text takes in the rows' font.
 */
export interface TimelineBox {
  height: number;
  lineWidth: number;
  lineHeight: number;
  textWidth: (line: string) => number;
}

/**
 * The widest a bubble's line of text runs in a timeline this wide on a screen this wide: the
 * share of the row a bubble may take (68 % from 768 px, 75 % from 640 px, 88 % under, as the
 * rows' classes have it) of the scroller less its side padding, less the bubble's own padding.
 * Where the rows come out shorter than this counts them, the opening rows' check mounts more.
 */
export function bubbleLineWidth(boxWidth: number, screenWidth: number): number {
  const sides = screenWidth >= 640 ? 32 : 16;
  const share = screenWidth >= 768 ? 0.68 : screenWidth >= 640 ? 0.75 : 0.88;
  return Math.max(0, (boxWidth - sides) * share - 24);
}

/** How many lines a line of text takes in a bubble: more than one once it is wider. */
function wrappedLines(line: string, box: TimelineBox | null): number {
  if (!box || box.lineWidth <= 0) return 1;
  return Math.max(1, Math.ceil(box.textWidth(line) / box.lineWidth));
}

/**
 * A height the row's drawing rarely goes under: its lines (a plain text's wrapped in a bubble
 * of the box, at its line height, where the box is known), the time's line when the text is too
 * long or has more than one line to hold the time inline, its attachments and quote.
 */
function leastRowHeight(row: ChatMessage, box: TimelineBox | null): number {
  const plain = box !== null && !looksLikeMarkdown(row.content);
  let lines = 0;
  for (const line of row.content.split('\n')) {
    if (line.trim() !== '') lines += plain ? wrappedLines(line, box) : 1;
  }
  const timeOwnLine =
    row.isSystem !== true &&
    lines > 0 &&
    (row.content.length > inlineTimeMaxLength || row.content.includes('\n'));
  return (
    shortestRowPx +
    Math.max(0, lines - 1) * (plain ? Math.max(lineRowPx, box.lineHeight) : lineRowPx) +
    (timeOwnLine ? timeRowPx : 0) +
    row.attachments.length * attachmentRowPx +
    (row.replyToMessageId !== undefined || row.replyToMessage !== undefined ? quoteRowPx : 0)
  );
}

/**
 * How many of the newest rows a chat opening at its end mounts first: those that fill the
 * timeline (its box, else the screen less the least its header and composer take; each row
 * counted at the least it is commonly drawn at) and one spare, never more than a timeline of
 * one-line rows would take.
 */
export function openingWindowSize(
  viewportHeight: number,
  list: readonly ChatMessage[] = [],
  box: TimelineBox | null = null,
): number {
  const screenHeight = box ? box.height : Math.max(0, viewportHeight - paneChromePx);
  const lineRows = Math.ceil(screenHeight / shortestRowPx) + openingSpareRows;
  const most = Math.min(timelineWindowSize, Math.max(openingSpareRows, lineRows));
  let filled = 0;
  let count = 0;
  for (let index = list.length - 1; index >= 0 && filled < screenHeight; index -= 1) {
    filled += leastRowHeight(list[index] as ChatMessage, box);
    count += 1;
  }
  return count === 0 || filled < screenHeight ? most : Math.min(most, count + fillingSpareRows);
}

export const emptyWindow: TimelineWindow = { start: null, end: null };

export interface WindowRange {
  /** Inclusive indexes into the list; -1 when the list is empty. */
  start: number;
  end: number;
}

function keyAt(list: readonly ChatMessage[], index: number): string | null {
  const row = list[index];
  return row ? messageRenderKey(row) : null;
}

function windowOf(list: readonly ChatMessage[], start: number, end: number): TimelineWindow {
  if (list.length === 0) return emptyWindow;
  return { start: keyAt(list, start), end: keyAt(list, end) };
}

function indexOfKey(list: readonly ChatMessage[], key: string | null): number {
  if (key === null) return -1;
  return list.findIndex((row) => messageRenderKey(row) === key);
}

/** The newest rows. */
export function latestWindow(
  list: readonly ChatMessage[],
  size = timelineWindowSize,
): TimelineWindow {
  return windowOf(list, Math.max(0, list.length - size), list.length - 1);
}

/** The indexes a window covers in a list; a window that names no row covers the newest. */
export function windowRange(
  list: readonly ChatMessage[],
  window: TimelineWindow,
  size = timelineWindowSize,
): WindowRange {
  if (list.length === 0) return { start: -1, end: -1 };
  let start = indexOfKey(list, window.start);
  let end = indexOfKey(list, window.end);
  if (end === -1) end = list.length - 1;
  if (start === -1 || start > end) start = Math.max(0, end - size + 1);
  return { start, end };
}

/** The first (or, backwards, the last) key of the old rows that the new list still holds. */
function survivor(
  previous: readonly ChatMessage[],
  from: number,
  to: number,
  next: readonly ChatMessage[],
): number {
  const step = from <= to ? 1 : -1;
  const keys = new Map(next.map((row, index) => [messageRenderKey(row), index]));
  for (let index = from; step > 0 ? index <= to : index >= to; index += step) {
    const found = keys.get(keyAt(previous, index) ?? '');
    if (found !== undefined) return found;
  }
  return -1;
}

/**
 * The window after the list changed from `previous` to `next`. `focus` names the row under
 * the reader (the scroll anchor), which stays mounted with a margin of rows around it.
 */
export function followWindow(
  window: TimelineWindow,
  previous: readonly ChatMessage[],
  next: readonly ChatMessage[],
  size = timelineWindowSize,
  focus: string | null = null,
): TimelineWindow {
  if (next.length === 0) return emptyWindow;
  if (previous.length === 0 || window.start === null) return latestWindow(next, size);
  const old = windowRange(previous, window, size);
  const atOldest = old.start === 0;
  const atNewest = old.end === previous.length - 1;
  const oldStartInNext = survivor(previous, old.start, old.end, next);
  let start = atOldest ? 0 : oldStartInNext;
  let end = atNewest ? next.length - 1 : survivor(previous, old.end, old.start, next);
  if (start === -1 || end === -1 || start > end) return latestWindow(next, size);
  const keep = Math.floor(size / 3);
  if (end - start + 1 > size) {
    if (oldStartInNext > start) {
      // Grown above: keep the top of the old rows, where the reader was, below the new ones.
      end = Math.min(end, Math.max(start + size - 1, oldStartInNext + keep));
      start = Math.max(start, end - size + 1);
    } else {
      start = end - size + 1;
    }
  }
  const at = focus === null ? -1 : indexOfKey(next, focus);
  if (at !== -1 && (at < start + keep || at > end - keep)) {
    const margin = Math.min(keep, Math.floor((size - 1) / 2));
    if (at < start + margin) {
      start = Math.max(0, at - margin);
      end = Math.min(next.length - 1, Math.max(end, start), start + size - 1);
    } else if (at > end - margin) {
      end = Math.min(next.length - 1, at + margin);
      start = Math.max(0, Math.min(start, end), end - size + 1);
    }
  }
  return windowOf(next, start, end);
}

/** Slides the window toward older or newer rows; the same window when it cannot move. */
export function slideWindow(
  window: TimelineWindow,
  list: readonly ChatMessage[],
  direction: 'older' | 'newer',
  size = timelineWindowSize,
  step = timelineWindowStep,
): TimelineWindow {
  const range = windowRange(list, window, size);
  if (range.start === -1) return window;
  let { start, end } = range;
  if (direction === 'older') {
    if (start === 0) return window;
    start = Math.max(0, start - step);
    end = Math.min(end, start + size - 1);
  } else {
    if (end === list.length - 1) return window;
    end = Math.min(list.length - 1, end + step);
    start = Math.max(start, end - size + 1);
  }
  return windowOf(list, start, end);
}

/** The window grown toward older rows to its full size; the same window when it is. */
export function grownWindow(
  window: TimelineWindow,
  list: readonly ChatMessage[],
  size = timelineWindowSize,
): TimelineWindow {
  const range = windowRange(list, window, size);
  if (range.start === -1) return window;
  const start = Math.max(0, range.end - size + 1);
  return start >= range.start ? window : windowOf(list, start, range.end);
}

/** A window centred on the row at `index`. */
export function windowAround(
  list: readonly ChatMessage[],
  index: number,
  size = timelineWindowSize,
): TimelineWindow {
  const start = Math.max(0, Math.min(index - Math.floor(size / 2), list.length - size));
  return windowOf(list, start, Math.min(list.length - 1, start + size - 1));
}
