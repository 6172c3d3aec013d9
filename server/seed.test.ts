/*
 * Seeds the whole demo world into a new server before each test and checks it from outside, mostly
 * through the routes a client would use. `login` signs a demo account in with the shared demo
 * password, and its token then opens chats, staff pages, notifications and the rest. Some tests
 * seed a second time to show that nothing is doubled. Expected names, counts and orders mirror the
 * seed functions, so a change to the demo data usually needs a change here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthResult, Conversation, MessagePage } from '../src/core/types';
import { totpStep } from './auth/totp';
import { decodeBase32, totpCode } from './pin/totp';
import { writePublicState } from './publicState';
import { blockedDemo, seedDemoWorld, twoFactorDemo } from './seed';
import { captchaProof, startTestServer, type TestServer } from './test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // Must finish before any `login`, which needs the accounts and also overwrites the captcha
  // provider set here.
  await seedDemoWorld(server.context);
});

describe('the demo world', () => {
  it('opens with the number roads of the start screen, under the provider they need', async () => {
    // Read without calling `login` first, because `login` replaces the seeded provider with
    // 'olvex' and this check would then fail.
    const state = (await server.app.inject({ url: '/api/v1/settings/public-state' })).json<
      Record<string, unknown>
    >();
    expect(state).toMatchObject({
      captchaProvider: 'smartcaptcha',
      phoneAuthEnabled: true,
      olvexLoginCodeEnabled: true,
      phoneAuthCountries: ['RU'],
    });
  });
});

afterEach(async () => {
  await server.close();
});

/** Signs in by name, with the drawing captcha switched on as the development page does. */
const login = async (username: string, extra: Record<string, string> = {}) => {
  // Seeding leaves the provider at 'smartcaptcha', so it is switched before `captchaProof` makes
  // its proof. The write changes only this key and stays in force for the rest of the test.
  writePublicState(server.context.db, { captchaProvider: 'olvex' });
  // The status is not checked: a ban or a two-factor request comes back as an ordinary result, and
  // the caller looks at its fields. `extra` is spread last, so it can replace any field above it.
  return (
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: {
        username,
        password: server.context.settings.demoPassword,
        ...(await captchaProof(server)),
        ...extra,
      },
    })
  ).json<AuthResult>();
};

describe('the sign-in demo accounts', () => {
  it('the two-factor account asks for the code of the secret the development page shows', async () => {
    const page = (await server.app.inject({ url: '/dev/' })).body;
    // Seeding makes a new secret each time, so it has to be read from the page. The character
    // class is the Base32 alphabet, which `decodeBase32` expects.
    const secret = /секрет <code>([A-Z2-7]+)<\/code>/.exec(page)?.[1] ?? '';
    expect(page).toContain(`@${twoFactorDemo.username}`);
    const first = await login(twoFactorDemo.username);
    expect(first.requiresTwoFactor).toBe(true);
    const code = totpCode(decodeBase32(secret), totpStep());
    // The second step sends only the ticket and the code: the ticket stands for the name, password
    // and captcha already given.
    const second = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { twoFactorTicket: first.twoFactorTicket, twoFactorCode: code },
    });
    expect(second.json()).toMatchObject({ token: expect.any(String) as unknown });
  });

  it('the blocked account learns of its ban for the rules and that its appeal waits', async () => {
    expect((await login(blockedDemo.username)).blocked).toMatchObject({
      reasonCode: 'rules_violation',
      appealStatus: 'pending',
    });
  });
});

