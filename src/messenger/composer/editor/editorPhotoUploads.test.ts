/*
 * Runs `EditorPhotoUploads` against a real editor, with the server and the browser's blob URLs
 * replaced by fakes. `session` wires the two together, and uploads stay pending until a test
 * settles them through `sent`, so each test picks the moment an answer arrives. Insertions, aborts
 * and restarts happen synchronously and are checked at once; whatever follows a settled promise is
 * awaited with `vi.waitFor`. The last group covers who owns the files when a session ends.
 */
import { Editor, type JSONContent } from '@tiptap/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadedAttachment } from '../../../core/uploads';
import { knownImagesOf } from './editorImages';
import { EditorPhotoUploads, photoTexts, type PhotoUploadDeps } from './editorPhotoUploads';
import { messageEditorExtensions, writeMessageMarkdown } from './messageEditorExtensions';

/**
 * One call of the fake `upload`, held open so that a test can answer it, fail it or inspect its
 * abort signal.
 */
interface Pending {
  file: File;
  signal: AbortSignal;
  resolve: (answer: UploadedAttachment) => void;
  reject: (error: Error) => void;
}

const editors: Editor[] = [];
// Also runs after a failed test, so an open editor does not carry over into the next one.
afterEach(() => {
  while (editors.length > 0) editors.pop()?.destroy();
});

/**
 * Builds an editor and its upload manager around one shared `known` map: the manager adds uploaded
 * photos to the same map the extensions read from.
 */
function session(markdown = '') {
  const known = knownImagesOf([]);
  const editor = new Editor({
    extensions: messageEditorExtensions(known),
    content: markdown,
    contentType: 'markdown',
  });
  editors.push(editor);
  const sent: Pending[] = [];
  let keys = 0;
  const deps: PhotoUploadDeps = {
    // This promise does not react to its signal. That lets a test deliver an answer after an
    // abort, as a real server might.
    upload: (file, _progress, signal) =>
      new Promise((resolve, reject) => {
        sent.push({ file, signal, resolve, reject });
      }),
    deleteDraft: vi.fn(() => Promise.resolve()),
    errorText: (error) => (error instanceof Error ? error.message : 'error'),
    onError: vi.fn(),
    // Preview addresses follow from the file name, so tests can tell which photo's preview was
    // revoked.
    createUrl: (file) => `blob:${file.name}`,
    revokeUrl: vi.fn(),
    // The counter rises before it is read, so photos get `k1`, `k2` and so on in insertion order;
    // tests look uploads up by these keys.
    newKey: () => `k${String((keys += 1))}`,
  };
  const uploads = new EditorPhotoUploads(editor, known, deps);
  // Aborting removed photos and restarting restored ones depends on this listener; the manager
  // does not subscribe to the editor itself.
  editor.on('update', () => {
    uploads.syncWithDocument();
  });
  return { editor, uploads, sent, deps, known };
}

const photo = (name: string, type = 'image/png', size = 10) =>
  new File([new Uint8Array(size)], name, { type });
/**
 * The size limit is 100 bytes to keep the test files tiny. `photoTexts.size(100)` therefore rounds
 * down to 0 megabytes in the message.
 */
const limits = { maxImages: 6, maxImageBytes: 100 };
const answer = (id: string): UploadedAttachment => ({ id, fileId: id, url: `/media/${id}` });

/**
 * Looks at top-level blocks only, which is where `insert` puts photos in these tests.
 */
function photoNodes(editor: Editor) {
  return (editor.getJSON().content as JSONContent[]).filter((block) => block.type === 'image');
}

describe('inserting photos', () => {
  it('takes six of seven pasted photos and reports the limit', () => {
    const { editor, uploads, sent, deps } = session();
    uploads.insert(
      Array.from({ length: 7 }, (_, index) => photo(`p${String(index)}.png`)),
      limits,
    );
    expect(photoNodes(editor)).toHaveLength(6);
    expect(sent).toHaveLength(6);
    // Each upload start calls `onError(null)`. The limit message is still the last call because
    // the seventh file ends the loop without starting anything.
    expect(deps.onError).toHaveBeenLastCalledWith(photoTexts.limit);
  });

  it.each([
    ['a type it cannot show', photo('a.bmp', 'image/bmp'), photoTexts.type],
    ['a file over the size limit', photo('big.png', 'image/png', 101), photoTexts.size(100)],
  ])('skips %s and goes on with the next', (_, bad, text) => {
    const { editor, uploads, deps } = session();
    uploads.insert([bad, photo('ok.PNG', 'IMAGE/PNG')], limits);
    // Not the last call here: the valid file that follows starts its upload and clears the message
    // with `onError(null)`.
    expect(deps.onError).toHaveBeenCalledWith(text);
    expect(photoNodes(editor)).toHaveLength(1);
  });

  it('puts a photo chosen inside a table cell after the table', () => {
    const { editor, uploads } = session('| A | B |\n| --- | --- |\n| 1 | 2 |\n\nend');
    let cell = 0;
    editor.state.doc.descendants((node, pos) => {
      // `pos` lies just before the cell; one step enters the cell and a second enters its
      // paragraph, where a caret can stand. Header cells have another node type, so this finds the
      // cell holding `1`.
      if (cell === 0 && node.type.name === 'tableCell') cell = pos + 2;
    });
    editor.commands.setTextSelection(cell);
    uploads.insert([photo('in-table.png')], limits);
    // The first paragraph is the empty one inserted along with the photo, the second is the
    // original `end`.
    expect((editor.getJSON().content as JSONContent[]).map((block) => block.type)).toEqual([
      'table',
      'image',
      'paragraph',
      'paragraph',
    ]);
  });
});

