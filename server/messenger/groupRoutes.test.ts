/*
 * Runs the group routes over HTTP against a server started anew for each test, with Alice, Boris
 * and Vera registered on it. Groups are created through the shared fixtures, and then one of the
 * three edits the group, asks for a code or joins by one. State the API does not offer here, such
 * as a media record, a public flag or an expired code, is written straight into the server's
 * database. Checks look at the HTTP answer, at each person's chat list and at the live socket, so
 * a refusal must also leave no trace in the data.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Conversation, GroupInvite, GroupInvitePreview } from '../../src/core/types';
import { MediaRecords } from '../media/mediaRecords';
import {
  call,
  createGroup,
  openSocket,
  sharedChats,
  type Account,
} from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let alice: Account;
let boris: Account;
let vera: Account;

beforeEach(async () => {
  server = await startTestServer();
  alice = await registerUser(server, 'alice');
  boris = await registerUser(server, 'boris');
  vera = await registerUser(server, 'vera');
});

afterEach(async () => {
  await server.close();
});

/**
 * Inserts a media record directly, with no upload behind it. That is enough for the avatar checks,
 * which look at the record's owner, kind and visibility, and each of the three can be varied here
 * to break one rule at a time.
 */
function image(owner: Account, visibility: 'public' | 'private' = 'public', kind = 'image') {
  const id = randomUUID();
  new MediaRecords(server.context.db).insert({
    id,
    owner_id: owner.userId,
    kind,
    visibility,
    mime_type: 'image/png',
    name: 'a.png',
    size: 10,
    duration_seconds: null,
    storage_name: `${id}.png`,
    poster_storage_name: null,
    created_at: new Date().toISOString(),
  } as Parameters<MediaRecords['insert']>[0]);
  return id;
}

/**
 * Returns the raw response, so a caller can either parse the code or check a refusal's status.
 */
const invite = async (account: Account, group: Conversation) =>
  call(server, account, 'POST', `/messages/conversations/${group.conversationId}/invite`);

