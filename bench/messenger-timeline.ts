/**
 * Benchmark: reading a chat of 10,000 messages. Builds the app (or takes `--dist`), starts
 * the local server on a fresh data folder, seeds one chat of 10,000 mixed messages (text,
 * formatted text, replies, emoji-only) straight into its database, and measures in Chromium,
 * each beside its budget:
 *
 * - the first frame of the rows after the tap on the chat, from the first page and from the
 *   last-chat snapshot, with the CPU at ×1 and slowed ×6 (CDP throttling): the median of a
 *   few taps (`--taps`, 9), each on a freshly loaded page once it has settled;
 * - the same first frame of a bare virtualised list of the same rows after the same tap, its
 *   taps taken in turn with the timeline's, and the timeline's ratio to it;
 * - paging back to the first message: the timeline's DOM nodes at the end and at most, and
 *   the JS heap growth per 1,000 messages after a forced GC;
 * - the largest move of the anchor row across an older page coming in, and while the photos
 *   above it (one every 20 messages, with its known size) finish loading after their rows
 *   are placed.
 *
 * Older pages are held on their way until the anchor row's place has been read, then let
 * through, so each move measured is the prepend's alone.
 *
 * - the wheel case: a fresh page scrolled back with real wheel events, one after another
 *   without waiting, older pages let through as they come (`--wheel-joins`, 60, of them). At
 *   each older-page join the row under the pointer must stay where the wheel puts it: its move
 *   in the content (the rows that came in above it) less what the app moved the view for it.
 *   A wheel going on while the rows render must not be undone.
 * `--trace file` records a Chromium performance trace (with JS samples) of one more tap from
 * the first page at CPU ×6 into that file, for DevTools' Performance panel; `--trace-bare file`
 * likewise one more tap of the bare list. `--profile prefix` records a JS profile (sampled every
 * 100 µs) of `taps` more taps from the first page at CPU ×6 into `prefix-N.cpuprofile`, and the
 * messenger's markup after the last into `prefix.html`. `--open-only` stops after the first
 * frames and the bare list's ratio.
 *
 * Run: `node --import tsx bench/messenger-timeline.ts [--dist folder] [--pages N] [--taps N]
 * [--wheel-joins N] [--trace file] [--trace-bare file] [--profile prefix] [--open-only]`.
 */
import { chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { registerUser } from '../e2e/fixtures.ts';
import { sendMessage } from '../e2e/messengerFixtures.ts';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { landscape } from '../server/posts/demoImages.ts';
import { benchArgument, startBenchServer } from './benchServer.ts';

const messageCount = 10_000;
const budgets = {
  firstFrameMs: { 1: 100, 6: 500 } as Record<number, number>,
  domNodes: 2000,
  heapPerThousandBytes: 1024 * 1024,
  anchorJumpPx: 1,
};

/** What the timeline's first frame should come to against a bare list of the same rows. */
const bareListAim = 1.5;

const server = await startBenchServer('timeline');
const { origin, dataDir } = server;
const pageLimit = Number(benchArgument('--pages') ?? Number.POSITIVE_INFINITY);
const wheelJoinTarget = Number(benchArgument('--wheel-joins') ?? 60);
/** One notch of a mouse wheel, in pixels, and the pause between notches. */
const wheelNotchPx = 120;
const wheelPauseMs = 8;

/** A photo every 20 messages: a copy of the attachment of the message the peer sent with it. */
const photoEvery = 20;
/** How long each photo's bytes are held back, so they arrive after their rows are placed. */
const photoDelayMs = 300;

/**
 * One chat of `messageCount` messages a few seconds apart, ending now, after `firstId`; every
 * `photoEvery`-th carries the photo of `photoMessageId`, which is then removed.
 */
function seedChat(
  conversationId: string,
  firstId: string,
  photoMessageId: string,
  me: string,
  other: string,
): void {
  const db = new Database(path.join(dataDir, 'olvex.sqlite'));
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    `INSERT INTO messages (id, conversation_id, sender_id, content, created_at, reply_to_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const attach = db.prepare(
    `INSERT INTO message_attachments
       (id, message_id, position, file_id, kind, url, thumbnail_url, mime_type, name, size, width, height, duration)
     SELECT ?, ?, 0, file_id, kind, url, thumbnail_url, mime_type, name, size, width, height, duration
     FROM message_attachments WHERE message_id = ? AND position = 0`,
  );
  const start = Date.now() - messageCount * 7000;
  const ids: string[] = [];
  db.transaction(() => {
    db.prepare('UPDATE messages SET created_at = ? WHERE id = ?').run(
      new Date(start - 7000).toISOString(),
      firstId,
    );
    for (let n = 0; n < messageCount; n += 1) {
      const id = randomUUID();
      let content = `Сообщение номер ${String(n)}: немного обычного текста, чтобы строка была похожа на живую переписку.`;
      if (n % 10 === 3)
        content = `**План ${String(n)}**\n\n- [x] первое\n- [ ] второе\n\n| a | b |\n| --- | --- |\n| 1 | 2 |`;
      if (n % 13 === 5) content = '🎉👍';
      const reply = n % 7 === 6 && n > 10 ? (ids[n - 5] ?? null) : null;
      insert.run(
        id,
        conversationId,
        n % 2 === 0 ? me : other,
        content,
        new Date(start + n * 7000).toISOString(),
        reply,
      );
      if (n % photoEvery === photoEvery / 2) attach.run(randomUUID(), id, photoMessageId);
      ids.push(id);
    }
    db.prepare('DELETE FROM messages WHERE id = ?').run(photoMessageId);
    const { photos } = db
      .prepare<[], { photos: number }>('SELECT COUNT(*) AS photos FROM message_attachments')
      .get() ?? { photos: 0 };
    if (photos !== messageCount / photoEvery) throw new Error(`${String(photos)} photos seeded`);
  })();
  db.close();
}

/** The peer's photo, sent once so the server records its attachment as it would any other. */
async function sendPhoto(
  request: import('@playwright/test').APIRequestContext,
  from: { token: string },
  receiverId: string,
): Promise<{ messageId: string; url: string }> {
  const headers = { Authorization: `Bearer ${from.token}` };
  const uploaded = await request.post('/api/v1/media/upload', {
    headers,
    multipart: {
      file: { name: 'photo.png', mimeType: 'image/png', buffer: landscape(640, 480, 1) },
    },
  });
  if (!uploaded.ok()) throw new Error(`upload failed: ${await uploaded.text()}`);
  const { fileId, url } = (await uploaded.json()) as { fileId: string; url: string };
  const sent = await request.post('/api/v1/messages/send', {
    headers,
    data: {
      clientMessageId: randomUUID(),
      receiverId,
      content: '',
      attachments: [{ fileId, type: 'image', width: 640, height: 480 }],
    },
  });
  if (sent.status() !== 201) throw new Error(`send failed: ${await sent.text()}`);
  return { messageId: ((await sent.json()) as { messageId: string }).messageId, url };
}

/** What one tap came to: the time to the frame that shows the rows, and the nodes in it. */
interface Tapped {
  ms: number;
  nodes: number;
}

/**
 * Slows the CPU to `rate` and presses the element with a plain press and release at its middle.
 * The mouse is brought over it first, at full speed, and the hover's own transitions are let
 * finish, as they are when a person points and then presses; moving and pressing at once would
 * time the hover's arrival with the press. Playwright's own click checks the element in the page
 * and listens to the press itself, script of its own in the span measured, so it is not used,
 * and the element is found before the CPU is slowed. Its callers set the CPU back to full speed
 * once they have read the tap's frame, so the bench runs at full speed between taps.
 */
async function tapSlowed(
  page: Page,
  cdp: import('@playwright/test').CDPSession,
  rate: number,
  target: import('@playwright/test').Locator,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A text, so the page gets it as written, without the helpers the TS loader adds.
  await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const look = () => {
      if (document.getAnimations().length === 0 || performance.now() - started > 1000) resolve(undefined);
      else setTimeout(look, 20);
    };
    requestAnimationFrame(() => requestAnimationFrame(look));
  })`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * The time from a tap on the chat at CPU `rate` to the frame that shows the rows, and the
 * timeline's nodes in it. The CPU is back at full speed when it answers.
 */
async function firstFrameAfterTap(
  page: Page,
  cdp: import('@playwright/test').CDPSession,
  rate: number,
  chatTitle: string,
): Promise<Tapped> {
  // A text, so the page gets it as written, without the helpers the TS loader adds. The wait is
  // set up before the tap and read with a plain evaluation: Playwright's own polling would load
  // its script into the page in the middle of what is measured.
  await page.evaluate(`(() => {
    delete window.tapAt;
    window.rowsShown = new Promise((resolve) => {
      document.addEventListener('pointerdown', () => { window.tapAt = performance.now(); }, { capture: true, once: true });
      const look = () => {
        if (window.tapAt !== undefined && document.querySelector('[data-chat-timeline] [data-message-id]')) {
          // The frame that shows them.
          requestAnimationFrame(() => {
            window.rowsAt = performance.now();
            window.rowsNodes = document.querySelectorAll('[data-chat-timeline] *').length;
            resolve(window.rowsAt - window.tapAt);
          });
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  })()`);
  await tapSlowed(page, cdp, rate, page.getByRole('button', { name: chatTitle, exact: true }));
  const shown = await page.evaluate<Tapped>(
    'window.rowsShown.then((ms) => ({ ms, nodes: window.rowsNodes }))',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return shown;
}

/**
 * How long no file may have come in for the page to count as settled: longer than the pauses
 * of the app's start, whose later texts begin to load a good second after its first screen.
 */
const settledNetworkQuietMs = 1500;

/**
 * Waits until the page has settled after loading: the tap is then measured alone, not beside
 * the app's own start (its later modules and texts, the socket, the first calls). The main
 * thread must be idle and no file have come in for `settledNetworkQuietMs`.
 */
async function settled(page: Page): Promise<void> {
  // A text, so the page gets it as written, without the helpers the TS loader adds.
  await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    let lastFile = 0;
    const files = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastFile = Math.max(lastFile, entry.responseEnd);
    });
    files.observe({ type: 'resource', buffered: true });
    let quiet = 0;
    const look = (deadline) => {
      quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
      const now = performance.now();
      // A page that keeps asking for something settles by its idle moments alone.
      const filesDone = now - lastFile >= ${String(settledNetworkQuietMs)} || now - started >= 10000;
      if (quiet >= 3 && filesDone) {
        files.disconnect();
        resolve(undefined);
      } else requestIdleCallback(look, { timeout: 1000 });
    };
    requestIdleCallback(look, { timeout: 1000 });
  })`);
}

/** The chat list on a fresh page that remembers no last chat, once the page has settled. */
async function openChatListAfresh(page: Page, chatName: string): Promise<void> {
  await page.goto('/messages');
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.endsWith(':last-chat')) localStorage.removeItem(key);
  });
  await page.reload();
  await page.getByRole('button', { name: chatName, exact: true }).waitFor();
  await settled(page);
}

/** The baseline's script, bundled once: React, react-dom and virtua with a bare list. */
async function baselineScript(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-bench-baseline-'));
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir,
        emptyOutDir: true,
        lib: {
          entry: path.resolve('bench/timelineBaseline.ts'),
          formats: ['iife'],
          name: 'timelineBaselineBundle',
          fileName: () => 'baseline.js',
        },
      },
    });
    return fs.readFileSync(path.join(outDir, 'baseline.js'), 'utf8');
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The first frame of a bare virtualised list of the chat's first page after the same tap on
 * the chat's button, on a freshly loaded and settled page at the given CPU rate; the app itself
 * never sees that tap.
 */
async function bareListFirstFrame(
  page: Page,
  cdp: import('@playwright/test').CDPSession,
  options: { rate: number; chatTitle: string; pageUrl: string; script: string; trace?: string },
): Promise<Tapped> {
  await page.goto('/messages');
  const button = page.getByRole('button', { name: options.chatTitle, exact: true });
  await button.waitFor();
  await settled(page);
  // Served from the app's own origin: the page allows no inline script.
  const scriptUrl = '/assets/bench-bare-list.js';
  await page.route(scriptUrl, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: options.script }),
  );
  await page.addScriptTag({ url: scriptUrl });
  await button.evaluate((element, url) => {
    window.timelineBaseline?.arm(element, url);
  }, options.pageUrl);
  if (options.trace !== undefined) await startTrace(page, options.trace);
  await tapSlowed(page, cdp, options.rate, button);
  const shown = await page.evaluate<Tapped>(
    'window.baselineShown.then((ms) => ({ ms, nodes: window.baselineNodes }))',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (options.trace !== undefined) await page.context().browser()?.stopTracing();
  return shown;
}

/** Records a performance trace of the page, with JS samples, into the file. */
async function startTrace(page: Page, file: string): Promise<void> {
  await page
    .context()
    .browser()
    ?.startTracing(page, {
      path: file,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
      ],
    });
}

const timelineNodes = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-chat-timeline] *').length);

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * Scrolls a freshly opened chat back with real wheel events until `wheelJoinTarget` older
 * pages have joined (or the first message shows), and answers, per join, how far the row under
 * the pointer moved beyond what the wheel did. Measured in the page, frame by frame: the row's
 * place in the content (its top plus the scroller's offset) changes only when rows join above
 * it, and the app must move the view by exactly that; whatever it moves more or less (the
 * writes to the scroller's offset between two frames, against the row's shift) the reader sees
 * as a lurch. The wheel's own scrolling is neither, so it can go on without pause.
 */
async function wheelBackThroughChat(
  context: import('@playwright/test').BrowserContext,
  conversationId: string,
): Promise<{ joins: number[]; elsewhere: number }> {
  const page = await context.newPage();
  await page.goto(`/messages/${conversationId}`);
  await page.locator('[data-chat-timeline] [data-message-id]').last().waitFor();
  await settled(page);
  const scroller = page.locator('[data-chat-scroll]');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no timeline');
  const pointer = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(pointer.x, pointer.y);
  // A text, so the page gets it as written, without the helpers the TS loader adds.
  await page.evaluate(`(() => {
    const scroller = document.querySelector('[data-chat-scroll]');
    const timeline = document.querySelector('[data-chat-timeline]');
    const offset = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
    let written = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get() { return offset.get.call(this); },
      set(value) {
        const before = offset.get.call(this);
        offset.set.call(this, value);
        written += offset.get.call(this) - before;
      },
    });
    const y = ${String(pointer.y)};
    const place = (row) => row.getBoundingClientRect().top + offset.get.call(scroller);
    const rowAtPointer = () => {
      for (const row of timeline.querySelectorAll('[data-message-id]')) {
        const rect = row.getBoundingClientRect();
        if (rect.top <= y && rect.bottom > y) return row;
      }
      return null;
    };
    window.wheelJoins = [];
    window.wheelElsewhere = 0;
    let tracked = null;
    let firstId = timeline.querySelector('[data-message-id]')?.id ?? '';
    const frame = () => {
      const first = timeline.querySelector('[data-message-id]')?.id ?? '';
      const row = tracked && document.getElementById(tracked.id);
      if (row) {
        const move = Math.abs(place(row) - tracked.place - written);
        if (first !== firstId) window.wheelJoins.push(move);
        else window.wheelElsewhere = Math.max(window.wheelElsewhere, move);
      }
      written = 0;
      firstId = first;
      const under = rowAtPointer();
      tracked = under ? { id: under.id, place: place(under) } : null;
      if (!window.wheelDone) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const joins = () => page.evaluate<number>('window.wheelJoins.length');
  const atFirstMessage = () =>
    page.locator('[data-message-text]').getByText('начало', { exact: true }).count();
  for (let notch = 0; ; notch += 1) {
    await page.mouse.wheel(0, -wheelNotchPx);
    await page.waitForTimeout(wheelPauseMs);
    if (notch % 25 !== 24) continue;
    if ((await joins()) >= wheelJoinTarget || (await atFirstMessage()) > 0) break;
    if (notch > 60_000) throw new Error('the wheel never reached the start');
  }
  const result = await page.evaluate<{ joins: number[]; elsewhere: number }>(
    '(window.wheelDone = true, { joins: window.wheelJoins, elsewhere: window.wheelElsewhere })',
  );
  await page.close();
  return result;
}

