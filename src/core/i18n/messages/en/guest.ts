/*
 * English texts that ask a guest to sign in, with one reason for each blocked action such as
 * liking, voting or downloading. The title and the account button are worded without any action,
 * so they fit beside whichever reason applies.
 */
import type { MessageMap } from '../../types';

/**
 * 'guest.signInRequired' names no action, which makes it the wording for a case that has no reason
 * of its own.
 */
export default {
  'guest.signInTitle': 'Sign in to Olvex',
  'guest.signInFeed': 'You need an account to view the feed.',
  'guest.signInComment': 'Sign in to leave a comment.',
  'guest.signInRequired': 'Sign in or create an account to continue.',
  'guest.signInLike': 'Sign in to like this.',
  'guest.signInFollow': 'Sign in to follow this user.',
  'guest.signInMessage': 'Sign in to send messages.',
  'guest.signInSave': 'Sign in to save this post.',
  'guest.signInPost': 'Sign in to create a post.',
  'guest.signInDownload': 'Sign in to download the file.',
  'guest.signInTranslate': 'Sign in to translate this post.',
  'guest.signInReport': 'Sign in to send a report.',
  'guest.signInVote': 'Sign in to vote.',
  'guest.signInSearch': 'Sign in to use search.',
  'guest.signInNotifications': 'Sign in to see your notifications.',
  'guest.signInSettings': 'Sign in to open settings.',
  'guest.createAccount': 'Create account',
} satisfies MessageMap;
