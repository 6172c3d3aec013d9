/*
 * Runs the draft store on the browser's own IndexedDB, to show that File objects survive being
 * stored and read back. One save and one load go through the public functions, and the row is then
 * compared down to its bytes.
 */
import { deleteDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  loadPostDraft,
  postDraftDatabaseName,
  savePostDraft,
  type PostDraft,
} from './postDraftStore';

const draft = (files: File[]): PostDraft => ({
  content: 'С фото и видео',
  files,
  media: [{ id: 'lib1', url: '/media/lib1' }],
  labels: ['paid'],
  replyToPostId: null,
  pollEnabled: true,
  pollQuestion: 'Где лучше?',
  pollOptions: ['Здесь', 'Там'],
  pollAllowMultiple: false,
  pollDeadline: '',
  pollAnonymous: false,
  pollShowResultsBefore: true,
});

beforeEach(async () => {
  // Deletion waits for open connections to close, so it relies on the store closing its own after
  // each call.
  await deleteDB(postDraftDatabaseName);
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('token', 't1');
});

describe('the post draft on a real indexed database', () => {
  it('brings its files back as files, with their names, types and bytes', async () => {
    const files = [
      new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' }),
      new File([new Uint8Array([9])], 'clip.mp4', { type: 'video/mp4' }),
    ];
    // Passing null expects no fresh row. That holds only because the database was just deleted; a
    // leftover draft would answer "conflict".
    const saved = await savePostDraft('u1', draft(files), null);
    expect(saved.status).toBe('saved');
    const row = await loadPostDraft('u1');
    expect(row?.revision).toBe(saved.revision);
    const back = row?.draft.files ?? [];
    expect(back.map((file) => [file instanceof File, file.name, file.type])).toEqual([
      [true, 'photo.png', 'image/png'],
      [true, 'clip.mp4', 'video/mp4'],
    ]);
    expect([...new Uint8Array(await (back[0] as File).arrayBuffer())]).toEqual([1, 2, 3]);
    expect(row?.draft.pollOptions).toEqual(['Здесь', 'Там']);
  });
});
