/**
 * The open chat's timeline: one sorted list that server pages, realtime messages, the user's
 * own pending messages and local edits all enter through these pure functions.
 *
 * - Order: by sort time (`localOrderAt` when present, else `createdAt`), ties by `messageId`.
 *   Rows whose time does not parse come after every timed row, among themselves by id, so
 *   the order is total and a binary search can place a row.
 * - A row matches an incoming message by `messageId`, or by `clientMessageId` and sender
 *   (the pending row of one's own message), so a delivered copy replaces its pending row in
 *   place and keeps its render key.
 * - A delivered copy sorts by its server time: the row's `localOrderAt` goes, so rows sent
 *   offline, from another tab or under a wrong device clock all stand in the server's order.
 * - Delivery only moves forward: a pending copy arriving after its delivered row is ignored.
 * - Sort times are cached per message object; rows are placed by binary search, never by
 *   sorting the whole list again.
 */
import type { ChatAttachment, ChatMessage } from '../../../core/types';

export const pendingIdPrefix = 'pending-';

const sortTimes = new WeakMap<ChatMessage, number>();
const collator = new Intl.Collator();

function parseTime(text: string): number {
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : Number.POSITIVE_INFINITY;
}

/** The row's place in time; untimed rows answer +Infinity. */
export function sortTime(message: ChatMessage): number {
  let time = sortTimes.get(message);
  if (time === undefined) {
    time =
      typeof message.localOrderAt === 'number' && Number.isFinite(message.localOrderAt)
        ? message.localOrderAt
        : parseTime(message.createdAt);
    sortTimes.set(message, time);
  }
  return time;
}

function compareIds(a: string, b: string): number {
  const order = collator.compare(a, b);
  if (order !== 0 || a === b) return order;
  return a < b ? -1 : 1;
}