describe('the demo chats', () => {
  it('give Alice her chats with Boris and Vera, the group, her notes and the system chat', async () => {
    const alice = await login('alice');
    const response = await server.app.inject({
      url: '/api/v1/messages/conversations?includeSaved=true',
      headers: { authorization: `Bearer ${alice.token ?? ''}` },
    });
    const chats = response.json<{ conversations: Conversation[] }>().conversations;
    // A group name wins, then the saved-messages flag, and only then the other person's username,
    // so each kind of chat gets one comparable label.
    const titles = chats.map(
      (chat) => chat.groupName ?? (chat.isSavedMessages ? 'saved' : chat.otherUser?.username),
    );
    expect(titles).toEqual(['Друзья', 'boris', 'vera', 'saved', 'Системные сообщения']);
    // Counts follow the order of the titles above: 2 unread in the group, 8 from boris and none in
    // the other three.
    expect(chats.map((chat) => chat.unreadCount)).toEqual([2, 8, 0, 0, 0]);
    expect(chats[0]?.isPinned).toBe(true);
  });

  it('show replies, a forward, formatted text, emoji-only rows and a notice of the platform', async () => {
    const alice = await login('alice');
    const headers = { authorization: `Bearer ${alice.token ?? ''}` };
    const list = (
      await server.app.inject({ url: '/api/v1/messages/conversations?includeSaved=true', headers })
    ).json<{ conversations: Conversation[] }>().conversations;
    const messages = [];
    // Messages of all chats are gathered into one list, so the checks below do not depend on which
    // chat holds which example. Only the first page of each chat is read.
    for (const chat of list) {
      const page = await server.app.inject({
        url: `/api/v1/messages/conversations/${chat.conversationId}`,
        headers,
      });
      messages.push(...page.json<MessagePage>().messages);
    }
    expect(messages.filter((m) => m.replyToMessage !== undefined)).toHaveLength(2);
    expect(messages.find((m) => m.forwardedFrom)?.forwardedFrom?.name).toBe('Борис Орлов');
    // The table and the ticked task must stand in the same message, not in two different ones.
    expect(messages.some((m) => m.content.includes('| --- |') && m.content.includes('- [x]'))).toBe(
      true,
    );
    expect(messages.some((m) => m.content.includes('> — '))).toBe(true);
    expect(messages.some((m) => m.content === '🎉🎉🎉')).toBe(true);
    expect(messages.some((m) => m.isSystem === true && m.senderId === '')).toBe(true);
  });
});

describe('the Premium demo', () => {
  it('vera holds Premium and alice does not', async () => {
    const status = async (username: string) => {
      const { token } = await login(username);
      return (
        await server.app.inject({
          url: '/api/v1/subscription/status',
          headers: { authorization: `Bearer ${token ?? ''}` },
        })
      ).json<{ isPremium: boolean }>().isPremium;
    };
    expect(await status('vera')).toBe(true);
    expect(await status('alice')).toBe(false);
  });

  it('gives vera a bubble look of her own that she may change', async () => {
    const { token } = await login('vera');
    // The theme and style are the values `seedPremiumDemo` inserts for her, and the editable flag
    // comes with her Premium.
    const record = (
      await server.app.inject({
        url: '/api/v1/settings/messenger',
        headers: { authorization: `Bearer ${token ?? ''}` },
      })
    ).json<{ appearance: { theme: string; bubbleStyle: string }; appearanceEditable: boolean }>();
    expect(record).toMatchObject({
      appearance: { theme: 'forest', bubbleStyle: 'soft' },
      appearanceEditable: true,
    });
  });
});

describe('the help desk demo', () => {
  it('gives alice an answered open ticket and a closed one, once', async () => {
    // A second run on top of the setup hook's: `seedHelpDesk` stops when alice already has a
    // ticket, so two rows remain instead of four.
    await seedDemoWorld(server.context);
    const rows = server.context.db
      .prepare<[], { status: string; message_count: number }>(
        "SELECT status, message_count FROM help_tickets WHERE owner_id = (SELECT id FROM users WHERE username = 'alice') ORDER BY status",
      )
      .all();
    // Sorted by status, 'closed' comes before 'open'. Each count of 2 is alice's opening message
    // plus one staff reply.
    expect(rows).toEqual([
      { status: 'closed', message_count: 2 },
      { status: 'open', message_count: 2 },
    ]);
  });
});

describe('the demo staff', () => {
  // `toMatchObject` ignores extra fields but compares arrays in full, so an additional permission
  // for either moderator would fail the test.
  it.each([
    ['olvex_team', { isFullAdmin: true, hasAccess: true }],
    ['mira_mod', { isFullAdmin: false, hasAccess: true, permissions: ['moderation', 'reports'] }],
    ['lev_mod', { isFullAdmin: false, hasAccess: true, permissions: ['moderation'] }],
  ])('%s opens the staff panel with its rights', async (username, expected) => {
    const { token } = await login(username);
    const response = await server.app.inject({
      url: '/api/v1/Admin/access',
      headers: { authorization: `Bearer ${token ?? ''}` },
    });
    expect(response.json()).toMatchObject(expected);
  });
});

