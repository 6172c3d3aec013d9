/**
 * The composer's media lists and their intake: the new post's device files and library media,
 * and while editing the kept file ids, new files and library media. Previews are object
 * addresses released when an entry leaves. Files uploaded by an edit's save keep their ids for
 * that edit's next save, so a stopped or failed save never uploads them again.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../core/api';
import type { LibraryMedia } from '../../core/types';
import type { ComposerTile } from './ComposerMediaGrid';
import {
  decodeImageSize,
  fileSizeLimit,
  guessUploadType,
  isComposerImage,
  isEditMedia,
  isLibraryImage,
  isNewPostMedia,
  mebibytes,
  postMediaLimit,
  type ComposerFile,
} from './composerMediaIntake';

type Translate = (key: string, params?: Record<string, string | number>) => string;

/**
 * The new post and the edit have separate lists, so starting or ending an edit leaves the new
 * post's media alone. The returned functions close over the lists of their render; the refs below
 * carry what must outlive a render or be read ahead of one.
 */
export function useComposerMedia(showError: (message: string) => void, t: Translate) {
  const [files, setFiles] = useState<ComposerFile[]>([]);
  const [library, setLibrary] = useState<LibraryMedia[]>([]);
  const [keptIds, setKeptIds] = useState<string[]>([]);
  const [editFiles, setEditFiles] = useState<ComposerFile[]>([]);
  const [editLibrary, setEditLibrary] = useState<LibraryMedia[]>([]);
  const counts = useRef({ files: 0, library: 0, kept: 0, editFiles: 0, editLibrary: 0 });
  // Adding counts ahead of the render (several files of one choice); each render resets.
  useLayoutEffect(() => {
    counts.current = {
      files: files.length,
      library: library.length,
      kept: keptIds.length,
      editFiles: editFiles.length,
      editLibrary: editLibrary.length,
    };
  });
  // The tail of the new post's intake: each choice of files is chained behind the one before it.
  const intake = useRef<Promise<void>>(Promise.resolve());
  // Keyed by the File object itself, so a picture replaced by the photo editor is a new key and
  // gets its own upload.
  const uploadedIds = useRef(new Map<File, string>());
  const editAbort = useRef<AbortController | null>(null);
  // Holds the addresses of pictures still being decoded too, which no list knows yet, so that
  // leaving the composer can release them.
  const allPreviews = useRef(new Set<string>());

  const makePreview = (file: File) => {
    const url = URL.createObjectURL(file);
    allPreviews.current.add(url);
    return url;
  };
  const release = (url: string) => {
    URL.revokeObjectURL(url);
    allPreviews.current.delete(url);
  };

  // The empty dependency list makes this run at unmount only; run after ordinary renders, it would
  // revoke addresses that tiles still show.
  useEffect(
    () => () => {
      for (const url of allPreviews.current) URL.revokeObjectURL(url);
    },
    [],
  );

  // The object keeps its identity until a list, showError or t changes, so callers can pass it on
  // or depend on it. A caller that gives a new showError on each render undoes that.
  return useMemo(() => {
    const maxFilesText = () => t('posts.maxFiles', { count: postMediaLimit });
    // Reports the problem itself, so callers just skip the file. A file of exactly the limit
    // passes: a picture of 12582912 bytes is taken, one byte more is refused with "12" in the
    // message.
    const tooLarge = (file: File, type: string) => {
      const limit = fileSizeLimit(type, file.name);
      if (file.size <= limit) return false;
      showError(t('posts.fileTooLarge', { size: mebibytes(limit) }));
      return true;
    };
    // The limit is checked here, after decoding, so a picture that could not be read takes no
    // place. A refused entry is in no list that would release its preview later, so it is released
    // at once.
    const appendCreate = (entry: ComposerFile) => {
      if (counts.current.files + counts.current.library >= postMediaLimit) {
        release(entry.preview);
        showError(maxFilesText());
        return;
      }
      // Raised by hand because the state changes only with the next render. With 9 media held and
      // two files arriving together, the first makes 10 and the second is refused, though
      // files.length has not moved.
      counts.current.files += 1;
      setFiles((list) => [...list, entry]);
    };

    const addComposerFiles = (picked: File[]) => {
      const kept = picked.filter(isNewPostMedia);
      // One message covers the whole choice, and the accepted files still go on.
      if (kept.length < picked.length) showError(t('posts.onlyMediaAllowed'));
      const measured: Promise<ComposerFile | null>[] = [];
      for (const file of kept) {
        const type = guessUploadType(file);
        if (tooLarge(file, type)) continue;
        const preview = makePreview(file);
        // Decoding starts right away for every picture of the choice; only the appending waits its
        // turn. Files that are not pictures go through as resolved promises, so they keep their
        // place in the order.
        measured.push(
          isComposerImage(type, file.name)
            ? decodeImageSize(preview).then((size) => {
                if (size) return { file, preview, type, width: size.width, height: size.height };
                // An unreadable picture becomes null, which the append loop skips.
                release(preview);
                return null;
              })
            : Promise.resolve({ file, preview, type }),
        );
      }
      // The list takes the files in the order picked, choice after choice, whichever image
      // decodes first: that order is the post's.
      intake.current = intake.current
        .then(() => Promise.all(measured))
        .then((entries) => {
          for (const entry of entries) if (entry) appendCreate(entry);
        });
    };

    const addFilesToEdit = (picked: File[]) => {
      const kept = picked.filter(isEditMedia);
      if (kept.length < picked.length) showError(t('posts.onlyMediaAllowed'));
      for (const file of kept) {
        const type = guessUploadType(file);
        if (tooLarge(file, type)) continue;
        // Kept ids, new files and library media share the ten places of an edit. With 8 kept and 1
        // added, the first of two picked files fills the last place and the second is refused,
        // before a preview is made for it.
        const { kept: held, editFiles: added, editLibrary: chosen } = counts.current;
        if (held + added + chosen >= postMediaLimit) {
          showError(maxFilesText());
          continue;
        }
        counts.current.editFiles += 1;
        const preview = makePreview(file);
        setEditFiles((list) => [...list, { file, preview, type }]);
      }
    };

    const addLibraryMedia = (item: LibraryMedia, editing: boolean) => {
      if (!isLibraryImage(item)) return;
      const c = counts.current;
      if (editing) {
        // The same picture cannot be attached twice to an edit, whether it was kept from the post
        // or chosen before; a repeat is ignored without a message.
        if (keptIds.includes(item.id) || editLibrary.some((entry) => entry.id === item.id)) return;
        if (c.kept + c.editFiles + c.editLibrary >= postMediaLimit) showError(maxFilesText());
        else setEditLibrary((list) => [...list, item]);
      } else if (c.library >= postMediaLimit || c.library + c.files >= postMediaLimit) {
        showError(maxFilesText());
      } else setLibrary((list) => [...list, item]);
    };

    /** Replaces the new post's files (a restored draft); earlier previews are released. */
    const replaceFiles = (entries: { file: File; type: string }[]) => {
      // Restored entries get fresh previews but no width or height, since nothing is decoded here.
      // The updater form releases the previews of the list actually being replaced.
      setFiles((list) => {
        for (const entry of list) release(entry.preview);
        return entries.map((entry) => ({ ...entry, preview: makePreview(entry.file) }));
      });
    };

    const removeFile = (list: 'create' | 'edit', index: number) => {
      const update = list === 'create' ? setFiles : setEditFiles;
      // An index past the end releases nothing and removes nothing.
      update((entries) => {
        const gone = entries[index];
        if (gone) release(gone.preview);
        return entries.filter((_entry, at) => at !== index);
      });
    };

    const tileOf = (
      entry: ComposerFile,
      index: number,
      list: 'create' | 'edit',
      openEditor?: (list: 'create' | 'edit', index: number) => void,
    ): ComposerTile => ({
      key: `${list}-${entry.preview}`,
      preview: entry.preview,
      type: entry.type,
      name: entry.file.name,
      onRemove: () => {
        removeFile(list, index);
      },
      onEdit:
        openEditor && isComposerImage(entry.type, entry.file.name)
          ? () => {
              openEditor(list, index);
            }
          : undefined,
    });

    /** The photo editor's result takes its entry's place; the old preview is released. */
    const swapEditedPostImage = (list: 'create' | 'edit', index: number, file: File) => {
      const type = file.type;
      const preview = makePreview(file);
      // Works on the list as it is once decoding has ended. If the entry at this index is gone by
      // then, the new preview has no owner and is released.
      const replace = (entry: ComposerFile) => {
        (list === 'create' ? setFiles : setEditFiles)((entries) => {
          const old = entries[index];
          if (!old) {
            release(entry.preview);
            return entries;
          }
          if (old.preview !== entry.preview) release(old.preview);
          return entries.map((item, at) => (at === index ? entry : item));
        });
      };
      // A picture that cannot be decoded leaves the old entry and its preview in place; only the
      // new preview goes.
      if (isComposerImage(type, file.name)) {
        void decodeImageSize(preview).then((size) => {
          if (size) replace({ file, preview, type, width: size.width, height: size.height });
          else release(preview);
        });
      } else replace({ file, preview, type });
    };

    const libraryTile = (
      item: LibraryMedia,
      index: number,
      list: 'create' | 'edit',
    ): ComposerTile => ({
      key: `${list}-library-${item.id}`,
      preview: item.url,
      type: item.type ?? 'image/jpeg',
      name: '',
      // The preview is the library's own URL, not an object address made here, so there is nothing
      // to release.
      onRemove: () => {
        (list === 'create' ? setLibrary : setEditLibrary)((entries) =>
          entries.filter((_entry, at) => at !== index),
        );
      },
    });

    // Uploaded ids are forgotten with the lists, as they serve only the saves of one edit.
    const endEdit = () => {
      setEditFiles((list) => {
        for (const entry of list) release(entry.preview);
        return [];
      });
      setEditLibrary([]);
      setKeptIds([]);
      uploadedIds.current.clear();
    };

    /** Uploads the edit's new files one after another, reusing ids of earlier attempts. */
    const uploadEditFiles = async (signal: AbortSignal): Promise<string[]> => {
      const ids: string[] = [];
      // Ids come back in the order of the files. If the third of three uploads fails, the first
      // two are already remembered, and the next attempt sends just the third.
      for (const entry of editFiles) {
        const known = uploadedIds.current.get(entry.file);
        if (known !== undefined) {
          ids.push(known);
          continue;
        }
        const answer = await api.files.upload(entry.file, signal);
        const id = answer.fileId ?? answer.id;
        // Thrown before the id is remembered, so a later save uploads this file again.
        if (typeof id !== 'string' || id === '')
          throw new Error('File upload did not return an ID');
        uploadedIds.current.set(entry.file, id);
        ids.push(id);
      }
      return ids;
    };

    return {
      files,
      library,
      setLibrary,
      keptIds,
      editFiles,
      editLibrary,
      editCount: keptIds.length + editFiles.length + editLibrary.length,
      addComposerFiles,
      addFilesToEdit,
      addLibraryMedia,
      replaceFiles,
      tileOf,
      libraryTile,
      swapEditedPostImage,
      removeKept: (id: string) => {
        setKeptIds((list) => list.filter((kept) => kept !== id));
      },
      startEdit: (ids: string[]) => {
        // Must come first: endEdit empties the kept ids, and the later of the two updates wins.
        // The other way round, the edit would open without its media.
        endEdit();
        setKeptIds(ids);
      },
      endEdit,
      uploadEditFiles,
      setEditAbort: (controller: AbortController | null) => {
        editAbort.current = controller;
      },
      abortEdit: () => {
        editAbort.current?.abort();
      },
    };
  }, [files, library, keptIds, editFiles, editLibrary, showError, t]);
}
