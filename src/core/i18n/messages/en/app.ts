/*
 * English texts for the app frame: navigation, connection failure and account switching.
 */
import type { MessageMap } from '../../types';

export default {
  'app.navigation': 'Navigation',
  'app.connectionError': 'Could not connect. Check your connection and try again.',
  'app.changeAccount': 'Switch account',
} satisfies MessageMap;
