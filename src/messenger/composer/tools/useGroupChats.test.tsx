/*
 * Mounts the group dialogs' hook inside a toast provider and drives it through the create,
 * settings and invite objects it returns. Server calls are spied on the real api object, and the
 * caller's callbacks are mock functions, so a test can check both what was sent and what the hook
 * told its caller. Messages to the user are looked for as text in the document body, where the
 * translator used here leaves their keys readable. The spies and the address are put back after
 * each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { ApiError } from '../../../core/errors';
import type { Conversation, UserList, UserSummary } from '../../../core/types';
import { ToastProvider } from '../../../shell/toast/ToastProvider';
import { groupAvatarMaxBytes, useGroupChats, type GroupChatsOptions } from './useGroupChats';

const person = (id: string): UserSummary => ({ userId: id, username: id, name: id });
/**
 * canManageGroup has to be true, or openSettings returns without doing anything. There is no
 * description, so a save sends an empty one.
 */
const group: Conversation = {
  conversationId: 'g1',
  isGroup: true,
  groupName: 'Клуб',
  unreadCount: 0,
  canManageGroup: true,
  isGroupOwner: true,
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <ToastProvider>{children}</ToastProvider>
);

/**
 * The overrides in extra come last and win. The options are returned too, so that a test can look
 * at the callbacks the hook was given.
 */
function mount(extra: Partial<GroupChatsOptions> = {}) {
  const options: GroupChatsOptions = {
    userId: 'me',
    // Gives the key, followed by the values as JSON when there are some, as in
    // messenger.fileTooLarge:{"size":12}.
    t: (key, values) => (values ? `${key}:${JSON.stringify(values)}` : key),
    conversation: group,
    setConversations: vi.fn(),
    openConversation: vi.fn(),
    inviteCode: null,
    refreshUnread: vi.fn(),
    deleteChat: vi.fn(),
    ...extra,
  };
  const hook = renderHook((props: GroupChatsOptions) => useGroupChats(props), {
    wrapper,
    initialProps: options,
  });
  return { ...hook, options };
}

beforeEach(() => {
  // Picking an avatar makes an object URL and letting go of it revokes one; both are replaced, so
  // no blob is registered.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The invitation tests rewrite the address, which would otherwise carry over into the next test.
  window.history.replaceState(null, '', '/');
});

describe('the member search', () => {
  it('asks from two characters, never lists oneself or the chosen, and drops an answer overtaken', async () => {
    // Receives the resolver of the first request, so that its answer can be held back until the
    // second one has been shown.
    let first: (list: UserList) => void = () => undefined;
    const users = vi
      .spyOn(api.search, 'users')
      .mockImplementationOnce(
        () =>
          new Promise<UserList>((resolve) => {
            first = resolve;
          }),
      )
      .mockResolvedValueOnce({ users: [person('me'), person('vera'), person('boris')] });
    const { result } = mount();
    act(() => {
      // Trimmed, this is a single character, one below the minimum, so no request leaves.
      result.current.create.search(' в ');
    });
    expect(users).not.toHaveBeenCalled();
    act(() => {
      result.current.create.search('ve');
    });
    act(() => {
      // The second query overtakes the first, whose request is still pending.
      result.current.create.search('ver');
    });
    await waitFor(() => {
      expect(result.current.create.results.map((user) => user.userId)).toEqual(['vera', 'boris']);
    });
    act(() => {
      // The answer for "ve" arrives with an outdated sequence number. Had it been accepted, the
      // list checked below would hold "stale".
      first({ users: [person('stale')] });
    });
    act(() => {
      // Choosing vera hides her from the results at once, without another search.
      result.current.create.addMember(person('vera'));
    });
    expect(result.current.create.results.map((user) => user.userId)).toEqual(['boris']);
    expect(users).toHaveBeenCalledWith('ve', 12, 0);
  });
});

describe('creating a group', () => {
  it('sends the chosen members in order, private unless switched, opens the chat and resets', async () => {
    const created = { ...group, conversationId: 'new' };
    const create = vi.spyOn(api.messages, 'createGroup').mockResolvedValue(created);
    const { result, options } = mount();
    act(() => {
      result.current.create.setName('  Клуб  ');
      result.current.create.addMember(person('b'));
      result.current.create.addMember(person('a'));
    });
    await act(async () => {
      await result.current.create.submit();
    });
    // The name goes out trimmed, and the members keep the order in which they were added, b before
    // a, not an alphabetical one.
    expect(create).toHaveBeenCalledWith({
      name: 'Клуб',
      participantIds: ['b', 'a'],
      isPublic: false,
    });
    expect(options.openConversation).toHaveBeenCalledWith('new');
    expect(result.current.create.name).toBe('');
    expect(result.current.create.members).toEqual([]);
  });

  it('keeps what was entered when the server refuses, with the privacy text for its code', async () => {
    // The code in the body picks the message. The toast has to show the privacy key in place of
    // the server's own text.
    vi.spyOn(api.messages, 'createGroup').mockRejectedValue(
      new ApiError('нельзя', 403, { code: 'group_invite_privacy', error: 'нельзя' }),
    );
    const { result } = mount();
    act(() => {
      result.current.create.setName('Клуб');
      result.current.create.addMember(person('vera'));
    });
    await act(async () => {
      await result.current.create.submit();
    });
    expect(document.body).toHaveTextContent('privacy.groupInvites.rejected');
    // The rejection skips the lines that clear the form, so the name and the member are still
    // there for another try.
    expect(result.current.create.name).toBe('Клуб');
    expect(result.current.create.members).toHaveLength(1);
  });
});

