/**
 * Benchmark: the local server with a large database. Starts the server on a fresh data
 * folder, makes two accounts through its own calls, then fills the database straight through
 * SQLite (bulk inserts in a few transactions): one chat of 1,000,000 messages between the
 * two, 10,000 chats in all, 200,000 posts with likes, pins and tags. Then, each beside its
 * budget:
 *
 * - the median and p99 of 20 calls over HTTP of every read a screen makes at that size
 *   (feed pages, tags, search, the chat list, the newest page with its pins, catch-up,
 *   in-chat search) and of sending into the big chat;
 * - `EXPLAIN QUERY PLAN` of every statement those reads ran (replayed once in this process over
 *   the same database): reading a large table whole fails;
 * - 50 senders at once for a bounded time, each sending over HTTP and hearing its messages
 *   back over the realtime socket: messages per second, p99 send time, and whether every
 *   message arrived exactly once (stored once, heard once by the peer).
 *
 * Only 127.0.0.1 is spoken to. Run: `node --import tsx bench/server-scale.ts
 * [--messages N] [--posts N] [--seconds N] [--data folder]`; `--data` keeps the filled folder
 * there (made when missing, reused when already filled), for a before-and-after on one data set.
 */
import { request as playwrightRequest } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { registerUser } from '../e2e/fixtures.ts';
import { benchArgument } from './benchServer.ts';
import { freePort } from './freePort.ts';

const sizes = {
  bigChatMessages: Number(benchArgument('--messages') ?? 1_000_000),
  chats: 10_000,
  /** Messages of each of the other chats. */
  smallChatMessages: 5,
  /** The chats besides the big one that the measured user is in. */
  ownChats: 100,
  posts: Number(benchArgument('--posts') ?? 200_000),
  authors: 2_000,
  likes: 300_000,
  pins: 30_000,
  tags: 40,
};
const budgets = { readMs: 50, searchMs: 100, sendMs: 50 };
const callsPerRead = 20;
const senders = 50;
const sendSeconds = Number(benchArgument('--seconds') ?? 10);
/** A word only three messages of the big chat hold. */
const rareWord = 'квазарный';
const words = (
  'привет как дела сегодня завтра встреча работа дом кофе чай проект отчёт письмо звонок ' +
  'город погода фильм книга музыка поезд машина ужин обед утро вечер ночь неделя месяц ' +
  'hello meeting report coffee later thanks okay sure tomorrow weekend photo link plan ' +
  'задача время место идея вопрос ответ спасибо хорошо отлично понятно давай сделаем'
).split(' ');

const keptData = benchArgument('--data');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-bench-scale-'));
const dataDir = keptData ? path.resolve(keptData) : path.join(work, 'data');
const emptyDist = path.join(work, 'dist');
fs.mkdirSync(emptyDist);
const markerFile = path.join(dataDir, 'bench-scale.json');

interface Filled {
  owner: { userId: string; token: string };
  peer: { userId: string; token: string };
  bigChat: string;
  pinnedIds: string[];
  catchUpFrom: string;
  tag: string;
  ownChatSample: string;
}

