/*
 * Runs the assistant's HTTP routes end to end against an in-process server: requests go in by
 * injection, and replies, status codes and database rows are checked on the way out. A new server
 * starts before each test and closes after it, so every test signs in its own accounts and the row
 * counts it expects are absolute. The helpers build on one another: one sends raw JSON calls, one
 * takes a successful turn, one encodes multipart uploads and one insists that an upload was
 * accepted. Refusals are written as tables of cases that end by counting what was stored. The
 * development switches are set by writing them straight into the server's database between
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  AiChatReply,
  AiConfig,
  MirvanConversationList,
  MirvanConversationMessages,
  UploadedFile,
} from '../../src/core/types';
import { buildMessageDraftPrompt } from '../../src/core/shared/draftRequest';
import { writeAiSwitches, type AiSwitches } from '../dev/aiDesk';
import { signedInAccount, startTestServer, type TestServer } from '../test/testServer';
import { aiDailyLimit, aiTexts } from './aiRoutes';
import { aiTextMaxBytes, aiUploadTexts } from './aiAttachmentRoutes';
import { usageDay } from './aiConversations';
import { noAnswerText } from './aiResponder';

/**
 * Replaced before each test; the helpers read it at call time, so they must run inside a test or
 * hook, never while the describe blocks are being collected.
 */
let server: TestServer;

/**
 * The neutral state that switch tests spread from, so each one turns on a single switch and leaves
 * the others off.
 */
const switchesOff: AiSwitches = {
  serviceOff: false,
  noAccess: false,
  limitUsed: false,
  demoBrand: false,
  wrap: 'none',
};

// The counts of ai_messages and ai_attachments rows further down hold only if no rows carry over
// from an earlier test.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The host header matters beyond routing: it comes back as the origin of the help links in the
 * answers, so changing it breaks the link assertions. Without a token no authorization header is
 * sent at all, which is how the 401 cases are made.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, payload?: object) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { host: 'olvex.test:8080', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(payload ? { payload } : {}),
  });

/**
 * Takes a turn that has to succeed. The response body is passed as the assertion message, so an
 * unexpected refusal shows its error text and not just a status number.
 */
const ask = async (token: string, payload: object) => {
  const answer = await call('POST', '/ai/chat', token, payload);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<AiChatReply>();
};

/**
 * Sixteen bytes and no whole picture, yet the image uploads that expect 201 pass with them. The
 * same bytes under a .txt name serve as the binary file that must be refused as text.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The last two elements count only when the value is a Buffer; for a string value they are
 * ignored.
 */
type Part = [name: string, value: string | Buffer, fileName?: string, type?: string];

/**
 * Returns the raw response whatever its status, so refusals can be inspected too.
 */
async function upload(token: string | undefined, parts: Part[]) {
  const form = new FormData();
  for (const [name, value, fileName, type] of parts) {
    // A string becomes a plain form field such as kind, a Buffer becomes a file part. A missing
    // type is sent as an empty one and not guessed from the file name.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)], { type: type ?? '' }), fileName);
  }
  // This request is never sent. Building it makes the platform encode the form and choose a
  // boundary; the body and the content-type header must both be taken from it, because the header
  // names the boundary used in the body.
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/media/upload-ai-attachment',
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
}

/**
 * For tests that need a stored file as a starting point: anything but 201 fails right here, with
 * the server's answer as the message.
 */
async function uploaded(token: string, parts: Part[]): Promise<UploadedFile> {
  const answer = await upload(token, parts);
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json<UploadedFile>();
}

/**
 * Writes the day's count directly, so the next turn is already past the limit without taking
 * twenty real ones. The day key comes from usageDay, imported from the server code, so both sides
 * name the day alike.
 */
const useUpLimit = (userId: string) => {
  server.context.db
    .prepare('INSERT INTO ai_usage (user_id, day, used) VALUES (?, ?, ?)')
    .run(userId, usageDay(new Date()), aiDailyLimit);
};

