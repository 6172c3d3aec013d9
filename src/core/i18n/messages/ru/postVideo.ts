/*
 * Russian wording for the video player's controls and post actions, under the same keys as the
 * English map.
 */
import type { MessageMap } from '../../types';

/**
 * `translate` only substitutes values, so `volumePercent` keeps one word form for every number: 40
 * gives "40 процентов".
 */
export default {
  'postVideo.play': 'Воспроизвести',
  'postVideo.pause': 'Пауза',
  'postVideo.unmute': 'Включить звук',
  'postVideo.volume': 'Громкость',
  'postVideo.volumePercent': '{value} процентов',
  'postVideo.volumeFeedback': 'Громкость {value}%',
  'postVideo.mute': 'Выключить звук',
  'postVideo.seek': 'Позиция воспроизведения',
  'postVideo.speed': 'Скорость воспроизведения',
  'postVideo.pip': 'Картинка в картинке',
  'postVideo.hideControls': 'Скрыть управление',
  'postVideo.showControls': 'Показать управление',
  'postVideo.like': 'Нравится',
  'postVideo.comments': 'Комментарии',
  'postVideo.save': 'Сохранить пост',
  'postVideo.copyLink': 'Копировать ссылку',
  'postVideo.openPost': 'Открыть пост',
  'postVideo.more': 'Ещё',
} satisfies MessageMap;
