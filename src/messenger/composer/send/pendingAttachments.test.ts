/*
 * Checks how the object URLs of pending photos are made, shared and revoked, with the two URL
 * functions replaced by a counter and a recorder. The preview map lives as long as the module, not
 * the test, so each case uses its own client id; a reused one would find URLs left by an earlier
 * case.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { OutboxEntry } from '../../../core/outboxStore';
import { deliveredPreviewLifetimeMs, dropOutboxEntry } from './outboxEntries';
import { buildPendingAttachments } from './pendingAttachments';

vi.mock('../../../core/outboxStore', () => ({ deleteOutboxMessage: () => Promise.resolve() }));

let made = 0;
const revoked: string[] = [];
beforeEach(() => {
  made = 0;
  // Emptied in place, because the revoke stub pushes into this same array.
  revoked.length = 0;
  URL.createObjectURL = () => `blob:preview-${String((made += 1))}`;
  URL.revokeObjectURL = (url) => {
    revoked.push(url);
  };
});
afterEach(() => {
  vi.useRealTimers();
});

function entryWithPhotos(clientMessageId: string): OutboxEntry {
  const photo = (index: number) => ({
    index,
    blob: new Blob([new Uint8Array(4)], { type: 'image/jpeg' }),
    name: `${String(index)}.jpg`,
    mimeType: 'image/jpeg',
    kind: 'image' as const,
  });
  // Index 0 is already uploaded and the waiting photos are stored as 2, 1, so the expected order
  // holds only if they are sorted by index first.
  return {
    clientMessageId,
    userId: 'me',
    receiverId: 'boris',
    content: '',
    createdAt: 1,
    attempts: 0,
    attachments: [{ fileId: 'f0', type: 'image', url: '/media/f0' }],
    pendingUploads: [photo(2), photo(1)],
  };
}

it('previews each pending photo from its own bytes, the same URL in every projection', () => {
  const first = buildPendingAttachments(entryWithPhotos('c1'));
  // A reload or the next load of the chat projects the stored entry again.
  const again = buildPendingAttachments(entryWithPhotos('c1'));
  expect(first.map((item) => item.localPreviewUrl)).toEqual([
    undefined,
    'blob:preview-1',
    'blob:preview-2',
  ]);
  expect(again).toEqual(first);
  expect(made).toBe(2);
});

it.each([
  ['discarded: at once', 'c2', false, 0],
  ['delivered: 20 s later', 'c3', true, deliveredPreviewLifetimeMs],
])('revokes the previews of an entry %s', async (_case, id, delivered, after) => {
  // Must precede the drop, which schedules the delayed revocation with setTimeout.
  vi.useFakeTimers();
  buildPendingAttachments(entryWithPhotos(id));
  await dropOutboxEntry({ clientMessageId: id }, delivered);
  // Stops at 19,999 ms for the delivered case; the discarded one gives max(0, -1) = 0.
  vi.advanceTimersByTime(Math.max(0, after - 1));
  expect(revoked).toEqual(after === 0 ? ['blob:preview-1', 'blob:preview-2'] : []);
  vi.advanceTimersByTime(1);
  expect(revoked).toEqual(['blob:preview-1', 'blob:preview-2']);
  // A later projection of the same id makes fresh URLs: the revoked ones are never shown.
  expect(buildPendingAttachments(entryWithPhotos(id))[1]?.localPreviewUrl).toBe('blob:preview-3');
});
