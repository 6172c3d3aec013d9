/**
 * The demo feed: about sixty posts by the demo accounts with generated pictures (grids of one,
 * two, three and five), a PDF, every kind of inline markup, #tags, disclosure labels, a reply
 * and one post awaiting moderation; follows, favourite tags, likes and two advertisements.
 * The newest posts carry the demo videos: three video posts in a row (wide, tall and MP4), one
 * whose file cannot be decoded, a single video, five pictures under a long caption, and a
 * grid of pictures around a video.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { FileStore } from '../media/fileStore';
import { landscape, onePagePdf } from './demoImages';
import { PostStore } from './postRecords';
import { dataFileMode } from '../db/database';

const shapes: readonly (readonly [number, number])[] = [
  [800, 600],
  [600, 800],
  [800, 450],
];

const hourMs = 3_600_000;
/**
 * Previews share this width and take their height from the picture's shape: 800x600 gives 96x72,
 * 600x800 gives 96x128 and 800x450 gives 96x54.
 */
const previewWidth = 96;
/** Distinct pictures; the posts cycle through them. */
const pictureVariants = 12;

/** What each picture shows, for the media library's search. */
const pictureDescriptions = [
  'Закат над заливом',
  'Горы в утреннем тумане',
  'Озеро среди холмов',
  'Лес на склоне горы',
  'Вечернее небо над полем',
  'Зимний пейзаж со льдом',
  'Холмы в разное время дня',
  'Река в долине',
  'Рассвет в горах',
  'Пляж и море',
  'Облака над равниной',
  'Горная дорога',
];

/**
 * The width and height are those of the full picture; the preview's own size is not kept.
 */
interface DemoPicture {
  full: Buffer;
  preview: Buffer;
  width: number;
  height: number;
}

// Drawing is the slow part of seeding, and its pictures never change: made once per process.
const drawn = new Map<number, DemoPicture>();

/**
 * Wraps a running picture number into the 12 variants and draws a variant on its first use. Number
 * 13 becomes variant 1, an upright 600x800 picture, and returns the same buffers as number 1.
 * Callers share these buffers, so they must not write into them.
 */
function demoPicture(index: number): DemoPicture {
  const variant = index % pictureVariants;
  let picture = drawn.get(variant);
  if (!picture) {
    const [width, height] = shapes[variant % shapes.length] as (typeof shapes)[number];
    picture = {
      full: landscape(width, height, variant),
      preview: landscape(previewWidth, Math.round((previewWidth * height) / width), variant),
      width,
      height,
    };
    drawn.set(variant, picture);
  }
  return picture;
}

/** The recorded clips beside this file (scripts/make-media-fixtures.ts makes them). */
const fixturesDir = path.join(import.meta.dirname, 'fixtures');

/**
 * The sizes go into the database row as given here and are not read from the clip, so they must be
 * kept in step with the fixtures. The name 'broken' has no clip behind it: it selects generated
 * bytes.
 */
interface DemoVideo {
  file: 'landscape.webm' | 'wide.webm' | 'tall.webm' | 'landscape.mp4' | 'broken';
  width: number;
  height: number;
}

const videos = {
  landscape: { file: 'landscape.webm', width: 640, height: 360 },
  wide: { file: 'wide.webm', width: 768, height: 320 },
  tall: { file: 'tall.webm', width: 360, height: 640 },
  mp4: { file: 'landscape.mp4', width: 640, height: 360 },
  broken: { file: 'broken', width: 640, height: 360 },
} as const satisfies Record<string, DemoVideo>;

/** Bytes no player can open, named and typed as a WebM video. */
function undecodableVideo(): Buffer {
  const bytes = Buffer.alloc(4096);
  // A fixed start value makes the bytes the same on each run.
  let state = 7;
  for (let index = 0; index < bytes.length; index += 1) {
    // The remainder keeps the state between 0 and 2 ** 31 - 1, so the signed shift below meets no
    // negative number. From 7 the first state is 1282168116.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // The shift leaves at most 15 bits and the buffer keeps the lowest eight: 1282168116 gives
    // 19564, stored as 108.
    bytes[index] = state >> 16;
  }
  return bytes;
}

/**
 * One entry of the demo list. When media is set it decides the attachments and pictures is
 * ignored; a PDF is added after either. The text in pending is the moderation reason, and its
 * presence alone makes the post wait.
 */
