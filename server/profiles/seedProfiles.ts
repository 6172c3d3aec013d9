/**
 * The demo profiles: alice, boris and vera with avatars, covers, bios and links, following
 * each other; vera (Premium) wears an aura (the banner's colour, snow), frames and an effect.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { ProfileAppearance, SocialLinkHandles } from '../../src/core/types';
import type { ServerContext } from '../context';
import { FileStore } from '../media/fileStore';
import { landscape } from '../posts/demoImages';
import { dataFileMode } from '../db/database';

/**
 * The picture number seeds both images: the avatar uses it as it is and the cover adds 3, so
 * alice's 1 gives seeds 1 and 4.
 */
interface DemoProfile {
  username: string;
  bio: string;
  links: SocialLinkHandles;
  picture: number;
  appearance?: ProfileAppearance;
}

/**
 * Each entry is matched to an account by user name. The seeding creates no accounts, so an entry
 * without one is skipped.
 */
export const demoProfiles: readonly DemoProfile[] = [
  {
    username: 'alice',
    bio: 'Фотографирую города и пишу о дизайне интерфейсов 📷',
    links: { telegram: 'alice_demo', x: 'alice_demo' },
    picture: 1,
  },
  {
    username: 'boris',
    bio: 'Бегаю по утрам, по вечерам читаю про космос 🚀',
    links: { youtube: '@boris_demo' },
    picture: 4,
    appearance: { avatarFrameId: 'pine', accentPresetId: 'pine' },
  },
  {
    username: 'vera',
    bio: 'Рисую горы и снег. Люблю зиму ❄️',
    links: { telegram: 'vera_demo', max: 'vera_demo' },
    picture: 2,
    appearance: {
      profileFrameId: 'quartz',
      profileEffectId: 'blizzard',
      avatarFrameId: 'opal',
      accentMode: 'banner',
      backgroundEffect: 'snow',
      cardStyle: 'glass',
      auraIntensity: 80,
    },
  },
];

/**
 * Can run repeatedly: a user who already has an avatar keeps the whole profile as it is, and
 * follows already present are ignored. The accounts must exist beforehand.
 */
export async function seedDemoProfiles(context: ServerContext): Promise<void> {
  const { db, users } = context;
  const files = new FileStore(context.settings.dataDir);
  const addFile = db.prepare(
    `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, duration_seconds,
       storage_name, poster_storage_name, created_at, width, height)
     VALUES (@id, @owner, 'image', 'public', 'image/png', @name, @size, NULL, @storage, NULL, @at, @width, @height)`,
  );
  // Draws one PNG, stores it and returns its public URL. The file is written before its row is
  // inserted, so a failed write leaves no row pointing at nothing. The name on disk and the id in
  // the URL are separate random values.
  const keep = async (owner: string, name: string, width: number, height: number, seed: number) => {
    const bytes = landscape(width, height, seed);
    const storage = randomUUID();
    await fs.promises.writeFile(files.pathOf('files', storage), bytes, { mode: dataFileMode });
    const id = randomUUID();
    addFile.run({
      id,
      owner,
      name,
      size: bytes.length,
      storage,
      at: new Date().toISOString(),
      width,
      height,
    });
    return `/api/v1/media/public/${id}`;
  };
  const ids: string[] = [];
  for (const demo of demoProfiles) {
    const user = users.byUsername(demo.username);
    if (!user) continue;
    // The id is collected before the avatar check, so users dressed by an earlier run still take
    // part in the follows below.
    ids.push(user.id);
    if (user.avatar_url !== null) continue;
    const avatar = await keep(user.id, 'avatar.png', 240, 240, demo.picture);
    const cover = await keep(user.id, 'cover.png', 900, 300, demo.picture + 3);
    // Runs after both images are stored. If either fails, avatar_url stays null and the next run
    // tries this user again.
    db.prepare(
      `UPDATE users SET avatar_url = ?, cover_url = ?, description = ?, social_links = ?, appearance = ?
       WHERE id = ?`,
    ).run(
      avatar,
      cover,
      demo.bio,
      JSON.stringify(demo.links),
      demo.appearance ? JSON.stringify(demo.appearance) : null,
      user.id,
    );
  }
  const follow = db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, following_id, created_at) VALUES (?, ?, ?)',
  );
  // Pairs every found user with every other, leaving out self-follows: three users give 3 × 3 − 3
  // = 6 rows.
  for (const follower of ids) {
    for (const followed of ids) {
      if (follower !== followed) follow.run(follower, followed, new Date().toISOString());
    }
  }
}