describe('configuration', () => {
  // Having no Premium is no error here: that account gets its configuration with hasAccess false,
  // and only a missing token is refused.
  it('tells each account its access, the three models and what is left of the day', async () => {
    const vera = signedInAccount(server, 'vera', { premium: true });
    const free = signedInAccount(server, 'free');
    const veraConfig = (await call('GET', '/ai/config', vera.token)).json<AiConfig>();
    expect(veraConfig).toMatchObject({ enabled: true, hasAccess: true, dailyLimit: 20 });
    expect(veraConfig.remaining).toBe(20);
    // Each pair is [locked, supportsVision], in the order the models are offered. The order is
    // part of the contract, since the first unlocked model is the default for a turn that names
    // none.
    expect(veraConfig.models.map((model) => [model.locked, model.supportsVision])).toEqual([
      [false, false],
      [false, true],
      [true, true],
    ]);
    expect((await call('GET', '/ai/config', free.token)).json<AiConfig>().hasAccess).toBe(false);
    expect((await call('GET', '/ai/config')).statusCode).toBe(401);

    // One answered turn costs one: 20 becomes 19, both in the reply itself and in a configuration
    // read afterwards.
    const reply = await ask(vera.token, { content: 'Как включить PIN-код?' });
    expect(reply.limits).toEqual({ dailyLimit: 20, remaining: 19 });
    expect((await call('GET', '/ai/config', vera.token)).json<AiConfig>().remaining).toBe(19);
  });
});

