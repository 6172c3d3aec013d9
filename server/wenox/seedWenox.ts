/**
 * The demo files of the file service stand-in: live ones of guests and of accounts, one
 * quarantined, one that failed processing, one expired and one still uploading.
 */
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';

const hour = 3_600_000;

/**
 * Adds one row for each entry of the list below, under a fresh random uuid. Nothing here looks for
 * earlier rows, so a second call adds a second set.
 */
export function seedDemoWenox(context: ServerContext): void {
  const { db, users } = context;
  const alice = users.byUsername('alice');
  // Read once, so that the created and expiry times of the whole set are counted from the same
  // moment.
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO wenox_files (uuid, name, size, mime_type, owner_type, owner_user_id, owner_label,
       created_at, expires_at, quarantine, quarantine_reason, error, uploading)
     VALUES (@uuid, @name, @size, @type, @ownerType, @ownerId, @label, @created, @expires,
       @quarantine, @reason, @error, @uploading)`,
  );
  // An entry names only what sets it apart. A missing quarantine, error, expired or uploading
  // becomes 0, null or the usual five-day expiry in the insert below.
  const files = [
    { name: 'Отпуск.zip', size: 734_003_200, type: 'application/zip', owner: 'olvex' },
    { name: 'presentation.pdf', size: 4_200_000, type: 'application/pdf', owner: 'guest' },
    { name: 'scan.png', size: 880_000, type: 'image/png', owner: 'legacy' },
    {
      name: 'suspicious.exe',
      size: 1_200_000,
      type: 'application/x-msdownload',
      owner: 'guest',
      quarantine: 'Подозрение на вредоносный файл',
    },
    {
      name: 'broken.mov',
      size: 95_000_000,
      type: 'video/quicktime',
      owner: 'olvex',
      error: 'Не удалось обработать видео',
    },
    { name: 'old-notes.txt', size: 12_000, type: 'text/plain', owner: 'guest', expired: true },
    { name: 'upload.iso', size: 2_100_000_000, type: '', owner: 'guest', uploading: true },
  ];
  files.forEach((file, index) => {
    // When there is no alice, her files are written as guest files with a null owner id, so no row
    // claims an account without naming one.
    const mine = file.owner === 'olvex' && alice !== undefined;
    // The index spreads the creation times: entry 0 is 2 hours old and entry 6 is 8. The expired
    // entry has index 5, so it was created 7 hours ago and ran out 1 hour ago, which keeps its
    // expiry after its creation.
    insert.run({
      uuid: randomUUID(),
      name: file.name,
      size: file.size,
      type: file.type,
      ownerType: file.owner === 'olvex' && !mine ? 'guest' : file.owner,
      ownerId: mine ? alice.id : null,
      label: file.owner === 'legacy' ? 'local-import' : '',
      created: new Date(now - (index + 2) * hour).toISOString(),
      expires: new Date(now + (file.expired === true ? -hour : 5 * 24 * hour)).toISOString(),
      quarantine: file.quarantine === undefined ? 0 : 1,
      reason: file.quarantine ?? null,
      error: file.error ?? null,
      uploading: file.uploading === true ? 1 : 0,
    });
  });
}
