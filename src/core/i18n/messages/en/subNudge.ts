/*
 * English texts for a dismissible Premium prompt, from its title to its buttons.
 */
import type { MessageMap } from '../../types';

export default {
  'subNudge.title': 'Olvex Premium',
  'subNudge.text': 'Profile aura, a green check mark, post translation and no ads',
  'subNudge.cta': 'Learn more',
  'subNudge.dismiss': 'Hide',
} satisfies MessageMap;