describe('uploads', () => {
  it('an uploaded photo writes its reference and becomes known', async () => {
    const { editor, uploads, sent, known } = session();
    uploads.insert([photo('a.png')], limits);
    sent[0]?.resolve(answer('f1'));
    await vi.waitFor(() => {
      // The empty paragraph after the photo adds nothing to the written markdown.
      expect(writeMessageMarkdown(editor)).toBe('![](olvex-media:f1)');
    });
    expect(known.get('f1')?.localPreviewUrl).toBe('blob:a.png');
  });

  it('deleting a photo while it uploads aborts it, and undo starts it again', () => {
    const { editor, uploads, sent } = session();
    uploads.insert([photo('a.png')], limits);
    const image = editor.state.doc.firstChild;
    expect(image?.type.name).toBe('image');
    // Position 0 up to the node's size covers exactly the photo, the first block of the document.
    editor.commands.deleteRange({ from: 0, to: image?.nodeSize ?? 0 });
    expect(sent[0]?.signal.aborted).toBe(true);
    // `insert` closes its undo step, so this reverts just the deletion. The node returns with its
    // old upload key, and since an aborted controller cannot be used again, the sync starts a
    // second upload with a new one.
    editor.commands.undo();
    expect(photoNodes(editor)).toHaveLength(1);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.signal.aborted).toBe(false);
  });

  it('a failed upload marks the photo and reports the failure', async () => {
    const { editor, uploads, sent, deps } = session();
    uploads.insert([photo('a.png')], limits);
    sent[0]?.reject(new Error('Нет соединения'));
    await vi.waitFor(() => {
      expect(photoNodes(editor)[0]?.attrs?.status).toBe('failed');
    });
    // The status and the message are set in the same callback, so no second wait is needed.
    expect(deps.onError).toHaveBeenLastCalledWith('Нет соединения');
  });
});

describe('the end of a session', () => {
  it('closing without applying deletes what was uploaded and revokes its preview', async () => {
    const { uploads, sent, deps } = session();
    uploads.insert([photo('a.png'), photo('b.png')], limits);
    sent[0]?.resolve(answer('f1'));
    await vi.waitFor(() => {
      // Only once the answer is stored does `dispose` have a file id to delete.
      expect(uploads.uploads.get('k1')?.uploaded).not.toBeNull();
    });
    uploads.dispose();
    expect(deps.deleteDraft).toHaveBeenCalledWith('f1');
    expect(sent[1]?.signal.aborted).toBe(true);
    // Both previews go, the finished photo's and that of the upload still running.
    expect(deps.revokeUrl).toHaveBeenCalledTimes(2);
  });

  it('an upload that finishes after the end is deleted again', async () => {
    const { uploads, sent, deps } = session();
    uploads.insert([photo('a.png')], limits);
    // Ends the session while the upload is pending. The late answer then finds it closed and is
    // discarded instead of being written into the document.
    uploads.dispose();
    sent[0]?.resolve(answer('late'));
    await vi.waitFor(() => {
      expect(deps.deleteDraft).toHaveBeenCalledWith('late');
    });
  });

  it('photos handed over at apply keep their files and previews', async () => {
    const { uploads, sent, deps } = session();
    uploads.insert([photo('a.png'), photo('b.png')], limits);
    sent[0]?.resolve(answer('f1'));
    sent[1]?.resolve(answer('f2'));
    await vi.waitFor(() => {
      // The answers were given in order, so once `k2` is stored, `k1` is too.
      expect(uploads.uploads.get('k2')?.uploaded).not.toBeNull();
    });
    // Only `f1` is referenced, so `f2` stays with the editor and `dispose` has to clean it up.
    const applied = uploads.handOver(new Set(['f1']));
    expect(applied.map((image) => image.uploaded.id)).toEqual(['f1']);
    uploads.dispose();
    expect(deps.deleteDraft).toHaveBeenCalledTimes(1);
    expect(deps.deleteDraft).toHaveBeenCalledWith('f2');
    expect(deps.revokeUrl).toHaveBeenCalledWith('blob:b.png');
    expect(deps.revokeUrl).not.toHaveBeenCalledWith('blob:a.png');
  });
});
