/*
 * English texts for general buttons and progress states shared by unrelated screens.
 */
import type { MessageMap } from '../../types';

/**
 * The keys match those of the Buryat common map, so adding or renaming one here calls for the same
 * change there.
 */
export default {
  'common.loadMore': 'Load more',
  'common.loading': 'Loading...',
  'common.connecting': 'Connecting…',
  'common.connectionOffline': 'No connection',
  'common.back': 'Back',
  'common.cancel': 'Cancel',
  'common.save': 'Save',
  'common.delete': 'Delete',
  'common.selected': 'Selected:',
  'common.signIn': 'Sign in to your account',
  'common.close': 'Close',
  'common.refresh': 'Refresh',
  'common.retry': 'Retry',
  'common.file': 'File',
  'common.edit': 'Edit',
  'common.saving': 'Saving...',
} satisfies MessageMap;