describe('a turn', () => {
  it('refuses what the caller may not do, and stores nothing then', async () => {
    const vera = signedInAccount(server, 'vera', { premium: true });
    const other = signedInAccount(server, 'other', { premium: true });
    const free = signedInAccount(server, 'free');
    const limited = signedInAccount(server, 'limited', { premium: true });
    // Done before any request by this account, as the plain INSERT adds today's row itself.
    useUpLimit(limited.userId);
    const image = await uploaded(vera.token, [
      ['file', png, 'cat.png', 'image/png'],
      ['kind', 'image'],
    ]);
    const othersFile = await uploaded(other.token, [
      ['file', Buffer.from('hello'), 'a.txt', 'text/plain'],
      ['kind', 'file'],
    ]);
    // The only successful turn in this test. It stores a question and an answer, which are the two
    // rows counted at the end.
    const othersChat = (await ask(other.token, { content: 'Как включить PIN-код?' }))
      .conversationId;
    const attach = (file: UploadedFile) => [{ fileId: file.fileId }];

    // Columns: case name, token, payload, expected status, expected error text. Each payload
    // breaks one rule and satisfies those checked before it, because the route stops at the first
    // refusal.
    const cases: [string, string | undefined, object, number, string][] = [
      ['no token', undefined, { content: 'Привет' }, 401, 'Требуется авторизация'],
      ['no Premium', free.token, { content: 'Привет' }, 403, 'Доступно с Olvex Premium'],
      ['a blank question', vera.token, { content: '   ' }, 400, aiTexts.emptyQuestion],
      [
        'an unknown model',
        vera.token,
        { content: 'Привет', model: 'gpt' },
        400,
        aiTexts.unknownModel,
      ],
      [
        'a locked model',
        vera.token,
        { content: 'Привет', model: 'mirvan-pro' },
        403,
        aiTexts.lockedModel,
      ],
      [
        'an image for a model without vision',
        vera.token,
        { content: 'Что на картинке?', model: 'mirvan-lite', attachments: attach(image) },
        400,
        aiTexts.noVision,
      ],
      [
        'an image without a model named (the first one has no vision)',
        vera.token,
        { content: 'Что на картинке?', attachments: attach(image) },
        400,
        aiTexts.noVision,
      ],
      [
        "another account's file",
        vera.token,
        { content: 'Что в файле?', attachments: attach(othersFile) },
        404,
        aiTexts.attachmentNotFound,
      ],
      [
        "another account's conversation",
        vera.token,
        { content: 'Привет', conversationId: othersChat },
        404,
        aiTexts.conversationNotFound,
      ],
      ['the day past its limit', limited.token, { content: 'Привет' }, 429, aiTexts.limitReached],
    ];
    for (const [name, token, payload, status, text] of cases) {
      // The case name sits inside the compared array, so a failure in the loop tells which row it
      // came from.
      const answer = await call('POST', '/ai/chat', token, payload);
      expect([name, answer.statusCode, answer.json<{ error: string }>().error]).toEqual([
        name,
        status,
        text,
      ]);
    }
    // The missing subscription also carries a machine-readable code beside its text.
    expect((await call('POST', '/ai/chat', free.token, { content: 'x' })).json()).toMatchObject({
      code: 'premium_required',
    });
    // Ten refused turns and the extra one without Premium must add nothing: the count stays at the
    // two rows of the other account's turn.
    const stored = server.context.db
      .prepare<[], { n: number }>('SELECT count(*) AS n FROM ai_messages')
      .get()?.n;
    expect(stored).toBe(2);
    // Checks the same from the owner's side: the attempt to write into this conversation left its
    // question and answer alone.
    const otherMessages = (
      await call('GET', `/ai/conversations/${othersChat}`, other.token)
    ).json<MirvanConversationMessages>().messages;
    expect(otherMessages).toHaveLength(2);
  });

  // Equal text for equal questions is what lets the other tests compare answers literally.
  it('answers from the help articles, the same question with the same text', async () => {
    const vera = signedInAccount(server, 'vera', { premium: true });
    const first = await ask(vera.token, { content: 'Как включить PIN-код?' });
    // The padding spaces are trimmed before the answer is looked up, so this counts as the same
    // question even though it is now a follow-up in the same conversation.
    const again = await ask(vera.token, {
      content: '  Как включить PIN-код?  ',
      conversationId: first.conversationId,
    });
    expect(again.conversationId).toBe(first.conversationId);
    expect(again.message.content).toBe(first.message.content);
    expect(first.message).toMatchObject({ role: 'assistant' });
    const lines = first.message.content.split('\n');
    expect(lines[0]).toBe('## PIN-код приложения');
    expect(lines).toContain('1. Откройте «Блокировка PIN».');
    expect(first.message.content).toContain('(http://olvex.test:8080/help/articles/pin-lock)');

    // Sent without a conversationId, so it opens a new conversation and the PIN questions cannot
    // influence the answer. The fallback links to the help start page instead of one article.
    const unknown = await ask(vera.token, { content: 'Расскажи анекдот про жирафа' });
    expect(unknown.message.content).toContain(noAnswerText);
    expect(unknown.message.content).toContain('(http://olvex.test:8080/help)');

    // This word names no topic of its own; the article comes from the earlier questions of the
    // conversation, which is why the id is passed. The result keeps the heading but must be
    // shorter than the full answer.
    const shorter = await ask(vera.token, {
      content: 'Короче',
      conversationId: first.conversationId,
    });
    expect(shorter.message.content.startsWith('## PIN-код приложения')).toBe(true);
    expect(shorter.message.content.length).toBeLessThan(first.message.content.length);
  });

  it('quotes a text file by its first lines and names an image with its size', async () => {
    const vera = signedInAccount(server, 'vera', { premium: true });
    // The text packs several edge cases together: a byte order mark, CRLF and LF breaks mixed, an
    // empty second line, and six lines where five are quoted. The upper-case extension must be
    // accepted and the name kept as written.
    const text = await uploaded(vera.token, [
      [
        'file',
        Buffer.from('\uFEFFпервая\r\n\r\nтретья\nчетвёртая\nпятая\nшестая'),
        'Заметки.TXT',
        'text/plain',
      ],
      ['kind', 'file'],
    ]);
    // 16 + 2048 = 2064 bytes, which the answer shows as 2 КБ.
    const image = await uploaded(vera.token, [
      ['file', Buffer.concat([png, Buffer.alloc(2048)]), 'cat.png', 'image/png'],
      ['kind', 'image'],
    ]);
    const reply = await ask(vera.token, {
      content: 'Что здесь?',
      model: 'mirvan-vision',
      attachments: [{ fileId: text.fileId }, { fileId: image.fileId }],
    });
    // The mark is gone, the empty line appears as a bare quote sign and the sixth line is missing.
    // Files are described in the order they were attached, with an empty line after each.
    expect(reply.message.content.split('\n').slice(0, 9)).toEqual([
      'Файл «Заметки.TXT» начинается так:',
      '> первая',
      '>',
      '> третья',
      '> четвёртая',
      '> пятая',
      '',
      'Изображение «cat.png», 2 КБ.',
      '',
    ]);
    // Attachments belong to the stored question, message 0, and keep the order they were sent in.
    const stored = (
      await call('GET', `/ai/conversations/${reply.conversationId}`, vera.token)
    ).json<MirvanConversationMessages>().messages;
    expect(stored[0]?.attachments?.map((item) => [item.kind, item.name, item.fileId])).toEqual([
      ['file', 'Заметки.TXT', text.fileId],
      ['image', 'cat.png', image.fileId],
    ]);
  });
});