const outcome = { failed: false };
const report = (name: string, value: number, budget: number, unit: string) => {
  const within = value <= budget;
  outcome.failed ||= !within;
  console.log(
    `${name}: ${value.toFixed(unit === 'px' ? 2 : 0)} ${unit} (budget ${String(budget)} ${unit})${within ? '' : '  OVER BUDGET'}`,
  );
};

/** Thrown under `--open-only` once the first frames are measured. */
const stopAfterOpening = new Error('stopped after the first frames');
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({
    baseURL: origin,
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
  });
  const me = await registerUser(context.request, 'bench');
  const other = await registerUser(context.request, 'peer');
  const first = await sendMessage(context.request, other, { receiverId: me.userId }, 'начало');
  const photo = await sendPhoto(context.request, other, me.userId);
  seedChat(first.conversationId, first.messageId, photo.messageId, me.userId, other.userId);
  // Every photo (and its thumbnail) arrives a little after its row is placed.
  const photoPath = new URL(photo.url, origin).pathname;
  await context.route(
    (url) => url.pathname.startsWith(photoPath),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, photoDelayMs));
      await route.continue();
    },
  );
  await context.addInitScript((session) => {
    if (localStorage.getItem('token') !== null) return;
    localStorage.setItem('userId', session.userId);
    localStorage.setItem('refreshToken', session.refreshToken);
    localStorage.setItem('token', session.token);
  }, me);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  const pageUrl = `/api/v1/messages/conversations/${encodeURIComponent(first.conversationId)}?limit=50`;
  const script = await baselineScript();

  // Each case is tapped `taps` times, from a fresh load each time, and its median reported:
  // a single tap on a shared machine says little. The bare list's taps take turns with the
  // timeline's, so both meet the machine's same moments and their ratio is like for like.
  const taps = Number(benchArgument('--taps') ?? 9);
  const median = (values: number[]) =>
    [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? 0;
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  for (const rate of [1, 6]) {
    const fromPage: Tapped[] = [];
    const fromSnapshot: Tapped[] = [];
    const bare: Tapped[] = [];
    for (let tap = 0; tap < taps; tap += 1) {
      await openChatListAfresh(page, other.username);
      fromPage.push(await firstFrameAfterTap(page, cdp, rate, other.username));
      await page.waitForFunction(() =>
        Object.keys(localStorage).some((key) => key.endsWith(':last-chat')),
      );
      await page.goto('/messages');
      await page.getByRole('button', { name: other.username, exact: true }).waitFor();
      await settled(page);
      fromSnapshot.push(await firstFrameAfterTap(page, cdp, rate, other.username));
      bare.push(
        await bareListFirstFrame(page, cdp, { rate, chatTitle: other.username, pageUrl, script }),
      );
    }
    for (const [source, values] of [
      ['the first page', fromPage],
      ['the snapshot', fromSnapshot],
    ] as const) {
      const times = values.map((value) => value.ms);
      report(
        `first frame of the rows from ${source}, CPU ×${String(rate)}, median of ${String(taps)} taps (${list(times)})`,
        median(times),
        budgets.firstFrameMs[rate] ?? 0,
        'ms',
      );
    }
    const bareTimes = bare.map((value) => value.ms);
    const ratio = median(fromPage.map((value) => value.ms)) / Math.max(1, median(bareTimes));
    console.log(
      `first frame of a bare list of the same rows, CPU ×${String(rate)}, median of ${String(taps)} taps taken in turn with the timeline's (${list(bareTimes)}): ${median(bareTimes).toFixed(0)} ms; the timeline takes ${ratio.toFixed(2)}× that (aim ${String(bareListAim)}×)`,
    );
    console.log(
      `nodes in that first frame, CPU ×${String(rate)}: the timeline ${String(median(fromPage.map((value) => value.nodes)))}, the bare list ${String(median(bare.map((value) => value.nodes)))}`,
    );
  }

  const tracePath = benchArgument('--trace');
  if (tracePath !== undefined) {
    await openChatListAfresh(page, other.username);
    await startTrace(page, tracePath);
    const traced = await firstFrameAfterTap(page, cdp, 6, other.username);
    await browser.stopTracing();
    console.log(`traced a tap at CPU ×6 (${traced.ms.toFixed(0)} ms) into ${tracePath}`);
  }

  const profilePrefix = benchArgument('--profile');
  if (profilePrefix !== undefined) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    for (let tap = 0; tap < taps; tap += 1) {
      await openChatListAfresh(page, other.username);
      await cdp.send('Profiler.start');
      const profiled = await firstFrameAfterTap(page, cdp, 6, other.username);
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(`${profilePrefix}-${String(tap)}.cpuprofile`, JSON.stringify(profile));
      console.log(`profiled a tap at CPU ×6 (${profiled.ms.toFixed(0)} ms)`);
    }
    fs.writeFileSync(
      `${profilePrefix}.html`,
      await page.evaluate(() => document.querySelector('.olvex-messenger')?.outerHTML ?? ''),
    );
    await cdp.send('Profiler.disable');
  }

  const bareTracePath = benchArgument('--trace-bare');
  if (bareTracePath !== undefined) {
    const traced = await bareListFirstFrame(page, cdp, {
      rate: 6,
      chatTitle: other.username,
      pageUrl,
      script,
      trace: bareTracePath,
    });
    console.log(
      `traced a tap of the bare list at CPU ×6 (${traced.ms.toFixed(0)} ms) into ${bareTracePath}`,
    );
  }
  if (process.argv.includes('--open-only')) throw stopAfterOpening;
  // The chat itself again, for the paging below.
  await page.goto('/messages');
  await page.getByRole('button', { name: other.username, exact: true }).click();

  // Paging back to the first message.
  await page.locator('[data-chat-timeline] [data-message-id]').last().waitFor();
  const heapBefore = await heapAfterGc(page);
  const loadedBefore = 50;
  let release: (() => void) | null = null;
  let heldCount = 0;
  await page.route(
    (url) =>
      url.pathname === `/api/v1/messages/conversations/${first.conversationId}` &&
      url.searchParams.has('before'),
    async (route) => {
      heldCount += 1;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await route.continue();
    },
  );
  const scroller = page.locator('[data-chat-scroll]');
  await scroller.hover();
  let pages = 0;
  let maxJump = 0;
  let maxPhotoMove = 0;
  let maxNodes = await timelineNodes(page);
  const firstText = 'начало';
  while (pages < pageLimit) {
    const seen = heldCount;
    for (let tries = 0; heldCount === seen; tries += 1) {
      if (await page.locator('[data-message-text]').getByText(firstText, { exact: true }).count())
        break;
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(40);
      if (tries > 400) throw new Error('no older page was asked for');
    }
    if (heldCount === seen) break;
    // Scrolling has settled once the request is out; read the anchor row, then let it in.
    await page.waitForFunction(() => !document.querySelector('[data-user-scrolling="true"]'));
    const anchor = await scroller.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      for (const row of element.querySelectorAll<HTMLElement>('[data-message-id]')) {
        const box = row.getBoundingClientRect();
        if (box.bottom - top > 4) return { id: row.id, offset: box.top - top };
      }
      return null;
    });
    const oldestBefore = await page.evaluate(
      () => document.querySelector('[data-chat-timeline] [data-message-id]')?.id ?? '',
    );
    (release as (() => void) | null)?.();
    await page.waitForFunction(
      (id) => document.querySelector('[data-chat-timeline] [data-message-id]')?.id !== id,
      oldestBefore,
    );
    if (anchor) {
      const offset = await page.evaluate((id) => {
        const row = document.getElementById(id);
        const box = document.querySelector('[data-chat-scroll]')?.getBoundingClientRect();
        return row && box ? row.getBoundingClientRect().top - box.top : null;
      }, anchor.id);
      if (offset !== null) maxJump = Math.max(maxJump, Math.abs(offset - anchor.offset));
      // Then the photos above it finish loading: the row must stay where it is.
      // A text, so the page gets it as written, without the helpers the TS loader adds.
      const moved = await page.evaluate<number>(`new Promise((resolve) => {
        const row = document.getElementById(${JSON.stringify(anchor.id)});
        const box = document.querySelector('[data-chat-scroll]');
        if (!row || !box) return resolve(0);
        const place = () => row.getBoundingClientRect().top - box.getBoundingClientRect().top;
        const start = place();
        const until = performance.now() + ${String(photoDelayMs * 2)};
        let most = 0;
        const look = () => {
          most = Math.max(most, Math.abs(place() - start));
          if (performance.now() < until) requestAnimationFrame(look);
          else resolve(most);
        };
        requestAnimationFrame(look);
      })`);
      maxPhotoMove = Math.max(maxPhotoMove, moved);
    }
    pages += 1;
    maxNodes = Math.max(maxNodes, await timelineNodes(page));
  }
  const nodes = await timelineNodes(page);
  const heapAfter = await heapAfterGc(page);
  const loaded = loadedBefore + pages * 50;
  console.log(
    `paged back ${String(pages)} pages (about ${String(Math.min(loaded, messageCount))} messages loaded)`,
  );
  report('timeline DOM nodes at the first message', nodes, budgets.domNodes, 'nodes');
  report('timeline DOM nodes at most while paging', maxNodes, budgets.domNodes, 'nodes');
  const perThousand = ((heapAfter - heapBefore) / Math.max(1, loaded - loadedBefore)) * 1000;
  report(
    'JS heap growth per 1,000 messages (after GC)',
    perThousand / 1024,
    budgets.heapPerThousandBytes / 1024,
    'KB',
  );
  report('largest move of the anchor row across a prepend', maxJump, budgets.anchorJumpPx, 'px');
  report(
    'largest move of the anchor row while the photos above it load',
    maxPhotoMove,
    budgets.anchorJumpPx,
    'px',
  );

  const wheel = await wheelBackThroughChat(context, first.conversationId);
  console.log(
    `wheel case: ${String(wheel.joins.length)} older-page joins, ${String(wheel.joins.filter((move) => move > budgets.anchorJumpPx).length)} of them moved the row under the pointer more than ${String(budgets.anchorJumpPx)} px (${wheel.joins.map((move) => move.toFixed(0)).join(', ')})`,
  );
  report(
    'wheel case: largest move of the row under the pointer at an older-page join',
    Math.max(0, ...wheel.joins),
    budgets.anchorJumpPx,
    'px',
  );
  report(
    'wheel case: largest move of the row under the pointer between joins',
    wheel.elsewhere,
    budgets.anchorJumpPx,
    'px',
  );
  await context.close();
} catch (error) {
  if (error !== stopAfterOpening) throw error;
} finally {
  await browser.close();
  server.stop();
}
process.exitCode = outcome.failed ? 1 : 0;