describe('the assistant demo', () => {
  it('gives vera two conversations, once, and leaves her whole day', async () => {
    // Seeding again must add nothing, as `seedAssistantDemo` returns once vera has a conversation.
    await seedDemoWorld(server.context);
    const { token } = await login('vera');
    const read = (url: string) =>
      server.app.inject({ url, headers: { authorization: `Bearer ${token ?? ''}` } });
    const list = (await read('/api/v1/ai/conversations')).json<{
      conversations: { title: string }[];
    }>();
    // Newest first: the PIN conversation ends one minute after its start, while the poll one
    // begins an hour after that start. Each title is the first question, so the follow-up 'Короче'
    // does not appear.
    expect(list.conversations.map((chat) => chat.title)).toEqual([
      'Как создать опрос в посте?',
      'Как включить PIN-код?',
    ]);
    // The seeded turns are dated about two days back, so they take nothing from today's 20.
    expect((await read('/api/v1/ai/config')).json()).toMatchObject({ remaining: 20 });
  });
});

describe('the demo review work', () => {
  it('gives the moderator held and open posts and comments, three reports and zakhar’s appeal', async () => {
    const mira = await login('mira_mod');
    const headers = { authorization: `Bearer ${mira.token ?? ''}` };
    const read = async <T>(url: string) =>
      (await server.app.inject({ url: `/api/v1${url}`, headers })).json<T>();
    const posts = await read<{ posts: { isOpenReview: boolean }[] }>('/Admin/moderation/pending');
    // False marks a held post and true an open one, so this expects two held posts followed by one
    // open.
    expect(posts.posts.map((post) => post.isOpenReview)).toEqual([false, false, true]);
    const comments = await read<{ comments: { isOpenReview: boolean }[] }>(
      '/Admin/moderation/comments/pending',
    );
    expect(comments.comments.map((comment) => comment.isOpenReview)).toEqual([false, true]);
    expect(await read('/reports/pending')).toMatchObject({ pendingCount: 3 });
    const appeals = await read<{ items: { username: string; currentBan: boolean }[] }>(
      '/admin/ban-appeals?status=pending',
    );
    // The array must match in length too, so zakhar's is the only pending appeal, and his ban is
    // still running.
    expect(appeals.items).toMatchObject([{ username: blockedDemo.username, currentBan: true }]);
  });
});

describe('the demo notifications and communities', () => {
  it('gives alice a notification of every kind and the staff account a report link', async () => {
    const signIn = async (username: string) => (await login(username)).token;
    const rows = async (username: string) =>
      (
        await server.app.inject({
          url: '/api/v1/notifications',
          headers: { authorization: `Bearer ${await signIn(username)}` },
        })
      ).json<{ notifications: { type: string; reportId?: string }[] }>().notifications;
    // Sets drop order and repeats, so several likes are fine, but a missing or an unexpected type
    // fails.
    expect(new Set((await rows('alice')).map((row) => row.type))).toEqual(
      new Set([
        'like_on_post',
        'comment_on_post',
        'new_follower',
        'reply_to_post',
        'pin_on_post',
        'system',
      ]),
    );
    // Only the first row is checked; its report id must have the 36-character form of a UUID, and
    // a row without one fails.
    expect((await rows('olvex_team'))[0]?.reportId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the demo world’s media', () => {
  it('are kept readable by the server alone, like every file it writes', () => {
    const folder = path.join(server.dataDir, 'media', 'files');
    // Masking with 0o777 removes the file-type bits and leaves the permissions: 0o100600 becomes
    // 0o600, written as '600'.
    const modes = fs
      .readdirSync(folder)
      .map((name) => [name, (fs.statSync(path.join(folder, name)).mode & 0o777).toString(8)]);
    // Without this, an empty folder would let the next check pass with nothing examined.
    expect(modes.length).toBeGreaterThan(0);
    // Name and mode are kept together, so a failure shows which files are too open.
    expect(modes.filter(([, mode]) => mode !== '600')).toEqual([]);
  });
});