describe('creating a group', () => {
  it('refuses people whose privacy keeps them out of groups, with a code for the client', async () => {
    // Vera's setting is the one thing that stands in the way: the last call of this test creates a
    // group with Boris alone and succeeds.
    await call(server, vera, 'PUT', '/settings', { groupInvitesVisibility: 'nobody' });
    const refused = await call(server, alice, 'POST', '/messages/conversations/group', {
      name: 'Клуб',
      participantIds: [boris.userId, vera.userId],
      isPublic: false,
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({
      code: 'group_invite_privacy',
      error: 'Пользователь ограничил, кто может добавлять его в группы',
    });
    // The refusal must be complete. Boris could have been added, but no group with a partial
    // member list may remain.
    expect(await sharedChats(server, alice)).toEqual([]);
    await expect(createGroup(server, alice, 'Клуб', [boris])).resolves.toBeTruthy();
  });
  it('refuses a blocked person adding the one who blocked them; their shared group still talks', async () => {
    // The shared group has to exist before the block, because the block would stop Boris from
    // creating it afterwards.
    const shared = await createGroup(server, boris, 'Давний', [vera]);
    await call(server, vera, 'POST', `/settings/block/${boris.userId}`);
    const refused = await call(server, boris, 'POST', '/messages/conversations/group', {
      name: 'Клуб',
      participantIds: [alice.userId, vera.userId],
      isPublic: false,
    });
    // A block answers 403 like the privacy setting, but toEqual also proves that this body carries
    // no code field.
    expect([refused.statusCode, refused.json()]).toEqual([
      403,
      { error: 'Пользователь ограничил отправку вам сообщений' },
    ]);
    // The message names Vera as receiver although she blocked Boris. It still goes through,
    // because it is sent to a group both belong to.
    const said = await call(server, boris, 'POST', '/messages/send', {
      clientMessageId: randomUUID(),
      conversationId: shared.conversationId,
      receiverId: vera.userId,
      content: 'всё ещё здесь',
    });
    expect(said.statusCode).toBe(201);
    // The one who blocked may still add the person they blocked.
    await expect(createGroup(server, vera, 'Свой', [boris])).resolves.toBeTruthy();
  });
});

describe('editing a group', () => {
  it('lets the owner rename it, describe it, set and remove its avatar', async () => {
    const group = await createGroup(server, alice, 'Клуб', [boris]);
    const path = `/messages/conversations/${group.conversationId}/group`;
    const avatar = image(alice);
    // The padding around the name and the description is deliberate: both must come back trimmed.
    const saved = await call(server, alice, 'PUT', path, {
      name: '  Новый клуб ',
      description: ' о книгах ',
      avatarFileId: avatar,
      removeAvatar: false,
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json<Conversation>()).toMatchObject({
      groupName: 'Новый клуб',
      groupDescription: 'о книгах',
      groupAvatar: `/api/v1/media/public/${avatar}`,
    });
    // With no file id and removeAvatar false, the route leaves the avatar out of the update, so
    // the stored one survives.
    const kept = await call(server, alice, 'PUT', path, { name: 'Клуб', removeAvatar: false });
    expect(kept.json<Conversation>().groupAvatar).toBe(`/api/v1/media/public/${avatar}`);
    const removed = await call(server, alice, 'PUT', path, { name: 'Клуб', removeAvatar: true });
    expect(removed.json<Conversation>().groupAvatar).toBeNull();
  });

  it('lists every member with the owner named, and tells the members of a new name live', async () => {
    const group = await createGroup(server, alice, 'Клуб', [boris, vera]);
    const seen = (await sharedChats(server, boris))[0];
    // Both sides are sorted because the order of participants is not part of what is promised.
    expect(seen?.participants?.map((user) => user.userId).sort()).toEqual(
      [alice.userId, boris.userId, vera.userId].sort(),
    );
    expect(seen?.groupOwnerId).toBe(alice.userId);
    const socket = await openSocket(server, boris);
    const path = `/messages/conversations/${group.conversationId}/group`;
    // This edit keeps the name and changes the description, so it must send no notice. The rename
    // after it sends one.
    await call(server, alice, 'PUT', path, { name: 'Клуб', description: 'о книгах' });
    await call(server, alice, 'PUT', path, { name: 'Книжный клуб' });
    const notice = await socket.next('new_message');
    expect(notice.message).toMatchObject({
      isSystem: true,
      content: 'Новое название группы: «Книжный клуб»',
    });
    socket.close();
    const [borisView] = await sharedChats(server, boris);
    const [aliceView] = await sharedChats(server, alice);
    // Boris has exactly one unread message after two edits, which confirms that the first was
    // silent. Alice caused the notice, so it is already read for her.
    expect(borisView).toMatchObject({ groupName: 'Книжный клуб', unreadCount: 1 });
    expect(aliceView?.unreadCount).toBe(0);
  });

  // The accounts are wrapped in functions because this table is built before beforeEach has
  // registered anybody. The outsider gets 404 while a plain member gets 403, since membership is
  // checked before ownership.
  it.each([
    ['a member who is not the owner', () => boris, { name: 'Х' }, 403],
    ['someone outside the group', () => vera, { name: 'Х' }, 404],
    ['a blank name', () => alice, { name: '   ' }, 400],
    ['a name of 81 characters', () => alice, { name: 'я'.repeat(81) }, 400],
    [
      'a description of 501 characters',
      () => alice,
      { name: 'Х', description: 'я'.repeat(501) },
      400,
    ],
    ['an avatar of another user', () => alice, { name: 'Х', avatarFileId: 'boris' }, 400],
    ['a private file as avatar', () => alice, { name: 'Х', avatarFileId: 'private' }, 400],
    ['a video as avatar', () => alice, { name: 'Х', avatarFileId: 'video' }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    const group = await createGroup(server, alice, 'Клуб', [boris]);
    // The avatarFileId values in the table are keys into this map; real ids exist only once the
    // test has inserted its records.
    const files: Record<string, string> = {
      boris: image(boris),
      private: image(alice, 'private'),
      video: image(alice, 'public', 'video'),
    };
    const fields = { ...body } as Record<string, unknown>;
    if (typeof fields.avatarFileId === 'string') fields.avatarFileId = files[fields.avatarFileId];
    const answer = await call(
      server,
      who(),
      'PUT',
      `/messages/conversations/${group.conversationId}/group`,
      fields,
    );
    expect(answer.statusCode).toBe(status);
    // The wording differs from case to case, so it is enough that the error contains Russian text
    // a user can read.
    expect(answer.json<{ error: string }>().error).toMatch(/[а-я]/);
    // Validation comes before the write, so a refused edit leaves the old name standing.
    expect((await sharedChats(server, alice))[0]?.groupName).toBe('Клуб');
  });
});

describe('invitations', () => {
  it('gives a public group one permanent code and a private group a fresh one each time', async () => {
    const open = await createGroup(server, alice, 'Открытая', [boris]);
    // The flag is set in the table itself, which makes the invite route take its branch for public
    // groups.
    server.context.db
      .prepare('UPDATE conversations SET is_public = 1 WHERE id = ?')
      .run(open.conversationId);
    const closed = await createGroup(server, alice, 'Закрытая', [boris]);
    const first = (await invite(alice, open)).json<GroupInvite>();
    expect(first.isPublic).toBe(true);
    expect(first.code).toMatch(/^[\w-]{16,512}$/);
    // Boris is a plain member, yet he receives the same code: the stored permanent row is reused
    // whoever asks.
    expect((await invite(boris, open)).json<GroupInvite>().code).toBe(first.code);
    const a = (await invite(alice, closed)).json<GroupInvite>();
    const b = (await invite(alice, closed)).json<GroupInvite>();
    expect(a.isPublic).toBe(false);
    // Two requests by the same person for the private group give two codes, since nothing is
    // looked up for reuse.
    expect(a.code).not.toBe(b.code);
    expect((await invite(vera, closed)).statusCode).toBe(404);
  });

  it('previews and joins by a code: the member, a notice to the members, then "already in"', async () => {
    const group = await createGroup(server, alice, 'Клуб', [boris]);
    const { code } = (await invite(alice, group)).json<GroupInvite>();
    const preview = await call(server, vera, 'POST', '/messages/group-invites/preview', { code });
    // The count of 2 is Alice and Boris; previewing does not add Vera. After she joins, the same
    // code reports 3.
    expect(preview.json<GroupInvitePreview>()).toEqual({
      groupName: 'Клуб',
      groupDescription: '',
      groupAvatar: null,
      isPublic: false,
      isMember: false,
      participantCount: 2,
    });
    // The socket is opened before the join, so the live notice has somebody to arrive at.
    const socket = await openSocket(server, alice);
    const joined = await call(server, vera, 'POST', '/messages/group-invites/join', { code });
    expect(joined.json()).toEqual({ conversationId: group.conversationId });
    const notice = await socket.next('new_message');
    expect(notice.conversationId).toBe(group.conversationId);
    expect(notice.message.isSystem).toBe(true);
    expect(notice.message.content).toMatch(/^Новый участник группы: vera/);
    socket.close();
    const veraChats = await sharedChats(server, vera);
    expect(veraChats.map((chat) => chat.conversationId)).toEqual([group.conversationId]);
    // The join notice is in Vera's chat too, but she counts as its author and so starts with
    // nothing unread.
    expect(veraChats[0]?.unreadCount).toBe(0);
    const again = await call(server, vera, 'POST', '/messages/group-invites/preview', { code });
    expect(again.json<GroupInvitePreview>()).toMatchObject({ isMember: true, participantCount: 3 });
    // Joining a second time is no error and gives the same answer as the first.
    expect(
      (await call(server, vera, 'POST', '/messages/group-invites/join', { code })).json(),
    ).toEqual({ conversationId: group.conversationId });
  });

  it('answers 404 for an unknown or expired code and 400 for a malformed one', async () => {
    const group = await createGroup(server, alice, 'Клуб', [boris]);
    const { code } = (await invite(alice, group)).json<GroupInvite>();
    // The expiry is read from the table because the invite answer holds just the code and the
    // public flag.
    const { expires_at: expiresAt } = server.context.db
      .prepare<[string], { expires_at: string }>(
        'SELECT expires_at FROM group_invites WHERE code = ?',
      )
      .get(code) as { expires_at: string };
    // The minute of slack covers the time between making the code and this check: of 604,800,000
    // ms, more than 604,740,000 must be left.
    expect(Date.parse(expiresAt) - Date.now()).toBeGreaterThan(7 * 24 * 60 * 60 * 1000 - 60_000);
    // A week later:
    server.context.db
      .prepare('UPDATE group_invites SET expires_at = ? WHERE code = ?')
      .run(new Date(Date.now() - 1).toISOString(), code);
    // Sixteen x's fit the code pattern, so that code reaches the lookup and misses. It must be
    // answered exactly like the expired one.
    for (const tried of [code, 'x'.repeat(16)]) {
      for (const action of ['preview', 'join']) {
        const answer = await call(server, vera, 'POST', `/messages/group-invites/${action}`, {
          code: tried,
        });
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toEqual({
          error: 'Приглашение не найдено или срок его действия истёк',
        });
      }
    }
    // One character too short, one too long, and 24 characters of a permitted length with spaces,
    // which the pattern does not allow.
    for (const bad of ['x'.repeat(15), 'x'.repeat(513), 'a b'.repeat(8)]) {
      const answer = await call(server, vera, 'POST', '/messages/group-invites/join', {
        code: bad,
      });
      expect(answer.statusCode).toBe(400);
    }
    // None of the failed joins may have made Vera a member.
    expect(await sharedChats(server, vera)).toEqual([]);
  });
});
