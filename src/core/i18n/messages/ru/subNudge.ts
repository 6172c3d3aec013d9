/*
 * Russian texts for the dismissible Premium prompt, from its title to its buttons.
 */
import type { MessageMap } from '../../types';

export default {
  'subNudge.title': 'Olvex Premium',
  'subNudge.text': 'Аура профиля, зелёная галочка, перевод постов и без рекламы',
  'subNudge.cta': 'Подробнее',
  'subNudge.dismiss': 'Скрыть',
} satisfies MessageMap;