describe('conversations', () => {
  it('lists, opens and deletes only the owner’s conversations, titled by their first question', async () => {
    const vera = signedInAccount(server, 'vera', { premium: true });
    const other = signedInAccount(server, 'other', { premium: true });
    // Three turns follow in all, one of them a follow-up, so the day ends at 20 - 3 = 17 even
    // after the conversation is deleted.
    const pin = await ask(vera.token, { content: 'Как включить PIN-код?' });
    await ask(vera.token, { content: 'Продолжить', conversationId: pin.conversationId });
    const poll = await ask(vera.token, { content: 'Как создать опрос в посте?' });

    const list = (
      await call('GET', '/ai/conversations', vera.token)
    ).json<MirvanConversationList>();
    // The poll conversation was begun last and comes first. The follow-up «Продолжить» did not
    // retitle the PIN one.
    expect(list.conversations).toEqual([
      { id: poll.conversationId, title: 'Как создать опрос в посте?' },
      { id: pin.conversationId, title: 'Как включить PIN-код?' },
    ]);
    expect(
      (await call('GET', '/ai/conversations', other.token)).json<MirvanConversationList>(),
    ).toEqual({ conversations: [] });

    const opened = (
      await call('GET', `/ai/conversations/${pin.conversationId}`, vera.token)
    ).json<MirvanConversationMessages>();
    // Messages come oldest first, question and answer in turn. Ten characters are enough to tell
    // them apart: «Как включи» is exactly the first ten of the question.
    expect(opened.messages.map((message) => [message.role, message.content.slice(0, 10)])).toEqual([
      ['user', 'Как включи'],
      ['assistant', '## PIN-код'],
      ['user', 'Продолжить'],
      ['assistant', '## PIN-код'],
    ]);

    // Someone else's conversation gives 404, not 403, the same as an id that does not exist. It
    // runs before the owner's delete, so the 404 cannot come from a conversation already gone.
    for (const method of ['GET', 'DELETE'] as const) {
      const refused = await call(method, `/ai/conversations/${pin.conversationId}`, other.token);
      expect(refused.statusCode).toBe(404);
    }
    // Fails the id pattern of the route's schema, so it is a 400 and not the 404 of a well-formed
    // but unknown id.
    expect((await call('GET', '/ai/conversations/not-an-id', vera.token)).statusCode).toBe(400);
    expect(
      (await call('DELETE', `/ai/conversations/${pin.conversationId}`, vera.token)).statusCode,
    ).toBe(200);
    expect(
      (await call('GET', `/ai/conversations/${pin.conversationId}`, vera.token)).statusCode,
    ).toBe(404);
    // The day's count stays when a conversation goes.
    expect((await call('GET', '/ai/config', vera.token)).json<AiConfig>().remaining).toBe(17);
  });
});

describe('attachment uploads', () => {
  it('takes images by their bytes and .txt files of plain text, each within its limit', async () => {
    const vera = signedInAccount(server, 'vera', { premium: true });
    const free = signedInAccount(server, 'free');
    // Columns: case name, token, form parts, expected status and, optionally, the expected error
    // text. Rows without a text check the status alone.
    const cases: [string, string | undefined, Part[], number, string?][] = [
      [
        'a picture',
        vera.token,
        [
          ['file', png, 'cat.png', 'image/png'],
          ['kind', 'image'],
        ],
        201,
      ],
      [
        'text claimed to be an image',
        vera.token,
        [
          ['file', Buffer.from('hello'), 'cat.png', 'image/png'],
          ['kind', 'image'],
        ],
        400,
        aiUploadTexts.notImage,
      ],
      [
        'a .TXT file',
        vera.token,
        [
          ['file', Buffer.from('hi'), 'A.TXT', 'text/plain'],
          ['kind', 'file'],
        ],
        201,
      ],
      [
        'a .txt file of another type',
        vera.token,
        [
          ['file', Buffer.from('hi'), 'a.txt', 'application/octet-stream'],
          ['kind', 'file'],
        ],
        400,
        aiUploadTexts.notText,
      ],
      [
        'a text file without the extension',
        vera.token,
        [
          ['file', Buffer.from('hi'), 'a.md', 'text/plain'],
          ['kind', 'file'],
        ],
        400,
        aiUploadTexts.notText,
      ],
      [
        'binary bytes named .txt',
        vera.token,
        [
          ['file', png, 'a.txt', 'text/plain'],
          ['kind', 'file'],
        ],
        400,
        aiUploadTexts.notText,
      ],
      [
        'a text file past its limit',
        vera.token,
        [
          ['file', Buffer.alloc(aiTextMaxBytes + 1, 'a'), 'a.txt', 'text/plain'],
          ['kind', 'file'],
        ],
        400,
        aiUploadTexts.textTooLarge,
      ],
      [
        'an empty file',
        vera.token,
        [
          ['file', Buffer.alloc(0), 'a.txt', 'text/plain'],
          ['kind', 'file'],
        ],
        400,
        aiUploadTexts.emptyFile,
      ],
      [
        'another kind',
        vera.token,
        [
          ['file', png, 'cat.png', 'image/png'],
          ['kind', 'video'],
        ],
        400,
        aiUploadTexts.badKind,
      ],
      [
        'no Premium',
        free.token,
        [
          ['file', png, 'cat.png', 'image/png'],
          ['kind', 'image'],
        ],
        403,
      ],
      [
        'no token',
        undefined,
        [
          ['file', png, 'cat.png', 'image/png'],
          ['kind', 'image'],
        ],
        401,
      ],
    ];
    for (const [name, token, parts, status, text] of cases) {
      const answer = await upload(token, parts);
      expect([name, answer.statusCode]).toEqual([name, status]);
      // Accepted uploads answer with a file and not an error, and the 401 and 403 rows leave their
      // text unchecked.
      if (text !== undefined) expect(answer.json<{ error: string }>().error).toBe(text);
    }
    // Only the picture and the .TXT file were accepted, so exactly two attachment rows may exist
    // after all the cases.
    const kept = server.context.db
      .prepare<[], { n: number }>('SELECT count(*) AS n FROM ai_attachments')
      .get()?.n;
    expect(kept).toBe(2);
  });

  // Both accounts have Premium, so the 403 can only come from the file belonging to someone else.
  // Unlike a foreign conversation, a foreign file is answered with 403 on download.
  it('keeps the files private to their uploader', async () => {
    const vera = signedInAccount(server, 'vera', { premium: true });
    const other = signedInAccount(server, 'other', { premium: true });
    const file = await uploaded(vera.token, [
      ['file', png, 'cat.png', 'image/png'],
      ['kind', 'image'],
    ]);
    expect((await call('GET', `/media/download/${file.fileId ?? ''}`, vera.token)).statusCode).toBe(
      200,
    );
    expect(
      (await call('GET', `/media/download/${file.fileId ?? ''}`, other.token)).statusCode,
    ).toBe(403);
  });
});

