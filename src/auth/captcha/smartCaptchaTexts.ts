/** The SmartCaptcha dialog's own texts, by the document's language: "en" and "zh", else Russian. */

export type SmartCaptchaTextKey =
  | 'title'
  | 'close'
  | 'loading'
  | 'ready'
  | 'challenge'
  | 'verifying'
  | 'success'
  | 'retry'
  | 'challengeRetry'
  | 'notice'
  | 'rateLimited'
  | 'unavailable'
  | 'retryAfter'
  | 'retryReady'
  | 'loadFailed'
  | 'loadTimeout'
  | 'expired'
  | 'rejected'
  | 'verifyFailed'
  | 'paused'
  | 'startFailed';

/**
 * A Record over the key union makes the compiler demand every key in each table, so a new text has
 * to be added in all three languages at once.
 */
type Texts = Record<SmartCaptchaTextKey, string>;

/**
 * The table for Russian and for every language without one of its own. The texts are plain strings
 * without placeholders. 'notice' and 'retryAfter' are left open at the end, without a full stop,
 * so that a value can follow them; keep that when rewording.
 */
const ru: Texts = {
  title: 'Проверка Olvex',
  close: 'Закрыть проверку',
  loading: 'Подготавливаем проверку...',
  ready: 'Подтвердите, что вы не робот.',
  challenge: 'Выполните задание.',
  verifying: 'Подтверждаем проверку...',
  success: 'Проверка пройдена.',
  retry: 'Повторить',
  challengeRetry: 'Задание не загрузилось? Повторить',
  notice: 'Данные обрабатывает',
  rateLimited: 'Слишком много попыток.',
  unavailable: 'Проверка временно недоступна.',
  retryAfter: 'Повторите после',
  retryReady: 'Можно повторить проверку.',
  loadFailed: 'Не удалось загрузить проверку. Проверьте подключение и повторите.',
  loadTimeout: 'Виджет проверки не загрузился. Попробуйте ещё раз.',
  expired: 'Время проверки истекло. Начните новую проверку.',
  rejected: 'Проверка не пройдена. Попробуйте ещё раз.',
  verifyFailed: 'Не удалось подтвердить проверку на сервере. Начните новую проверку.',
  paused: 'Проверка приостановлена. Начните новую проверку.',
  startFailed: 'Не удалось начать проверку. Проверьте подключение и повторите.',
};

/**
 * Used for the exact code "en" only. 'notice' and 'retryAfter' are open-ended here too, so the
 * wording has to read well with a value directly behind it.
 */
const en: Texts = {
  title: 'Olvex verification',
  close: 'Close verification',
  loading: 'Loading verification…',
  ready: 'Confirm that you are not a robot.',
  challenge: 'Complete the challenge.',
  verifying: 'Confirming verification…',
  success: 'Verification complete.',
  retry: 'Retry',
  challengeRetry: 'Challenge not loading? Retry',
  notice: 'Data processed by',
  rateLimited: 'Too many attempts.',
  unavailable: 'Verification is temporarily unavailable.',
  retryAfter: 'Try again after',
  retryReady: 'You can retry verification now.',
  loadFailed: 'Could not load verification. Check your connection and retry.',
  loadTimeout: 'Verification did not load. Try again.',
  expired: 'Verification expired. Start a new check.',
  rejected: 'Verification failed. Try again.',
  verifyFailed: 'Could not confirm verification. Start a new check.',
  paused: 'Verification paused. Start a new check.',
  startFailed: 'Could not start verification. Check your connection and retry.',
};

/**
 * Here 'notice' and 'retryAfter' end in a full-width colon. A Chinese sentence would normally take
 * the value in its middle, and the colon lets it stand at the end as in the other two tables.
 */
const zh: Texts = {
  title: 'Olvex 验证',
  close: '关闭验证',
  loading: '正在加载验证…',
  ready: '请确认您不是机器人。',
  challenge: '请完成验证任务。',
  verifying: '正在确认验证结果…',
  success: '验证通过。',
  retry: '重试',
  challengeRetry: '验证任务未加载？重试',
  notice: '数据由以下服务处理：',
  rateLimited: '尝试次数过多。',
  unavailable: '验证暂时不可用。',
  retryAfter: '请在此时间之后重试：',
  retryReady: '现在可以重新验证。',
  loadFailed: '无法加载验证。请检查网络连接后重试。',
  loadTimeout: '验证未能加载。请重试。',
  expired: '验证已过期。请重新验证。',
  rejected: '验证未通过。请重试。',
  verifyFailed: '无法确认验证结果。请重新验证。',
  paused: '验证已暂停。请重新验证。',
  startFailed: '无法启动验证。请检查网络连接后重试。',
};

/**
 * Compares the code exactly: "zh" gives Chinese, while "en-US", "EN" or an empty string falls
 * through to Russian. The result is the shared table itself and not a copy, so callers must not
 * change it; the same language gives the same object each time.
 */
export function smartCaptchaTexts(language: string): Texts {
  return language === 'en' ? en : language === 'zh' ? zh : ru;
}
