/*
 * English texts for switching between signed-in accounts and adding another.
 */
import type { MessageMap } from '../../types';

/**
 * {limit} appears in both 'accounts.count' and 'accounts.limit'; two accounts with room for five
 * read "2 of 5".
 */
export default {
  'accounts.title': 'Switch account',
  'accounts.count': '{count} of {limit}',
  'accounts.active': 'Current account',
  'accounts.add': 'Add account',
  'accounts.loading': 'Loading accounts…',
  'accounts.retry': 'Retry loading accounts',
  'accounts.limit': 'Account limit reached ({limit})',
  'accounts.premium': 'Premium only',
  'accounts.failed': 'Could not switch account',
  'accounts.cancel': 'Back to the current account',
} satisfies MessageMap;