describe('drafts and the development switches', () => {
  // Built by the shared function and not typed by hand, because the server has to recognise the
  // prompt's wording to treat it as a drafting request. One string serves every test in this block
  // that takes a turn.
  const draftPrompt = buildMessageDraftPrompt(
    'Встреча в пятницу. Принести ноутбук.',
    true,
    'list',
    4000,
  );

  // The two sentences of the source become two list items.
  it('answers a drafting request with a draft in the asked format', async () => {
    const { token } = signedInAccount(server, 'drafter', { premium: true });
    const reply = await ask(token, { content: draftPrompt });
    expect(reply.message.content).toBe('- Встреча в пятницу.\n- Принести ноутбук.');
  });

  // The think shape wants a closed think block before the draft, the fence shape a markdown code
  // block around the whole of it; the anchors reject stray text outside. The const assertion keeps
  // the names as literals, so they fit the type of wrap.
  it.each([
    ['think', /^<think>[^<]*<\/think>\n- Встреча/],
    ['fence', /^```markdown\n- Встреча[\s\S]*\n```$/],
  ] as const)('wraps drafts as the switch %s asks', async (wrap, shape) => {
    const { token } = signedInAccount(server, 'wrapped', { premium: true });
    // Switches are read again on each request, so writing them after the server has started is
    // enough. They count only in local mode, so the test server has to run in it.
    writeAiSwitches(server.context.db, { ...switchesOff, wrap });
    expect((await ask(token, { content: draftPrompt })).message.content).toMatch(shape);
  });

  // Columns: the switch, what the configuration then shows, and the status of a turn. The account
  // has Premium and a full day left, so each refusal comes from the switch.
  it.each([
    ['serviceOff', { enabled: false }, 503],
    ['noAccess', { hasAccess: false }, 403],
    ['limitUsed', { remaining: 0 }, 429],
  ] as const)('%s shows in the configuration and refuses a turn', async (name, shown, status) => {
    const { token } = signedInAccount(server, `switch-${name}`, { premium: true });
    writeAiSwitches(server.context.db, { ...switchesOff, [name]: true });
    const config = (await call('GET', '/ai/config', token)).json<AiConfig>();
    expect(config).toMatchObject(shown);
    const answer = await call('POST', '/ai/chat', token, { content: draftPrompt });
    expect(answer.statusCode).toBe(status);
    // Only requires that some text is given; which one is not fixed here.
    expect(answer.json<{ error: string }>().error).not.toBe('');
  });

  it('names the demo brand when asked', async () => {
    const { token } = signedInAccount(server, 'demo-brand', { premium: true });
    // Without the switch the field is left out altogether, which is different from an empty name.
    expect((await call('GET', '/ai/config', token)).json<AiConfig>().brandName).toBeUndefined();
    writeAiSwitches(server.context.db, { ...switchesOff, demoBrand: true });
    expect((await call('GET', '/ai/config', token)).json<AiConfig>().brandName).toBe('Демо');
  });
});
