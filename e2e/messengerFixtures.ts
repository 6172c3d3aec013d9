/** Chats for end-to-end tests, built through the server's own calls. */
import type { APIRequestContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { ChatMessage, Conversation } from '../src/core/types';

export interface Account {
  token: string;
  userId: string;
  username: string;
}

/**
 * The bearer token alone says who acts, so the helpers below never put the caller's own id in a
 * body.
 */
const auth = (account: Account) => ({ authorization: `Bearer ${account.token}` });

/**
 * Each call makes a fresh `clientMessageId`, so the same text sent twice goes out under two ids.
 * `to` is spread into the body as it stands, and `conversationId` may be left out.
 */
export async function sendMessage(
  request: APIRequestContext,
  from: Account,
  to: { receiverId: string; conversationId?: string },
  content: string,
): Promise<ChatMessage> {
  const response = await request.post('/api/v1/messages/send', {
    headers: auth(from),
    data: { clientMessageId: randomUUID(), content, ...to },
  });
  // Failing here with the server's reply stops a test at its setup, not at a later check on the
  // screen.
  if (response.status() !== 201) throw new Error(`send failed: ${await response.text()}`);
  return (await response.json()) as ChatMessage;
}

/**
 * `participantIds` holds just the given members; the owner is known from the token.
 */
export async function createGroup(
  request: APIRequestContext,
  owner: Account,
  name: string,
  members: Account[],
): Promise<Conversation> {
  const response = await request.post('/api/v1/messages/conversations/group', {
    headers: auth(owner),
    data: { name, participantIds: members.map((member) => member.userId), isPublic: false },
  });
  if (response.status() !== 201) throw new Error(`group failed: ${await response.text()}`);
  return (await response.json()) as Conversation;
}

export async function pinChat(
  request: APIRequestContext,
  account: Account,
  conversationId: string,
): Promise<void> {
  const response = await request.post(`/api/v1/messages/conversations/${conversationId}/list-pin`, {
    headers: auth(account),
  });
  // Any 2xx passes here, as no body is read.
  if (!response.ok()) throw new Error(`pin failed: ${await response.text()}`);
}
