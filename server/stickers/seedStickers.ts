/** The demo's sticker pack: Vera's, published, of small pictures drawn here. */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { ServerContext } from '../context';
import { FileStore } from '../media/fileStore';
import { encodePng } from '../posts/demoImages';
import { dataFileMode } from '../db/database';

/**
 * The drawing and the width and height stored with each file both use this side, so the recorded
 * size matches the picture.
 */
const stickerSide = 128;
const demoStickers = [
  ['😀', [255, 196, 0]],
  ['❤️', [230, 57, 70]],
  ['👍', [76, 195, 138]],
  ['🎉', [120, 90, 220]],
] as const;

/**
 * Colours each pixel by its distance from the centre (64, 64): above 58 is white, above 50 up to
 * 58 is a dark ring, and the rest takes the given colour. Pixel (64, 10) lies 54 away and falls in
 * the ring, while the corner (0, 0) lies about 90 away and is white.
 */
function drawSticker(colour: readonly [number, number, number]): Buffer {
  const middle = stickerSide / 2;
  return encodePng(stickerSide, stickerSide, (x, y) => {
    const distance = Math.hypot(x - middle, y - middle);
    if (distance > middle - 6) return [255, 255, 255];
    return distance > middle - 14 ? [30, 30, 30] : [colour[0], colour[1], colour[2]];
  });
}

export async function seedDemoStickers(context: ServerContext): Promise<void> {
  const { db, users } = context;
  const vera = users.byUsername('vera');
  if (!vera) return;
  // A pack of any owner or status stops the seeding, so a later run adds no second copy.
  const present = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sticker_packs').get();
  if ((present?.n ?? 0) > 0) return;
  const files = new FileStore(context.settings.dataDir);
  const now = new Date().toISOString();
  const packId = randomUUID();
  db.prepare(
    `INSERT INTO sticker_packs (id, owner_id, name, status, updated_at) VALUES (?, ?, ?, 'approved', ?)`,
  ).run(packId, vera.id, 'Настроение', now);
  for (const [position, [emoji, colour]] of demoStickers.entries()) {
    const bytes = drawSticker(colour);
    const storage = randomUUID();
    // The bytes reach the disk before the row that names them, so a failed write leaves no media
    // row without its file.
    await fs.promises.writeFile(files.pathOf('files', storage), bytes, { mode: dataFileMode });
    const fileId = randomUUID();
    db.prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name,
         created_at, width, height)
       VALUES (?, ?, 'image', 'public', 'image/png', ?, ?, ?, ?, ?, ?)`,
    ).run(
      fileId,
      vera.id,
      `sticker-${String(position + 1)}.png`,
      bytes.length,
      storage,
      now,
      stickerSide,
      stickerSide,
    );
    // Positions count from 0 and names from 1: the first sticker has position 0 and the name
    // sticker-1.png.
    db.prepare(
      'INSERT INTO stickers (id, pack_id, position, file_id, emoji, name) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(randomUUID(), packId, position, fileId, emoji, `sticker-${String(position + 1)}.png`);
  }
}