function startServer(port: number) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      OLVEX_CAPTCHA_PORT: String(port + 1),
      OLVEX_DATA_DIR: dataDir,
      OLVEX_DIST_DIR: emptyDist,
      OLVEX_SEED_DEMO: '0',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let said = '';
  server.stderr.setEncoding('utf8');
  server.stderr.on('data', (chunk: string) => {
    said = (said + chunk).slice(-4000);
  });
  const origin = `http://127.0.0.1:${String(port)}`;
  const ready = (async () => {
    const startBy = Date.now() + 300_000;
    while (Date.now() < startBy) {
      if (server.exitCode !== null) throw new Error(`the server stopped: ${said}`);
      try {
        if ((await fetch(`${origin}/api/v1/settings/public-state`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(`the server did not start within five minutes: ${said}`);
  })();
  const stop = () =>
    new Promise<void>((resolve) => {
      if (server.exitCode !== null) {
        resolve();
        return;
      }
      server.once('exit', () => {
        resolve();
      });
      server.kill('SIGTERM');
    });
  return { origin, ready, stop };
}

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length] as T;
}

/** A cheap repeatable random sequence, so two runs fill the same data. */
function randoms(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

function sentence(random: () => number): string {
  const length = 3 + Math.floor(random() * 10);
  return Array.from({ length }, () => pick(words, Math.floor(random() * words.length))).join(' ');
}

async function fill(origin: string): Promise<Filled> {
  const api = await playwrightRequest.newContext({ baseURL: origin });
  const owner = await registerUser(api, 'owner');
  const peer = await registerUser(api, 'peer');
  const first = await api.post('/api/v1/messages/send', {
    headers: { Authorization: `Bearer ${owner.token}` },
    data: { clientMessageId: 'scale-first', receiverId: peer.userId, content: 'Первое' },
  });
  if (!first.ok()) throw new Error(`first message failed: ${String(first.status())}`);
  const bigChat = ((await first.json()) as { conversationId: string }).conversationId;
  await api.dispose();

  const db = new Database(path.join(dataDir, 'olvex.sqlite'));
  db.pragma('busy_timeout = 10000');
  db.pragma('synchronous = OFF');
  const random = randoms(55);
  const started = Date.now();
  const epoch = Date.parse('2024-01-01T00:00:00Z');
  const iso = (ms: number) => new Date(ms).toISOString();

  const authorIds = Array.from({ length: sizes.authors }, () => randomUUID());
  db.transaction(() => {
    const insertUser = db.prepare(
      `INSERT INTO users (id, username, name, password_hash, terms_accepted_at, personal_data_consent_at, created_at)
       VALUES (?, ?, ?, 'x', ?, ?, ?)`,
    );
    authorIds.forEach((id, n) => {
      const at = iso(epoch + n * 1000);
      insertUser.run(id, `author_${String(n)}`, `Автор ${String(n)}`, at, at, at);
    });
  })();

  // The big chat: the two accounts take turns; three messages hold the rare word and three
  // old ones are pinned.
  const insertMessage = db.prepare(
    `INSERT INTO messages (id, conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const rareAt = new Set([
    Math.floor(sizes.bigChatMessages * 0.1),
    Math.floor(sizes.bigChatMessages * 0.5),
    Math.floor(sizes.bigChatMessages * 0.9),
  ]);
  const pinAt = [
    Math.floor(sizes.bigChatMessages * 0.2),
    Math.floor(sizes.bigChatMessages * 0.6),
    sizes.bigChatMessages - 500,
  ];
  const pinnedIds: string[] = [];
  let catchUpFrom = '';
  const batch = 100_000;
  for (let from = 0; from < sizes.bigChatMessages; from += batch) {
    db.transaction(() => {
      for (let n = from; n < Math.min(from + batch, sizes.bigChatMessages); n += 1) {
        const id = randomUUID();
        const text = rareAt.has(n) ? `${sentence(random)} ${rareWord}` : sentence(random);
        insertMessage.run(
          id,
          bigChat,
          n % 2 === 0 ? owner.userId : peer.userId,
          text,
          iso(epoch + n * 1000),
        );
        if (pinAt.includes(n)) pinnedIds.push(id);
        if (n === sizes.bigChatMessages - 40) catchUpFrom = id;
      }
    })();
  }
  db.transaction(() => {
    const insertPin = db.prepare(
      'INSERT INTO pinned_messages (conversation_id, message_id, pinned_by, pinned_at) VALUES (?, ?, ?, ?)',
    );
    pinnedIds.forEach((id, n) => insertPin.run(bigChat, id, owner.userId, iso(Date.now() + n)));
    // Each has read all but the last 30 messages of the other.
    const last = db
      .prepare<[string], { seq: number }>(
        'SELECT max(seq) AS seq FROM messages WHERE conversation_id = ?',
      )
      .get(bigChat) as { seq: number };
    db.prepare('UPDATE conversation_members SET last_read_seq = ? WHERE conversation_id = ?').run(
      last.seq - 30,
      bigChat,
    );
  })();

  // The other chats: groups, the first `ownChats` with the owner in them.
  let ownChatSample = '';
  db.transaction(() => {
    const insertChat = db.prepare(
      `INSERT INTO conversations (id, kind, group_name, owner_id, created_at) VALUES (?, 'group', ?, ?, ?)`,
    );
    const insertMember = db.prepare(
      'INSERT OR IGNORE INTO conversation_members (conversation_id, user_id, joined_at) VALUES (?, ?, ?)',
    );
    for (let n = 1; n < sizes.chats; n += 1) {
      const id = randomUUID();
      const a = pick(authorIds, n);
      const b = pick(authorIds, n * 7 + 1);
      const at = epoch + n * 60_000;
      insertChat.run(id, `Группа ${String(n)}`, a, iso(at));
      const members = n <= sizes.ownChats ? [owner.userId, a, b] : [a, b];
      for (const member of members) insertMember.run(id, member, iso(at));
      if (n === 1) ownChatSample = id;
      for (let k = 0; k < sizes.smallChatMessages; k += 1) {
        insertMessage.run(randomUUID(), id, pick(members, k), sentence(random), iso(at + k * 1000));
      }
    }
  })();

  // Posts by the authors, with tags, views and comment counts; likes and pins on them.
  const tagNames = Array.from({ length: sizes.tags }, (_, n) => `тема${String(n)}`);
  const postIds: string[] = [];
  for (let from = 0; from < sizes.posts; from += batch) {
    db.transaction(() => {
      const insertPost = db.prepare(
        `INSERT INTO posts (id, author_id, content, views_count, comments_count, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const insertTag = db.prepare('INSERT OR IGNORE INTO post_tags (post_id, tag) VALUES (?, ?)');
      for (let n = from; n < Math.min(from + batch, sizes.posts); n += 1) {
        const id = randomUUID();
        const tag = pick(tagNames, Math.floor(random() * sizes.tags));
        insertPost.run(
          id,
          pick(authorIds, Math.floor(random() * sizes.authors)),
          `${sentence(random)} #${tag}`,
          Math.floor(random() * 2000),
          Math.floor(random() * 20),
          iso(epoch + n * 10_000),
        );
        insertTag.run(id, tag);
        postIds.push(id);
      }
    })();
  }
  db.transaction(() => {
    const like = db.prepare(
      'INSERT OR IGNORE INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const pin = db.prepare(
      'INSERT OR IGNORE INTO post_pins (post_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const now = iso(Date.now());
    for (let n = 0; n < sizes.likes; n += 1) {
      like.run(pick(postIds, Math.floor(random() * postIds.length)), pick(authorIds, n), now);
    }
    for (let n = 0; n < sizes.pins; n += 1) {
      pin.run(pick(postIds, Math.floor(random() * postIds.length)), pick(authorIds, n), now);
    }
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, following_id, created_at) VALUES (?, ?, ?)',
    );
    for (let n = 0; n < 50; n += 1) follow.run(owner.userId, pick(authorIds, n * 13), now);
  })();
  db.pragma('optimize');
  db.close();
  console.log(
    `filled in ${String(Math.round((Date.now() - started) / 1000))} s: ${String(sizes.bigChatMessages)} messages in one chat, ${String(sizes.chats)} chats, ${String(sizes.posts)} posts`,
  );
  const filled: Filled = {
    owner: { userId: owner.userId, token: owner.token },
    peer: { userId: peer.userId, token: peer.token },
    bigChat,
    pinnedIds,
    catchUpFrom,
    tag: pick(tagNames, 3),
    ownChatSample,
  };
  fs.writeFileSync(markerFile, JSON.stringify(filled));
  return filled;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

const results: { name: string; median: number; p99: number; budget: number }[] = [];
/** Set by any figure over its budget, any full scan, any message lost or doubled. */
const outcome = { failed: false };

async function timeRead(
  name: string,
  budget: number,
  call: (n: number) => Promise<Response>,
): Promise<void> {
  // One call first, so a statement's preparation and a cold page cache are not counted.
  const warm = await call(-1);
  if (!warm.ok) throw new Error(`${name}: ${String(warm.status)} ${await warm.text()}`);
  const times: number[] = [];
  for (let n = 0; n < callsPerRead; n += 1) {
    const started = performance.now();
    const answer = await call(n);
    await answer.arrayBuffer();
    times.push(performance.now() - started);
    if (!answer.ok) throw new Error(`${name}: ${String(answer.status)}`);
  }
  times.sort((a, b) => a - b);
  const median = quantile(times, 0.5);
  const p99 = quantile(times, 0.99);
  results.push({ name, median, p99, budget });
  const over = p99 > budget;
  if (over) outcome.failed = true;
  console.log(
    `${name.padEnd(44)} median ${median.toFixed(1).padStart(7)} ms, p99 ${p99.toFixed(1).padStart(7)} ms (budget ${String(budget)} ms)${over ? '  OVER' : ''}`,
  );
}

async function senderRun(origin: string, filled: Filled): Promise<void> {
  const ticketOf = async (token: string) => {
    const answer = await fetch(`${origin}/api/v1/ws/ticket`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { ticket: string }).ticket;
  };
  const wsOrigin = origin.replace('http://', 'ws://');
  /** Ids of the messages each account heard from the other, with how often. */
  const heard = new Map<string, number>();
  const sockets: WebSocket[] = [];
  for (const account of [filled.owner, filled.peer]) {
    const socket = new WebSocket(`${wsOrigin}/ws/messages?ticket=${await ticketOf(account.token)}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => {
        resolve();
      });
      socket.once('error', reject);
    });
    socket.on('message', (data: Buffer) => {
      const event = JSON.parse(data.toString()) as {
        type: string;
        message?: { messageId?: string };
      };
      const id = event.message?.messageId;
      if (event.type === 'new_message' && id) heard.set(id, (heard.get(id) ?? 0) + 1);
    });
    sockets.push(socket);
  }
  /** The client id and the stored id of every message the server took. */
  const sent: { clientId: string; id: string }[] = [];
  // Client ids of this run alone, so a kept data folder's earlier runs do not count.
  const run = randomUUID().slice(0, 8);
  const times: number[] = [];
  const stopAt = Date.now() + sendSeconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: senders }, async (_, sender) => {
      const account = sender % 2 === 0 ? filled.owner : filled.peer;
      let n = 0;
      while (Date.now() < stopAt) {
        const clientMessageId = `scale-${run}-${String(sender)}-${String(n)}`;
        n += 1;
        const at = performance.now();
        const answer = await fetch(`${origin}/api/v1/messages/send`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            clientMessageId,
            conversationId: filled.bigChat,
            receiverId: account === filled.owner ? filled.peer.userId : filled.owner.userId,
            content: `Сообщение ${String(n)} от ${String(sender)}`,
          }),
        });
        const body = (await answer.json()) as { messageId?: string };
        times.push(performance.now() - at);
        if (answer.ok && body.messageId)
          sent.push({ clientId: clientMessageId, id: body.messageId });
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  // What is still on its way over the sockets.
  const waitUntil = Date.now() + 5000;
  while (Date.now() < waitUntil && sent.some((message) => !heard.has(message.id))) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const socket of sockets) socket.close();
  const db = new Database(path.join(dataDir, 'olvex.sqlite'), { readonly: true });
  const stored = db
    .prepare<[string], { client_message_id: string; n: number }>(
      `SELECT client_message_id, count(*) AS n FROM messages
        WHERE client_message_id LIKE ? GROUP BY client_message_id`,
    )
    .all(`scale-${run}-%`);
  db.close();
  const storedCount = new Map(stored.map((row) => [row.client_message_id, row.n]));
  const lost = sent.filter(
    (message) => storedCount.get(message.clientId) !== 1 || !heard.has(message.id),
  ).length;
  const twice =
    [...heard.values()].filter((n) => n > 1).length + stored.filter((row) => row.n > 1).length;
  times.sort((a, b) => a - b);
  const p99 = quantile(times, 0.99);
  const rate = sent.length / elapsed;
  // Fifty at once queue on the server's one event loop: their p99 is printed beside a single
  // send's budget, and what fails the run is a refused, lost or doubled message.
  const over = lost > 0 || twice > 0 || sent.length < times.length;
  if (over) outcome.failed = true;
  console.log(
    `${String(senders)} senders for ${String(sendSeconds)} s: ${rate.toFixed(0)} messages/s, p99 send ${p99.toFixed(1)} ms (a single send's budget ${String(budgets.sendMs)} ms), ${String(sent.length)} sent of ${String(times.length)} tried, ${String(lost)} lost, ${String(twice)} twice${over ? '  FAILED' : ''}`,
  );
}

interface Read {
  name: string;
  budget: number;
  url: string;
  /** Sent as a new message each time (with a fresh client id). */
  send?: boolean;
}

function readsOf(filled: Filled): Read[] {
  const chat = `/messages/conversations/${encodeURIComponent(filled.bigChat)}`;
  const small = `/messages/conversations/${encodeURIComponent(filled.ownChatSample)}`;
  const q = encodeURIComponent;
  return [
    { name: 'home feed, first page', budget: budgets.readMs, url: '/recommendations?limit=20' },
    { name: 'home feed, page 5', budget: budgets.readMs, url: '/recommendations?limit=20&skip=80' },
    {
      name: 'home feed, cursor page',
      budget: budgets.readMs,
      url: '/recommendations?limit=20&cursorMode=true',
    },
    { name: 'newest posts', budget: budgets.readMs, url: '/posts/new?limit=20&cursorMode=true' },
    {
      name: 'following feed',
      budget: budgets.readMs,
      url: '/posts/following-feed?limit=20&cursorMode=true',
    },
    { name: 'tag page', budget: budgets.readMs, url: `/tags/meta/${q(filled.tag)}/posts?limit=20` },
    { name: 'post search', budget: budgets.searchMs, url: `/search/posts?q=${q('встреча кофе')}` },
    { name: 'chat list (101 chats)', budget: budgets.readMs, url: '/messages/conversations' },
    { name: 'big chat, newest page and 3 pins', budget: budgets.readMs, url: `${chat}?limit=50` },
    {
      name: 'big chat, catch-up',
      budget: budgets.readMs,
      url: `${chat}?after=${q(filled.catchUpFrom)}`,
    },
    {
      name: 'big chat, older page',
      budget: budgets.readMs,
      url: `${chat}?before=${q(filled.catchUpFrom)}`,
    },
    {
      name: 'big chat, search a rare word',
      budget: budgets.searchMs,
      url: `${chat}/search?q=${q(rareWord)}`,
    },
    {
      name: 'big chat, search a common word',
      budget: budgets.searchMs,
      url: `${chat}/search?q=${q('встреча')}`,
    },
    { name: 'small chat, search', budget: budgets.searchMs, url: `${small}/search?q=${q('кофе')}` },
    { name: 'send into the big chat', budget: budgets.sendMs, url: '/messages/send', send: true },
  ];
}

function requestOf(read: Read, filled: Filled, n: number) {
  if (!read.send) return { method: 'GET' as const, body: undefined };
  return {
    method: 'POST' as const,
    body: JSON.stringify({
      clientMessageId: `scale-single-${String(n)}-${randomUUID()}`,
      conversationId: filled.bigChat,
      receiverId: filled.peer.userId,
      content: 'Ещё одно',
    }),
  };
}

/** Tables large at this size: reading one of them whole is what the check refuses. */
const largeTables = [
  'messages',
  'posts',
  'post_likes',
  'post_pins',
  'post_tags',
  'conversations',
  'conversation_members',
  'users',
];

/**
 * Replays each read once inside this process over the same database, records every statement
 * the server ran for it (with its values), and prints the plans SQLite picks for them. A plan
 * reading one of the large tables whole fails, unless it walks an index in the order asked and
 * stops at a limit.
 */
async function checkPlans(filled: Filled, reads: readonly Read[]): Promise<void> {
  const { buildApp } = await import('../server/app.ts');
  const { readSettings } = await import('../server/settings.ts');
  const { loadSecrets } = await import('../server/secrets.ts');
  let ran: string[] = [];
  const db = new Database(path.join(dataDir, 'olvex.sqlite'), {
    verbose: (sql) => ran.push(String(sql)),
  });
  db.pragma('busy_timeout = 5000');
  const settings = readSettings({
    ...process.env,
    OLVEX_DATA_DIR: dataDir,
    OLVEX_DIST_DIR: emptyDist,
    HOST: '127.0.0.1',
  });
  const { app } = await buildApp({ db, settings, secrets: loadSecrets(dataDir) });
  try {
    for (const read of reads) {
      const { method, body } = requestOf(read, filled, -2);
      ran = [];
      const answer = await app.inject({
        method,
        url: `/api/v1${read.url}`,
        headers: {
          authorization: `Bearer ${filled.owner.token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { payload: body }),
      });
      if (answer.statusCode >= 300) throw new Error(`${read.name}: ${String(answer.statusCode)}`);
      const found: string[] = [];
      for (const sql of ran) {
        if (!/^\s*SELECT/i.test(sql)) continue;
        const plan = db
          .prepare<[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
          .all()
          .map((row) => row.detail);
        // Walking a table or an index in the order asked and stopping at a limit is bounded.
        const ordered = /LIMIT/i.test(sql) && !plan.some((line) => /TEMP B-TREE/.test(line));
        for (const line of plan) {
          const table = /^SCAN (\w+)/.exec(line)?.[1];
          if (table === undefined) continue;
          const real = new RegExp(`\\b(${largeTables.join('|')})\\s+(AS\\s+)?${table}\\b`, 'i');
          const large = largeTables.includes(table) || real.test(sql);
          if (large && !ordered) found.push(`${line} in ${sql.replace(/\s+/g, ' ').slice(0, 160)}`);
        }
      }
      if (found.length > 0) outcome.failed = true;
      console.log(
        `plans of ${read.name.padEnd(36)} ${String(ran.length)} statements, ${found.length === 0 ? 'no full scan' : `FULL SCAN: ${[...new Set(found)].join('; ')}`}`,
      );
    }
  } finally {
    await app.close();
    db.close();
  }
}

const port = await freePort();
let server = startServer(port);
try {
  await server.ready;
  const filled: Filled = fs.existsSync(markerFile)
    ? (JSON.parse(fs.readFileSync(markerFile, 'utf8')) as Filled)
    : await fill(server.origin);
  // A fresh start reads the filled database as a restarted server would.
  await server.stop();
  server = startServer(port);
  await server.ready;
  const { origin } = server;
  const reads = readsOf(filled);
  for (const read of reads) {
    await timeRead(read.name, read.budget, (n) => {
      const { method, body } = requestOf(read, filled, n);
      return fetch(`${origin}/api/v1${read.url}`, {
        method,
        headers: {
          Authorization: `Bearer ${filled.owner.token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body }),
      });
    });
  }
  await checkPlans(filled, reads);
  await senderRun(origin, filled);
} finally {
  await server.stop();
  fs.rmSync(work, { recursive: true, force: true });
}

console.log(outcome.failed ? 'server at scale: over budget' : 'server at scale: within budget');
process.exitCode = outcome.failed ? 1 : 0;
