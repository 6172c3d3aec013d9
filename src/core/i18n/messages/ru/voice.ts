import type { MessageMap } from '../../types';

// The voice player's and its bar's controls, which show icons only.
export default {
  'voice.play': 'Воспроизвести',
  'voice.pause': 'Пауза',
  'voice.retry': 'Повторить',
  'voice.loading': 'Загрузка',
  'voice.retryLoad': 'Повторить загрузку голосового',
  'voice.retryVideo': 'Повторить загрузку видео',
  'voice.loadingVoice': 'Загрузка голосового',
  'voice.pauseVoice': 'Пауза голосового',
  'voice.resumeVoice': 'Продолжить голосовое',
  'voice.progress': 'Прогресс воспроизведения',
  'voice.progressValue': '{time} из {duration}',
  'voice.rate': 'Скорость воспроизведения {rate}x. Изменить скорость',
  'voice.back': 'Назад на 10 секунд',
  'voice.forward': 'Вперёд на 10 секунд',
  'voice.played': 'Воспроизведено {played} из {total}',
  'voice.speed': 'Скорость {rate}x. Изменить скорость',
  'voice.changeSpeed': 'Изменить скорость',
  'voice.close': 'Закрыть плеер',
} satisfies MessageMap;
