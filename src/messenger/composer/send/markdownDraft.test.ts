/*
 * Checks how applying the editor's markdown changes the composer's files and how many photos the
 * editor may still add. The old text, the new text and the held file ids decide both, so nothing
 * is uploaded or stored.
 */
import { describe, expect, it } from 'vitest';
import type { ComposerAttachment } from '../attachments/useComposerAttachments';
import { markdownEditorMaxImages, planMarkdownDraft } from './markdownDraft';

const file = new File([new Uint8Array(3)], 'a.png', { type: 'image/png' });
/**
 * Without a `fileId` the item is still uploading, so no reference in a text can match it.
 */
const item = (localId: string, fileId?: string): ComposerAttachment => ({
  localId,
  file,
  kind: 'image',
  type: 'image',
  url: '',
  name: 'a.png',
  size: 3,
  uploadStatus: fileId ? 'ready' : 'uploading',
  progress: fileId ? 100 : 0,
  loadedBytes: 0,
  totalBytes: 3,
  ...(fileId ? { fileId } : {}),
});
const ref = (id: string) => `![](olvex-media:${id})`;

describe('applying the editor to the composer', () => {
  it('drops the photos the new text no longer places, adds the new ones once', () => {
    // f3 stands in neither text and so stays: only an id that the old text had and the new one
    // lacks is removed.
    const items = [item('l1', 'f1'), item('l2', 'f2'), item('l3', 'f3')];
    const applied = [
      { file, uploaded: { id: 'f4', fileId: 'f4', url: '/m/f4' }, localPreviewUrl: 'blob:4' },
      { file, uploaded: { id: 'f2', fileId: 'f2', url: '/m/f2' }, localPreviewUrl: 'blob:2' },
    ];
    const change = planMarkdownDraft(
      `${ref('f1')} ${ref('f2')}`,
      `${ref('f2')} ${ref('f4')}`,
      items,
      applied,
    );
    expect(change.remove).toEqual(['l1']);
    expect(change.add.map((added) => [added.localId, added.fileId, added.uploadStatus])).toEqual([
      ['inline-f4', 'f4', 'ready'],
    ]);
  });

  // Limit 6: with f1 inline only f2 takes a place, leaving 5; seven files would give -1, raised to
  // 0.
  it.each([
    ['no files', '', [], 6],
    ['two plain files', '', [item('a', 'f1'), item('b')], 4],
    ['inline photos not counted', ref('f1'), [item('a', 'f1'), item('b', 'f2')], 5],
    ['a full tray', '', Array.from({ length: 7 }, (_, i) => item(String(i))), 0],
  ])('the editor may add photos with %s', (_, text, items, most) => {
    expect(markdownEditorMaxImages(text, items, 6)).toBe(most);
  });
});
