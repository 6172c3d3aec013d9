/*
 * English texts for two privacy settings, who may message the user and who may add them to groups,
 * with the same three choices for both.
 */
import type { MessageMap } from '../../types';

/**
 * The Chinese privacy map has no `privacy.messages` keys, so `translate` shows Chinese readers
 * these ones. The description also states what counts as a friend, so it has to change if that
 * rule does.
 */
export default {
  'privacy.messages.title': 'Direct messages',
  'privacy.messages.who': 'Who can message me',
  'privacy.messages.everyone': 'Everyone',
  'privacy.messages.friends': 'Friends only',
  'privacy.messages.nobody': 'Nobody — block everyone',
  'privacy.messages.description':
    'Also applies to existing chats and to forwarding. Friends are people who follow each other.',
  'privacy.messages.notConfirmed':
    'The server did not confirm message privacy. The Olvex server needs updating.',
  'privacy.groupInvites.title': 'Groups',
  'privacy.groupInvites.who': 'Who can add me to groups',
  'privacy.groupInvites.everyone': 'Everyone',
  'privacy.groupInvites.friends': 'Friends only',
  'privacy.groupInvites.nobody': 'Nobody',
  'privacy.groupInvites.description':
    'People who cannot add you directly can still send you an invite link.',
  'privacy.groupInvites.notConfirmed': 'The server did not confirm group invitation privacy.',
  'privacy.groupInvites.rejected':
    'Some people cannot be added directly. Create the group without them and send them an invite link.',
} satisfies MessageMap;
