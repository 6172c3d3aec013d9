/**
 * The demo world's recordings: in Alice's chat with Boris, a voice message from Boris and a
 * round video note from Alice, stored as the uploads of their senders, so the players have
 * real files to play.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { FileStore } from '../media/fileStore';
import { MediaRecords, uploadedFile, type MediaKind } from '../media/mediaRecords';
import { dataFileMode } from '../db/database';

const fixtures = path.join(import.meta.dirname, '..', 'posts', 'fixtures');

/**
 * Stores the two clips and sends each as a message without text. It returns early when a user or a
 * fixture is missing, or when the chat has such recordings already.
 */
export async function seedDemoRecordings(context: ServerContext): Promise<void> {
  const { users, chats, messages, db } = context;
  const alice = users.byUsername('alice');
  const boris = users.byUsername('boris');
  if (!alice || !boris) return;
  const voice = path.join(fixtures, 'voice.webm');
  const clip = path.join(fixtures, 'tall.webm');
  // Both clips are checked before the chat is made and anything is written, so one missing file
  // means that neither message is added.
  if (!fs.existsSync(voice) || !fs.existsSync(clip)) return;
  const chat = chats.chatWith(alice.id, boris.id);
  // Counts only voice messages and video notes, so photos, videos or documents in the chat do not
  // block this seed. The count must be exactly 0 to go on.
  const seeded = db
    .prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM message_attachments a JOIN messages m ON m.id = a.message_id
       WHERE m.conversation_id = ? AND a.kind IN ('voice', 'video_note')`,
    )
    .get(chat.id)?.n;
  if (seeded !== 0) return;

  const store = new FileStore(context.settings.dataDir);
  const records = new MediaRecords(db);
  // Copies a clip into the file store, inserts its record and returns the attachment for the
  // message. `seconds` is taken as given, not measured from the clip.
  const keep = async (
    owner: string,
    kind: MediaKind,
    file: string,
    type: string,
    seconds: number,
  ) => {
    // The name on disk is separate from the record's id; the attachment refers to the record by
    // `fileId`.
    const storage = randomUUID();
    const bytes = await fs.promises.readFile(file);
    await fs.promises.writeFile(store.pathOf('files', storage), bytes, { mode: dataFileMode });
    const row = {
      id: randomUUID(),
      owner_id: owner,
      kind,
      visibility: 'private' as const,
      mime_type: type,
      name: path.basename(file),
      size: bytes.length,
      duration_seconds: seconds,
      storage_name: storage,
      poster_storage_name: null,
      created_at: new Date().toISOString(),
    };
    records.insert(row);
    const uploaded = uploadedFile(row);
    return {
      fileId: row.id,
      type: kind,
      url: uploaded.url ?? '',
      mimeType: type,
      name: row.name,
      size: row.size,
      duration: seconds,
    };
  };
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  // `keep` is awaited while the argument is built, so the file and its record exist before the
  // message. With empty content, the chat list previews such a message by its attachment kind.
  messages.insert({
    conversationId: chat.id,
    senderId: boris.id,
    content: '',
    createdAt: at(10),
    attachments: [await keep(boris.id, 'voice', voice, 'audio/webm', 3)],
  });
  messages.insert({
    conversationId: chat.id,
    senderId: alice.id,
    content: '',
    createdAt: at(8),
    attachments: [await keep(alice.id, 'video_note', clip, 'video/webm', 2)],
  });
}
