/**
 * Public pictures at the widths cards show them: WebP copies made with sharp when a picture is
 * uploaded, so a phone downloads a fifth of the original. A copy's stored name is derived from
 * the original's, so no record holds it; pictures stored before copies existed (and the seeded
 * ones) get theirs on their first request. Pictures no wider than a width get no copy of it,
 * and the original answers whenever a copy cannot be made.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import sharp from 'sharp';
import {
  mediaDisplayWidths,
  type MediaDisplayWidth,
} from '../../src/core/types/mediaDisplayWidths';
import type { FileStore } from './fileStore';
import type { MediaFileRow } from './mediaRecords';

export { mediaDisplayWidths as displayWidths } from '../../src/core/types/mediaDisplayWidths';
export type DisplayWidth = MediaDisplayWidth;

/** Animated and vector pictures keep their original. */
const renderedTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);
const webpQuality = 78;

type RenderedFile = Pick<MediaFileRow, 'kind' | 'mime_type' | 'width' | 'storage_name'>;

/** The stored name of a copy: a UUID made from the original's name and the width. */
export function renditionName(storageName: string, width: DisplayWidth): string {
  const hex = createHash('sha256')
    .update(`${storageName}:w${String(width)}`)
    .digest('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

export function hasRendition(file: RenderedFile, width: DisplayWidth): boolean {
  return (
    file.kind === 'image' &&
    renderedTypes.has(file.mime_type) &&
    typeof file.width === 'number' &&
    file.width > width
  );
}

// One copy is made once, however many requests ask for it meanwhile.
const making = new Map<string, Promise<string | undefined>>();

async function render(source: string, target: string, width: DisplayWidth): Promise<void> {
  const partial = `${target}.part`;
  try {
    // rotate(): turned as the original's orientation says; its metadata is not copied.
    await sharp(source)
      .rotate()
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: webpQuality })
      .toFile(partial);
    await fsp.rename(partial, target);
  } finally {
    await fsp.rm(partial, { force: true });
  }
}

/** The stored name of the picture's copy at the width, made now if need be; undefined for none. */
export async function displayRendition(
  store: FileStore,
  file: RenderedFile,
  width: DisplayWidth,
): Promise<string | undefined> {
  if (!hasRendition(file, width)) return undefined;
  const name = renditionName(file.storage_name, width);
  const target = store.pathOf('files', name);
  if (fs.existsSync(target)) return name;
  let job = making.get(name);
  if (!job) {
    job = render(store.pathOf('files', file.storage_name), target, width)
      .then(
        () => name,
        (error: unknown) => {
          console.warn(
            '[media] display copy failed',
            error instanceof Error ? error.message : error,
          );
          return undefined;
        },
      )
      .finally(() => making.delete(name));
    making.set(name, job);
  }
  return job;
}

/** Every copy an uploaded picture gets. */
export async function makeDisplayRenditions(store: FileStore, file: RenderedFile): Promise<void> {
  for (const width of mediaDisplayWidths) await displayRendition(store, file, width);
}
