/*
 * Tests publishing, editing and voting through the HTTP routes, and then the reader of picture
 * sizes on its own. The helpers `upload`, `create` and `poll` supply valid data, and a case
 * overrides just the part it wants to break. Where a state cannot be reached through the routes
 * used here, such as an ended poll, the tests write it straight into the database of the running
 * server. The picture tests call `imageSize` directly on small hand-made buffers.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Poll, Post } from '../../src/core/types';
import { imageSize } from '../media/imageSize';
import { premiumWithoutEnd } from '../subscriptions/premium';
import {
  call,
  signedInAccount,
  startTestServer,
  type Account,
  type TestServer,
} from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Inserts the media row alone and stores no file, which is enough for the ownership and visibility
 * checks made on publishing.
 */
function upload(owner: Account, visibility: 'public' | 'private' = 'public'): string {
  const id = randomUUID();
  server.context.db
    .prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
       VALUES (?, ?, 'image', ?, 'image/png', 'a.png', 1, ?, ?)`,
    )
    .run(id, owner.userId, visibility, randomUUID(), new Date().toISOString());
  return id;
}

/**
 * The caller's fields are spread last and so win over the empty defaults. With no fields given,
 * the body has neither text, files nor a poll, so a case must bring at least one of them.
 */
const create = (who: Account, body: object) =>
  call(server, who, 'POST', '/posts', {
    content: '',
    fileIds: [],
    clientPostId: randomUUID(),
    ...body,
  });

const day = 86_400_000;
/**
 * A poll form that passes as it stands; `extra` replaces whole top-level fields, so a case that
 * changes one option has to give the full list.
 */
const poll = (extra: object = {}) => ({
  question: 'Что выбрать?',
  options: [{ text: 'Одно' }, { text: 'Другое' }],
  allowMultipleChoice: false,
  isAnonymous: false,
  showResultsBeforeVoting: true,
  allowVoteChange: false,
  ...extra,
});

describe('publishing checks', () => {
  it('limits the text by the caller plan', async () => {
    const ann = signedInAccount(server, 'ann');
    // One character over the free limit. The letter is Cyrillic and takes two bytes in UTF-8, so
    // the 2000 letters accepted below are 4000 bytes: the limit counts characters, not bytes.
    const long = 'а'.repeat(2001);
    const refused = await create(ann, { content: long });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'Максимальная длина поста: 2000 символов.' });
    expect((await create(ann, { content: 'а'.repeat(2000) })).statusCode).toBe(201);
    // The plan is changed in the database between requests, and the same text that was refused
    // above must now pass. The last line shows that the premium plan has a limit too, at 10,000.
    server.context.db
      .prepare('UPDATE users SET premium_until = ? WHERE id = ?')
      .run(premiumWithoutEnd, ann.userId);
    expect((await create(ann, { content: long })).statusCode).toBe(201);
    expect((await create(ann, { content: 'а'.repeat(10_001) })).statusCode).toBe(400);
  });

  it('takes own uploads and media of visible posts, never another user’s unposted file', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    // Bob publishes this file before Ann tries it, which turns it from a private matter of his
    // into media of a visible post that she may reuse. His other upload in the table is never
    // posted and stays refused.
    const bobsPosted = upload(bob);
    expect((await create(bob, { content: 'моё', fileIds: [bobsPosted] })).statusCode).toBe(201);
    const cases: [string, string, number][] = [
      ['own upload', upload(ann), 201],
      ['media of a visible post', bobsPosted, 201],
      ['another user’s unposted upload', upload(bob), 400],
      ['own private file', upload(ann, 'private'), 400],
      ['unknown id', randomUUID(), 400],
    ];
    for (const [name, fileId, status] of cases) {
      // The text is empty here, so the 201 cases also show that a file alone is enough for a post.
      expect((await create(ann, { fileIds: [fileId] })).statusCode, name).toBe(status);
    }
  });

  it('takes the labels "ai" and "paid" only', async () => {
    const ann = signedInAccount(server, 'ann');
    // The repeated label is dropped and the first appearance keeps its place; an unknown label is
    // refused, not skipped.
    const made = await create(ann, { content: 'метки', contentLabels: ['ai', 'paid', 'ai'] });
    expect(made.json<Post>().contentLabels).toEqual(['ai', 'paid']);
    const refused = await create(ann, { content: 'метки', contentLabels: ['ads'] });
    expect(refused.json()).toEqual({ error: 'Неизвестная метка поста' });
  });

  it('checks the poll form', async () => {
    const ann = signedInAccount(server, 'ann');
    // Taken once, ahead of the requests. The deadline cases stay a full day off the 30-day limit
    // on either side, and the past one a minute off, so the time the requests take cannot tip a
    // result.
    const now = Date.now();
    // The third item is the expected error, or null where the post must be created. Some forms
    // break the schema and others only the rules of `checkPollInput`, such as the two-letter
    // question padded with spaces; the caller must get the same wording from both.
    const cases: [string, object, string | null][] = [
      ['a poll alone is a post', {}, null],
      ['question of 2', { question: ' аб ' }, 'Вопрос опроса должен быть от 3 до 500 символов'],
      [
        'one option',
        { options: [{ text: 'а' }] },
        'В опросе должно быть от 2 до 10 вариантов ответа',
      ],
      [
        'blank option',
        { options: [{ text: 'а' }, { text: '  ' }] },
        'Вариант ответа должен быть от 1 до 200 символов',
      ],
      [
        'eleven options',
        { options: Array.from({ length: 11 }, () => ({ text: 'x' })) },
        'В опросе должно быть от 2 до 10 вариантов ответа',
      ],
      [
        'option of 201',
        { options: [{ text: 'a' }, { text: 'b'.repeat(201) }] },
        'Вариант ответа должен быть от 1 до 200 символов',
      ],
      [
        'deadline passed',
        { deadline: new Date(now - 60_000).toISOString() },
        'Дедлайн опроса не может быть в прошлом',
      ],
      ['deadline in 29 days', { deadline: new Date(now + 29 * day).toISOString() }, null],
      [
        'deadline in 31 days',
        { deadline: new Date(now + 31 * day).toISOString() },
        'Дедлайн опроса — не более 30 дней',
      ],
      ['changeable votes', { allowVoteChange: true }, 'Изменение голоса не поддерживается'],
    ];
    for (const [name, extra, error] of cases) {
      const answer = await create(ann, { poll: poll(extra) });
      if (error === null) expect(answer.statusCode, name).toBe(201);
      else expect(answer.json(), name).toEqual({ error });
    }
  });
});

describe('editing', () => {
  it('lets the author alone change text, files and labels, with the same checks', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    // Starts with one file and edits in another, so the check on `files` below shows that the sent
    // list replaces the old one and is not added to it.
    const post = (await create(ann, { content: 'было', fileIds: [upload(ann)] })).json<Post>();
    const fileId = upload(ann);
    const edited = await call(server, ann, 'PUT', `/posts/${post.id}`, {
      content: 'стало #новое',
      fileIds: [fileId],
      contentLabels: ['ai'],
    });
    expect(edited.statusCode).toBe(200);
    expect(edited.json<Post>()).toMatchObject({ content: 'стало #новое', contentLabels: ['ai'] });
    expect(edited.json<Post>().files?.map((file) => file.id)).toEqual([fileId]);
    expect(edited.json<Post>().updatedAt).toBeDefined();
    // Bob can see the post but is not its author, so he gets 403.
    expect(
      (await call(server, bob, 'PUT', `/posts/${post.id}`, { content: 'чужое' })).statusCode,
    ).toBe(403);
    // Editing must apply the same text limit and file ownership as publishing; otherwise a short
    // post could be published and then edited past them.
    const long = await call(server, ann, 'PUT', `/posts/${post.id}`, { content: 'а'.repeat(2001) });
    expect(long.statusCode).toBe(400);
    const foreign = await call(server, ann, 'PUT', `/posts/${post.id}`, { fileIds: [upload(bob)] });
    expect(foreign.statusCode).toBe(400);
  });

  it('keeps the poll of an edited post, which may then have no text', async () => {
    const ann = signedInAccount(server, 'ann');
    const post = (await create(ann, { content: 'текст', poll: poll() })).json<Post>();
    // The edit sends neither a poll nor files. The poll must survive, and because it does, the
    // empty text is accepted.
    const edited = await call(server, ann, 'PUT', `/posts/${post.id}`, { content: '' });
    expect(edited.statusCode).toBe(200);
    expect(edited.json<Post>().poll?.question).toBe('Что выбрать?');
  });
});

describe('voting', () => {
  // Reads the poll as the given user, since the answer depends on who asks.
  const pollOf = async (who: Account, postId: string) =>
    (await call(server, who, 'GET', `/posts/${postId}/poll`)).json<Poll>();

  it('counts one vote per user among the poll’s options, one unless multiple', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    const single = (await create(ann, { poll: poll() })).json<Post>();
    const vote = (who: Account, optionIds: unknown[]) =>
      call(server, who, 'POST', `/posts/${single.id}/vote`, { optionIds });
    // The three refused votes must leave nothing behind: had any of them been recorded, the valid
    // vote after them would be answered as a second one.
    expect((await vote(bob, [1, 2])).json()).toEqual({
      error: 'В этом опросе можно выбрать только один вариант',
    });
    expect((await vote(bob, [])).json()).toEqual({ error: 'Выберите вариант ответа' });
    expect((await vote(bob, [3])).json()).toEqual({ error: 'Такого варианта ответа нет' });
    // The id is sent as a string, yet comes back below as the number 2 in `userVote`.
    expect((await vote(bob, ['2'])).json()).toEqual({ success: true });
    expect((await vote(bob, [1])).json()).toEqual({ error: 'Вы уже проголосовали' });
    expect(await pollOf(bob, single.id)).toMatchObject({
      hasVoted: true,
      userVote: [2],
      totalVotes: 1,
      options: [
        { id: 1, percentage: 0 },
        { id: 2, percentage: 100 },
      ],
    });

    const multiple = (
      await create(ann, { poll: poll({ allowMultipleChoice: true }) })
    ).json<Post>();
    const both = await call(server, bob, 'POST', `/posts/${multiple.id}/vote`, {
      optionIds: [1, 2],
    });
    expect(both.json()).toEqual({ success: true });
    // One voter chose both options, so each has 1 of 1 voters and reads 100; the shares are not
    // split between the choices. Ann can read them without having voted because she is the author.
    expect((await pollOf(ann, multiple.id)).options.map((option) => option.percentage)).toEqual([
      100, 100,
    ]);
  });

  it('hides results until allowed and refuses votes after the deadline', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    const hidden = (
      await create(ann, { poll: poll({ showResultsBeforeVoting: false }) })
    ).json<Post>();
    const before = await pollOf(bob, hidden.id);
    expect(before).toMatchObject({ hasVoted: false, canSeeResults: false });
    // The figure must be absent, not 0, since a 0 would pass for a real result. Ann, the author,
    // gets a true 0 on the next line for the same poll.
    expect(before.options[0]?.percentage).toBeUndefined();
    expect((await pollOf(ann, hidden.id)).options[0]?.percentage).toBe(0);
    await call(server, bob, 'POST', `/posts/${hidden.id}/vote`, { optionIds: [1] });
    // Voting opens the results to Bob, even though the poll hides them beforehand.
    expect((await pollOf(bob, hidden.id)).options[0]?.percentage).toBe(100);

    const ended = (await create(ann, { poll: poll() })).json<Post>();
    // A past deadline is refused on creation, so the poll is published without one and then ended
    // by moving its deadline a second into the past.
    server.context.db
      .prepare('UPDATE post_polls SET deadline = ? WHERE post_id = ?')
      .run(new Date(Date.now() - 1000).toISOString(), ended.id);
    expect((await pollOf(bob, ended.id)).isExpired).toBe(true);
    const late = await call(server, bob, 'POST', `/posts/${ended.id}/vote`, { optionIds: [1] });
    expect(late.json()).toEqual({ error: 'Опрос завершён' });
  });
});

describe('picture sizes', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000280000001e00806000000', 'hex');
  const gif = Buffer.from('474946383961' + '4001' + 'f000', 'hex');
  const webpLossy = Buffer.concat([
    Buffer.from('RIFF\0\0\0\0WEBPVP8 \0\0\0\0', 'latin1'),
    Buffer.from('9d012a' + '8002' + 'e001', 'hex').subarray(0),
  ]);
  // An APP1 block before the frame marker, as cameras write.
  const jpeg = Buffer.concat([
    Buffer.from('ffd8ffe10010', 'hex'),
    Buffer.alloc(14),
    Buffer.from('ffc0001108' + '0168' + '01e0' + '03', 'hex'),
    Buffer.alloc(12),
  ]);
  // The last row is cut off after four bytes and expects undefined, so a picture too short to hold
  // its size must not make the reader throw.
  it.each([
    ['image/png', png, { width: 640, height: 480 }],
    ['image/gif', gif, { width: 320, height: 240 }],
    ['image/jpeg', jpeg, { width: 480, height: 360 }],
    ['image/png', Buffer.from('89504e47', 'hex'), undefined],
  ])('reads the size of %s', (type, bytes, size) => {
    expect(imageSize(type, bytes)).toEqual(size);
  });

  it('reads a lossy WebP', () => {
    // The sample lacks three bytes between its 20-byte head (five fields of four bytes) and the
    // rest. They are put in here, because a lossy frame opens with a three-byte tag, and without
    // them the size would sit three bytes too early.
    const bytes = Buffer.concat([
      webpLossy.subarray(0, 20),
      Buffer.alloc(3),
      webpLossy.subarray(20),
    ]);
    expect(imageSize('image/webp', bytes)).toEqual({ width: 640, height: 480 });
  });
});
