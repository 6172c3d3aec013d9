/*
 * English texts for a legal document that could not be loaded.
 */
import type { MessageMap } from '../../types';

export default {
  'legal.loadError': 'Failed to load the document.',
  'legal.loadErrorRetry':
    'Something went wrong while loading the document. Please try again later.',
} satisfies MessageMap;