interface DemoPost {
  author: string;
  content: string;
  pictures?: number;
  /** Media in order: a picture (`'picture'`) or a video. */
  media?: readonly ('picture' | DemoVideo)[];
  pdf?: boolean;
  labels?: string[];
  pending?: string;
  /**
   * Answers the long post once that exists, otherwise the post created just before.
   */
  replyToPrevious?: boolean;
}

const longText =
  'Неделю назад решила вести дневник прогулок. Каждый вечер — новый маршрут по району, ' +
  'без карты и наушников. Оказалось, что в двух кварталах от дома есть старый сад, ' +
  'мастерская по ремонту велосипедов и кафе, где пекут хлеб на закваске. Завтра иду дальше, ' +
  'к реке. Кто со мной? #прогулки #город';

/**
 * Each pair is a text and its number of pictures; one round of the ten topics uses 14 pictures.
 */
const topics = [
  ['Закат над заливом сегодня был особенно красивым 🌅 #фото #закат', 1],
  ['Три кадра из поездки на Байкал ❄️ **лёд невероятный** #путешествия #фото', 3],
  ['Наконец-то выходные! Кто куда? 😄', 0],
  ['Собрал новую клавиатуру, звук просто ||божественный|| ⌨️ #код', 2],
  ['Пять видов одного и того же холма в разное время дня #фото #горы', 5],
  ['Читаю про функциональное программирование, советуйте книги 📚 #код', 0],
  ['Утро в горах 🏔️ #путешествия #горы', 1],
  ['Новый трек на репите 🎧 https://example.org/music #музыка', 0],
  ['Две картинки: до и после обработки #фото', 2],
  ['Кто-нибудь был на фестивале в субботу? Делитесь впечатлениями! #музыка', 0],
] as const;

/**
 * Builds the list oldest first, because the caller turns the position into the posting time. Seven
 * fixed posts come first, topics fill the list up to 59, and seven media posts and the pending one
 * bring it to 67. Whatever should stand at the top of the feed belongs at the end.
 */
function demoPosts(): DemoPost[] {
  const authors = ['alice', 'boris', 'vera', 'dmitry'];
  // The places of these fixed posts matter: the reply flag is set further down by index 5, so a
  // post inserted before Boris's answer would shift the flag to another one.
  const posts: DemoPost[] = [
    {
      author: 'olvex_team',
      content:
        'Добро пожаловать в **Olvex**! 👋 Здесь можно делиться фото, мыслями и ||секретами||. Пишите @olvex_team, если что-то не так. #olvex',
    },
    { author: 'alice', content: longText },
    { author: 'boris', content: 'Презентация с митапа, забирайте 👇 #код', pdf: true },
    {
      author: 'vera',
      content: 'Эту картинку нарисовала нейросеть по моему описанию #фото',
      pictures: 1,
      labels: ['ai'],
    },
    {
      author: 'dmitry',
      content: 'Партнёрский пост: тестирую новые наушники 🎧 #музыка',
      pictures: 2,
      labels: ['paid', 'ai'],
    },
    {
      author: 'boris',
      content: 'Согласен с @alice, маршрут отличный! Добавлю ещё набережную.',
      replyToPrevious: false,
    },
    {
      author: 'vera',
      content:
        'Спецсимволы не ломают ленту: &lt;b&gt;не жирный&lt;/b&gt; и <img src=x onerror=alert(1)> &amp; всё 👍',
    },
  ];
  // Seven posts are already there, so index runs from 0 to 51. Ten topics against four authors
  // repeat the same pairing after 20 posts.
  for (let index = 0; posts.length < 59; index += 1) {
    const [content, pictures] = topics[index % topics.length] as (typeof topics)[number];
    posts.push({ author: authors[index % authors.length] as string, content, pictures });
  }
  posts.push(
    {
      author: 'vera',
      content: 'Два кадра и видео между ними: прогулка по набережной 🌊 #фото',
      media: ['picture', videos.mp4, 'picture'],
    },
    {
      author: 'alice',
      content: `Пять видов с одной точки, от рассвета до заката 🌄 ${longText}`,
      pictures: 5,
    },
    { author: 'dmitry', content: 'Короткое видео с прогулки 🎬 #видео', media: [videos.landscape] },
    {
      author: 'boris',
      content: 'Это видео не открывается, попробуйте загрузить его ещё раз #видео',
      media: [videos.broken],
    },
    { author: 'vera', content: 'Вертикальное видео 📱 #видео', media: [videos.tall] },
    { author: 'alice', content: 'Широкий кадр, почти кино 🎞️ #видео', media: [videos.wide] },
    { author: 'dmitry', content: 'То же, но в MP4 #видео', media: [videos.mp4] },
  );
  // The newest one waits for the moderators: its author sees it at the top.
  posts.push({
    author: 'boris',
    content: 'Этот пост ждёт проверки модератора',
    pending: 'Проверяем ссылку в тексте',
  });
  // The reply answers the long post of Alice.
  (posts[5] as DemoPost).replyToPrevious = true;
  return posts;
}