describe('group settings', () => {
  // The type is passed separately because the hook judges a file by its type and size; the name
  // stays a.png even for the PDF case.
  const file = (size: number, type = 'image/png') =>
    new File([new Uint8Array(size)], 'a.png', { type });

  // The limit is inclusive: 12,582,912 bytes pass and one more is refused. The PDF is small enough
  // and fails on its type alone.
  it.each([
    [groupAvatarMaxBytes, 'image/png', null],
    [groupAvatarMaxBytes + 1, 'image/png', 'messenger.fileTooLarge:{"size":12}'],
    [10, 'application/pdf', 'posts.onlyMediaAllowed'],
  ])('a file of %i bytes of %s: refused with %s', (size, type, refusal) => {
    const { result } = mount();
    act(() => {
      result.current.settings.openSettings();
    });
    act(() => {
      result.current.settings.pickGroupAvatar(file(size, type));
    });
    expect(result.current.settings.hasAvatarFile).toBe(refusal === null);
    if (refusal) expect(document.body).toHaveTextContent(refusal);
  });

  // The last choice wins. A pick after a removal sends the uploaded id with removeAvatar false; a
  // removal after a pick drops the file, so nothing is uploaded and no id is sent.
  it.each([
    ['remove, then pick', ['remove', 'pick'], { avatarFileId: 'f1', removeAvatar: false }],
    ['pick, then remove', ['pick', 'remove'], { removeAvatar: true }],
  ])('%s', async (_case, steps, expected) => {
    vi.spyOn(api.files, 'upload').mockResolvedValue({ id: 'f1' });
    const update = vi.spyOn(api.messages, 'updateGroup').mockResolvedValue(group);
    const { result } = mount();
    act(() => {
      result.current.settings.openSettings();
    });
    for (const step of steps) {
      // One act per step, so that the second step runs on the handlers of the render that followed
      // the first.
      act(() => {
        if (step === 'pick') result.current.settings.pickGroupAvatar(file(10));
        else result.current.settings.chooseRemoveAvatar();
      });
    }
    await act(async () => {
      await result.current.settings.save();
    });
    expect(update).toHaveBeenCalledWith('g1', { name: 'Клуб', description: '', ...expected });
    expect(result.current.settings.open).toBe(false);
  });
});

describe('the invitation of the address', () => {
  // 15 characters fall one short of the accepted length and are refused locally; 16 and 512 both
  // reach the server.
  it.each([
    ['a'.repeat(15), false],
    ['a'.repeat(16), true],
    ['a'.repeat(512), true],
  ])('code %s asks the server: %s', async (code, asks) => {
    const preview = vi.spyOn(api.messages, 'previewGroupInvite').mockResolvedValue({
      groupName: 'Клуб',
      isPublic: false,
      isMember: false,
      participantCount: 2,
    });
    const { result } = mount({ inviteCode: code });
    if (asks) {
      await waitFor(() => {
        expect(result.current.invite.preview?.groupName).toBe('Клуб');
      });
    } else expect(result.current.invite.error).toBe('messenger.inviteInvalid');
    expect(preview).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('joins a group already joined as "opened", and closing drops the code from the address', async () => {
    // The hook takes its code from the options; the address is set so that the test can see it
    // being cleaned.
    window.history.replaceState(null, '', `/messages?invite=${'a'.repeat(16)}`);
    vi.spyOn(api.messages, 'previewGroupInvite').mockResolvedValue({
      groupName: 'Клуб',
      isPublic: true,
      isMember: true,
      participantCount: 3,
    });
    vi.spyOn(api.messages, 'joinGroupInvite').mockResolvedValue({ conversationId: 'g1' });
    vi.spyOn(api.messages, 'getConversations').mockResolvedValue({ conversations: [group] });
    const { result, options } = mount({ inviteCode: 'a'.repeat(16) });
    await waitFor(() => {
      expect(result.current.invite.preview).not.toBeNull();
    });
    await act(async () => {
      await result.current.invite.join();
    });
    expect(options.openConversation).toHaveBeenCalledWith('g1');
    expect(document.body).toHaveTextContent('messenger.groupOpened');
    expect(window.location.search).toBe('');

    // An address with a code again, this time for close, which goes by the path and not by the
    // code in it.
    window.history.replaceState(null, '', `/messages?invite=${'b'.repeat(16)}`);
    // replaceState fires no popstate of its own, so the single event counted here is the one close
    // dispatches.
    const popped = vi.fn();
    window.addEventListener('popstate', popped);
    act(() => {
      result.current.invite.close();
    });
    window.removeEventListener('popstate', popped);
    expect(window.location.search).toBe('');
    expect(popped).toHaveBeenCalledTimes(1);
  });
});