export function compareMessages(a: ChatMessage, b: ChatMessage): number {
  const ta = sortTime(a);
  const tb = sortTime(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  return compareIds(a.messageId, b.messageId);
}

export function sortMessages(list: readonly ChatMessage[]): ChatMessage[] {
  return [...list].sort(compareMessages);
}

export function isPendingRow(message: Pick<ChatMessage, 'messageId'>): boolean {
  return message.messageId.startsWith(pendingIdPrefix);
}

/** The chat's newest row the server has, by its time: where a catch-up asks from. */
export function newestDeliveredRow(
  rows: readonly ChatMessage[],
  conversationId: string,
): ChatMessage | undefined {
  let newest: ChatMessage | undefined;
  for (const row of rows) {
    if (row.conversationId !== conversationId || isPendingRow(row)) continue;
    if (!newest || Date.parse(row.createdAt) >= Date.parse(newest.createdAt)) newest = row;
  }
  return newest;
}

export function messageRenderKey(message: ChatMessage): string {
  const clientId = message.clientMessageId ?? '';
  return `${message.senderId}:${clientId === '' ? message.messageId : clientId}`;
}

/** The local calendar day of a time as "year-month(0-based)-day"; empty when it does not parse. */
export function dayKey(time: string): string {
  const ms = Date.parse(time);
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  return `${String(date.getFullYear())}-${String(date.getMonth())}-${String(date.getDate())}`;
}

export function withIsMine(message: ChatMessage, me: string | null | undefined): ChatMessage {
  if (!me || !message.senderId) return message;
  const mine = message.senderId === me;
  return message.isMine === mine ? message : { ...message, isMine: mine };
}

/** Whether `row` is the row an incoming `message` merges into. */
function matches(row: ChatMessage, message: ChatMessage): boolean {
  if (row.messageId === message.messageId) return true;
  const clientId = message.clientMessageId;
  if (!clientId || row.clientMessageId !== clientId || row.senderId !== message.senderId) {
    return false;
  }
  return (
    row.conversationId === message.conversationId ||
    (row.conversationId === '' && isPendingRow(row))
  );
}

/** First index whose row sorts at or after `message`. */
function lowerBound(rows: readonly ChatMessage[], message: ChatMessage): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareMessages(rows[middle] as ChatMessage, message) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The index of this very row object, found by its sort key. */
function indexOfRow(rows: readonly ChatMessage[], row: ChatMessage): number {
  for (let index = lowerBound(rows, row); index < rows.length; index += 1) {
    if (rows[index] === row) return index;
    if (compareMessages(rows[index] as ChatMessage, row) > 0) break;
  }
  // A list that broke the order: fall back to a scan rather than lose the row.
  return rows.indexOf(row);
}

function mergeAttachments(row: ChatMessage, message: ChatMessage): ChatAttachment[] {
  const samePending =
    isPendingRow(row) &&
    message.clientMessageId !== undefined &&
    message.clientMessageId !== '' &&
    row.clientMessageId === message.clientMessageId;
  return message.attachments.map((attachment, index) => {
    const partner =
      row.attachments.find((own) => own.fileId !== '' && own.fileId === attachment.fileId) ??
      (samePending ? row.attachments[index] : undefined);
    if (!partner?.localPreviewUrl || partner.type !== attachment.type) return attachment;
    const merged: ChatAttachment = {
      ...attachment,
      localPreviewUrl: attachment.localPreviewUrl ?? partner.localPreviewUrl,
    };
    const thumbnail = attachment.thumbnailUrl ?? partner.thumbnailUrl;
    if (thumbnail !== undefined) merged.thumbnailUrl = thumbnail;
    return merged;
  });
}

/** The row overlaid with the incoming message: the pending row becoming its delivered copy. */
function mergeRow(row: ChatMessage, message: ChatMessage): ChatMessage {
  const merged: ChatMessage = {
    ...row,
    ...message,
    deliveryStatus: message.deliveryStatus ?? 'sent',
    // A copy written before the read (the send answer after the read event) does not unread it.
    isRead: row.isRead || message.isRead,
    attachments: mergeAttachments(row, message),
  };
  // Delivered, the row takes the server's place: a local time kept by some rows and not by
  // others (sent offline, or from another tab) would set them out of the order everyone sees.
  if (
    message.localOrderAt === undefined &&
    merged.deliveryStatus === 'sent' &&
    Number.isFinite(Date.parse(message.createdAt))
  ) {
    delete merged.localOrderAt;
  }
  return merged;
}

/** Rows of a list that an incoming message could match, by id and by client id. */
class RowIndex {
  private readonly byId = new Map<string, ChatMessage>();
  private readonly byClient = new Map<string, ChatMessage[]>();

  constructor(rows: readonly ChatMessage[]) {
    for (const row of rows) this.add(row);
  }

  private static clientKey(message: ChatMessage): string | null {
    return message.clientMessageId ? `${message.senderId}\u0000${message.clientMessageId}` : null;
  }

  add(row: ChatMessage): void {
    if (!this.byId.has(row.messageId)) this.byId.set(row.messageId, row);
    const key = RowIndex.clientKey(row);
    if (key !== null) this.byClient.set(key, [...(this.byClient.get(key) ?? []), row]);
  }

  remove(row: ChatMessage): void {
    if (this.byId.get(row.messageId) === row) this.byId.delete(row.messageId);
    const key = RowIndex.clientKey(row);
    if (key === null) return;
    const rest = (this.byClient.get(key) ?? []).filter((other) => other !== row);
    if (rest.length > 0) this.byClient.set(key, rest);
    else this.byClient.delete(key);
  }

  /** The first row in timeline order that the message matches. */
  match(message: ChatMessage): ChatMessage | undefined {
    const key = RowIndex.clientKey(message);
    const candidates = [
      this.byId.get(message.messageId),
      ...(key === null ? [] : (this.byClient.get(key) ?? [])),
    ];
    let best: ChatMessage | undefined;
    for (const candidate of candidates) {
      if (!candidate || !matches(candidate, message)) continue;
      if (!best || compareMessages(candidate, best) < 0) best = candidate;
    }
    return best;
  }
}

function insertSorted(rows: ChatMessage[], message: ChatMessage): void {
  rows.splice(lowerBound(rows, message), 0, message);
}

/** Upserts every message in turn into a copy of the timeline. */
export function upsertMessages(
  timeline: readonly ChatMessage[],
  messages: readonly ChatMessage[],
): ChatMessage[] {
  const rows = [...timeline];
  const index = new RowIndex(rows);
  for (const message of messages) {
    const row = index.match(message);
    if (!row) {
      const added: ChatMessage = message.deliveryStatus
        ? message
        : { ...message, deliveryStatus: 'sent' };
      insertSorted(rows, added);
      index.add(added);
      continue;
    }
    // Delivery never goes backwards: a late pending copy does not undo the delivered row.
    if (isPendingRow(message) && !isPendingRow(row)) continue;
    const merged = mergeRow(row, message);
    const at = indexOfRow(rows, row);
    index.remove(row);
    index.add(merged);
    const before = rows[at - 1];
    const after = rows[at + 1];
    if (
      at !== -1 &&
      (!before || compareMessages(before, merged) < 0) &&
      (!after || compareMessages(merged, after) < 0)
    ) {
      rows[at] = merged;
    } else {
      if (at !== -1) rows.splice(at, 1);
      insertSorted(rows, merged);
    }
  }
  return rows;
}

export function upsertMessage(
  timeline: readonly ChatMessage[],
  message: ChatMessage,
): ChatMessage[] {
  return upsertMessages(timeline, [message]);
}

function inFlight(message: ChatMessage): boolean {
  return message.deliveryStatus === 'sending' || message.deliveryStatus === 'failed';
}

/**
 * A reloaded page of a time range: rows inside its range that it no longer holds were
 * deleted on the server and go, except one's own rows still on their way.
 */
export function mergeMessagePage(
  timeline: readonly ChatMessage[],
  page: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (page.length === 0) return timeline;
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  for (const message of page) {
    const time = Date.parse(message.createdAt);
    if (!Number.isFinite(time)) continue;
    earliest = Math.min(earliest, time);
    latest = Math.max(latest, time);
  }
  if (earliest === Number.POSITIVE_INFINITY) return upsertMessages(timeline, page);
  const pageIds = new Set(page.map((message) => message.messageId));
  const kept = timeline.filter((row) => {
    if (inFlight(row) || pageIds.has(row.messageId)) return true;
    const time = Date.parse(row.createdAt);
    return !Number.isFinite(time) || time < earliest || time > latest;
  });
  return upsertMessages(kept, page);
}
