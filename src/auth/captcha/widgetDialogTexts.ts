/** Texts of the reCAPTCHA and Turnstile dialogs. */
export const widgetDialogTexts = {
  title: 'Проверка Olvex',
  close: 'Закрыть',
  loading: 'Загрузка проверки...',
  verifying: 'Проверяем...',
  noSiteKey: 'Проверка временно недоступна: site key не настроен на сервере.',
  notPassed: 'Не пройдено. Попробуйте ещё раз.',
  verifyFailed: 'Ошибка проверки. Попробуйте снова.',
  expired: 'Время проверки истекло. Попробуйте ещё раз.',
  widgetFailed: 'Не удалось загрузить проверку. Проверьте интернет.',
};
