/*
 * English labels for creating a post, its upload progress ("Uploading 2 of 5") and legal links.
 */
import type { MessageMap } from '../../types';

export default {
  'sidebar.createPost': 'Create post',
  'sidebar.publishing': 'Publishing',
  'sidebar.uploadProgress': 'Uploading {current} of {total}',
  'sidebar.preview': 'Preview',
  'sidebar.terms': 'Terms of use',
  'sidebar.privacy': 'Privacy policy',
} satisfies MessageMap;
