/**
 * The demo chat of Alice and Boris shares media beside its recordings: Boris sends an album of
 * three photos, a video and a PDF, still unread for Alice. The files are the small clips and
 * pictures beside the demo feed, stored as private chat uploads, so only the two of them can
 * fetch them.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { FileStore } from '../media/fileStore';
import { MediaRecords, type MediaKind } from '../media/mediaRecords';
import { onePagePdf } from '../posts/demoImages';
import { fileAttachment, type NewAttachment } from './messageStore';
import { dataFileMode } from '../db/database';

const minute = 60_000;
const fixturesDir = path.join(import.meta.dirname, '..', 'posts', 'fixtures');

/**
 * Describes one file to attach. `name` is only the name recorded for it; on disk it gets a random
 * one. Optional fields left out here are stored as null.
 */
interface DemoFile {
  kind: MediaKind;
  name: string;
  type: string;
  /** A fixture's name, or the bytes themselves. */
  bytes: string | Buffer;
  /**
   * Always the name of a fixture, never bytes. It is read and stored as a file of its own, so a
   * photo whose poster is the same fixture takes two stored files.
   */
  poster?: string;
  duration?: number;
  width?: number;
  height?: number;
}

interface DemoMessage {
  from: 'alice' | 'boris';
  text: string;
  /** Minutes before now: after the chat's last text line. */
  ago: number;
  files: DemoFile[];
}

/**
 * The index goes only into the recorded name: `photo('wide.webm.jpg', 2, 768, 320)` becomes
 * "Поездка 2.jpg". Width and height are given by hand and not read from the picture, so a changed
 * fixture needs new numbers here.
 */
const photo = (fixture: string, index: number, width: number, height: number): DemoFile => ({
  kind: 'image',
  name: `Поездка ${String(index)}.jpg`,
  type: 'image/jpeg',
  bytes: fixture,
  poster: fixture,
  width,
  height,
});

/**
 * Messages are inserted in this order while `ago` falls 10, 8, 6, so their creation times rise
 * along with the inserts. Keep that when adding one.
 */
const demoMessages: DemoMessage[] = [
  {
    from: 'boris',
    text: 'Фотки с прошлой поездки',
    ago: 10,
    files: [
      photo('landscape.webm.jpg', 1, 640, 360),
      photo('wide.webm.jpg', 2, 768, 320),
      photo('tall.webm.jpg', 3, 360, 640),
    ],
  },
  {
    from: 'boris',
    text: 'А это видео с набережной',
    ago: 8,
    files: [
      {
        kind: 'video',
        name: 'Набережная.webm',
        type: 'video/webm',
        bytes: 'landscape.webm',
        poster: 'landscape.webm.jpg',
        duration: 4,
        width: 640,
        height: 360,
      },
    ],
  },
  {
    from: 'boris',
    text: 'И маршрут на субботу',
    ago: 6,
    files: [
      {
        kind: 'file',
        name: 'Маршрут.pdf',
        type: 'application/pdf',
        bytes: onePagePdf('Маршрут на субботу'),
      },
    ],
  },
];

/**
 * Stores each demo file, records it, then inserts the message that carries it. Does nothing unless
 * both users exist.
 */
export async function seedDemoChatMedia(context: ServerContext): Promise<void> {
  const { users, chats, messages, db } = context;
  const alice = users.byUsername('alice');
  const boris = users.byUsername('boris');
  if (!alice || !boris) return;
  const people = { alice, boris };
  const chatId = chats.chatWith(alice.id, boris.id).id;
  // Lets the seed run only while the chat has no image, video or plain file. Voice messages and
  // video notes are not counted, so the demo recordings in the same chat do not stop it. One
  // matching attachment from anyone is enough to skip the whole set.
  const shared = db
    .prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM message_attachments a JOIN messages m ON m.id = a.message_id
        WHERE m.conversation_id = ? AND a.kind IN ('image', 'video', 'file')`,
    )
    .get(chatId);
  if ((shared?.n ?? 0) > 0) return;

  const store = new FileStore(context.settings.dataDir);
  const records = new MediaRecords(db);
  const keep = async (bytes: Buffer): Promise<string> => {
    const name = randomUUID();
    await fs.promises.writeFile(store.pathOf('files', name), bytes, { mode: dataFileMode });
    return name;
  };
  const read = (fixture: string) => fs.promises.readFile(path.join(fixturesDir, fixture));
  // Read once before the loop, so the time spent on files does not change the gaps between
  // messages.
  const now = Date.now();

  for (const demo of demoMessages) {
    const sender = people[demo.from];
    const createdAt = new Date(now - demo.ago * minute).toISOString();
    const attachments: NewAttachment[] = [];
    for (const file of demo.files) {
      const bytes = typeof file.bytes === 'string' ? await read(file.bytes) : file.bytes;
      const row = {
        id: randomUUID(),
        owner_id: sender.id,
        kind: file.kind,
        visibility: 'private' as const,
        mime_type: file.type,
        name: file.name,
        size: bytes.length,
        duration_seconds: file.duration ?? null,
        storage_name: await keep(bytes),
        poster_storage_name: file.poster ? await keep(await read(file.poster)) : null,
        created_at: createdAt,
        width: file.width ?? null,
        height: file.height ?? null,
      };
      records.insert(row);
      attachments.push(fileAttachment(row, row));
    }
    // Comes after the inner loop, when the bytes and records of all its attachments are already in
    // place.
    const message = messages.insert({
      conversationId: chatId,
      senderId: sender.id,
      content: demo.text,
      createdAt,
      attachments,
    });
    // Moves only the sender's read position. Alice's stays where it was, so the three messages add
    // 3 to her unread count.
    chats.markRead(chatId, sender.id, message.seq);
  }
}