/**
 * Works through the list post by post: stored files and their rows, the post that names them, then
 * likes and pins. Follows, favourite tags and advertisements come last. The demo accounts must
 * exist beforehand; a missing one loses its posts, follows and tags without an error.
 */
export async function seedDemoFeed(context: ServerContext): Promise<void> {
  const { db, users } = context;
  const present = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM posts').get()?.n ?? 0;
  // One post of whatever origin stops the whole seeding, advertisements included. Those get random
  // ids, so a second run would add them again. The demo polls create posts too, so they have to be
  // seeded after the feed.
  if (present > 0) return;
  const files = new FileStore(context.settings.dataDir);
  const store = new PostStore(db);
  const ids = new Map<string, string>();
  for (const username of ['alice', 'boris', 'vera', 'dmitry', 'olvex_team']) {
    const user = users.byUsername(username);
    if (user) ids.set(username, user.id);
  }
  // Pictures, videos and the PDF share this statement; what a kind lacks, such as a poster or a
  // duration, is passed as null.
  const addFile = db.prepare(
    `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, duration_seconds,
       storage_name, poster_storage_name, created_at, width, height, poster_mime_type, description)
     VALUES (@id, @owner, @kind, 'public', @type, @name, @size, @duration, @storage, @poster, @at, @width, @height, @posterType, @description)`,
  );
  // Writes the bytes under a fresh random name and returns that name for the row. The calls are
  // awaited inside the arguments of addFile.run, so a file and its poster are on disk before the
  // row that names them is inserted. A repeated picture is written again, one copy for each use.
  const keep = async (bytes: Buffer): Promise<string> => {
    const name = randomUUID();
    await fs.promises.writeFile(files.pathOf('files', name), bytes, { mode: dataFileMode });
    return name;
  };

  const list = demoPosts();
  // One post an hour, the newest an hour ago: none lies in the future.
  const start = Date.now() - (list.length + 1) * hourMs;
  // Counts pictures across posts, not within one, so the next post goes on through the variants
  // instead of starting again from the first.
  let picture = 0;
  let previousId: string | undefined;
  let longPostId: string | undefined;
  for (const [index, demo] of list.entries()) {
    const owner = ids.get(demo.author);
    // A skipped post still uses up its index, so the other posts keep their times.
    if (owner === undefined) continue;
    // With 67 entries the first post lies 68 hours before the seeding and the last one two hours
    // before it.
    const at = new Date(start + index * hourMs).toISOString();
    const fileIds: string[] = [];
    // An explicit media list wins; otherwise the count becomes that many 'picture' items. With
    // neither, the list is empty and the post gets no media.
    const media =
      demo.media ?? Array.from({ length: demo.pictures ?? 0 }, () => 'picture' as const);
    for (const item of media) {
      const id = randomUUID();
      if (item === 'picture') {
        // The file name goes on counting while drawing and description wrap at 12: the 13th
        // picture is olvex-13.png, with the image and the description of the first.
        const { full, preview, width, height } = demoPicture(picture);
        addFile.run({
          id,
          owner,
          kind: 'image',
          type: 'image/png',
          name: `olvex-${String(picture + 1).padStart(2, '0')}.png`,
          size: full.length,
          duration: null,
          storage: await keep(full),
          poster: await keep(preview),
          posterType: 'image/png',
          at,
          width,
          height,
          description: pictureDescriptions[picture % pictureVariants] ?? null,
        });
        picture += 1;
      } else {
        // The broken clip borrows the landscape poster, so it still shows a preview, and its
        // duration stays null. For a real clip the poster is the full file name plus .jpg, as in
        // wide.webm.jpg.
        const broken = item.file === 'broken';
        const bytes = broken
          ? undecodableVideo()
          : await fs.promises.readFile(path.join(fixturesDir, item.file));
        const poster = await fs.promises.readFile(
          path.join(fixturesDir, `${broken ? videos.landscape.file : item.file}.jpg`),
        );
        addFile.run({
          id,
          owner,
          kind: 'video',
          type: item.file.endsWith('.mp4') ? 'video/mp4' : 'video/webm',
          name: broken ? 'olvex-clip.webm' : `olvex-${item.file}`,
          size: bytes.length,
          duration: broken ? null : 4,
          storage: await keep(bytes),
          poster: await keep(poster),
          posterType: 'image/jpeg',
          at,
          width: item.width,
          height: item.height,
          description: null,
        });
      }
      // The ids are collected in media order, which is what keeps a video between its two
      // pictures.
      fileIds.push(id);
    }
    if (demo.pdf) {
      const pdf = onePagePdf('Olvex meetup');
      const id = randomUUID();
      addFile.run({
        id,
        owner,
        kind: 'file',
        type: 'application/pdf',
        name: 'Доклад с митапа.pdf',
        size: pdf.length,
        duration: null,
        storage: await keep(pdf),
        poster: null,
        posterType: null,
        at,
        width: null,
        height: null,
        description: null,
      });
      fileIds.push(id);
    }
    // The view count steps by 137 and wraps below 1900: index 13 gives 1781 and index 14 gives 18.
    const row = store.create({
      authorId: owner,
      content: demo.content,
      fileIds,
      contentLabels: demo.labels ?? [],
      replyToPostId: demo.replyToPrevious ? (longPostId ?? previousId ?? null) : null,
      moderationStatus: demo.pending === undefined ? 0 : 1,
      moderationReason: demo.pending ?? null,
      viewsCount: (index * 137) % 1900,
      createdAt: at,
    });
    // Compares the whole text, so Alice's later caption, which merely contains the long text, does
    // not replace this id.
    if (demo.content === longText) longPostId = row.id;
    previousId = row.id;
    // Likes and pins from the others, so the counts and the recommendation order vary.
    for (const [username, userId] of ids) {
      // The length of the name spreads the likes without randomness. On post 0, by olvex_team,
      // alice and boris (5) and vera (4) like it, while dmitry (6) is skipped because 6 divides by
      // 3.
      if (username === demo.author || (index + username.length) % 3 === 0) continue;
      store.toggle('post_likes', row.id, userId);
      // Reached after a like, so a pin comes with one. On post 0 that is vera, whose sum is 4.
      if ((index + username.length) % 4 === 0) store.toggle('post_pins', row.id, userId);
    }
  }

  const follow = db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, following_id, created_at) VALUES (?, ?, ?)',
  );
  const pairs: [string, string][] = [
    ['alice', 'boris'],
    ['alice', 'vera'],
    ['alice', 'olvex_team'],
    ['boris', 'alice'],
    ['vera', 'alice'],
    ['vera', 'dmitry'],
  ];
  for (const [from, to] of pairs) {
    const follower = ids.get(from);
    const following = ids.get(to);
    if (follower && following) follow.run(follower, following, new Date().toISOString());
  }
  const favorite = db.prepare(
    'INSERT OR IGNORE INTO favorite_tags (user_id, tag, position) VALUES (?, ?, ?)',
  );
  for (const username of ['alice', 'boris', 'vera']) {
    const userId = ids.get(username);
    // The position fixes the order in which the tags are read back, starting from 0.
    if (userId)
      ['фото', 'путешествия', 'olvex'].forEach((tag, position) =>
        favorite.run(userId, tag, position),
      );
  }
  // The approved status is part of the statement, so the pending advertisement at the end needs
  // one of its own.
  const ad = db.prepare(
    `INSERT INTO advertisements (id, title, body, link_url, is_active, status, created_at)
     VALUES (?, ?, ?, ?, 1, 'approved', ?)`,
  );
  const now = new Date().toISOString();
  ad.run(
    randomUUID(),
    'Olvex Premium',
    'Длинные посты, перевод и особые рамки аватара.\nПопробуйте месяц бесплатно.',
    '/premium',
    now,
  );
  ad.run(
    randomUUID(),
    'Фестиваль уличной еды',
    'Каждые выходные в парке у реки.\nВход свободный.',
    'https://example.org/festival',
    now,
  );
  // One written by the team that still waits for a full admin in the staff panel.
  db.prepare(
    `INSERT INTO advertisements (id, title, body, link_url, is_active, status, created_at)
     VALUES (?, ?, ?, ?, 1, 'pending', ?)`,
  ).run(
    randomUUID(),
    'Курсы фотографии',
    'Восемь занятий по выходным.\nПервое — бесплатно.',
    'https://example.org/photo-course',
    now,
  );
}
