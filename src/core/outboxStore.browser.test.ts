/*
 * Saves an entry with one uploaded and one pending file into a real IndexedDB, then reads it
 * through a newly imported store module, so names, types and bytes can only come from the
 * database.
 */
import { deleteDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Resetting the registry gives each import empty stand-by entries, generations and database
 * handle, as a page load would.
 */
const load = async () => {
  vi.resetModules();
  return await import('./outboxStore');
};

beforeEach(async () => {
  await deleteDB('olvex_messenger');
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('token', 't1');
});

describe('the outbox on a real indexed database', () => {
  it('keeps the bytes of uploaded and pending files across a reload', async () => {
    const outbox = await load();
    const photo = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
    const clip = new File([new Uint8Array([7])], 'clip.mp4', { type: 'video/mp4' });
    await outbox.saveOutboxMessage({
      clientMessageId: 'm1',
      userId: 'u1',
      receiverId: 'u2',
      content: 'Фото и видео',
      createdAt: Date.now(),
      attachments: [
        { fileId: 'f1', type: 'image', url: '/media/f1', name: 'photo.jpg', blob: photo },
      ],
      pendingUploads: [
        { index: 1, blob: clip, name: 'clip.mp4', mimeType: 'video/mp4', kind: 'video' },
      ],
    });

    // A new page: nothing in memory, only what the database holds.
    const [entry] = await (await load()).loadOutbox('u1');
    const copy = entry?.attachments[0]?.blob;
    // A value that came back as something other than a File is compared as it is and fails, so
    // losing the name shows up here.
    expect(copy instanceof File ? [copy.name, copy.type] : copy).toEqual([
      'photo.jpg',
      'image/jpeg',
    ]);
    expect([...new Uint8Array(await (copy as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
    expect([
      ...new Uint8Array(await (entry?.pendingUploads?.[0]?.blob as Blob).arrayBuffer()),
    ]).toEqual([7]);
  });
});
