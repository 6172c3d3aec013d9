/**
 * The guides of the AI service Bexo (`aiHelpGuides`), and the two general guides of the ai
 * category kept with the others (`aiGeneralGuides`).
 */
import {
  articleLink,
  bexoChatLink,
  bexoSignInLink,
  newTicketLink,
  siteLink,
  type HelpGuide,
} from '../helpGuide';

/**
 * Shared by the links to the subscriptions tab, whose labels differ from guide to guide. The query
 * part selects the product, so it has to stay in step with what the Premium screen reads. The
 * guide texts also describe this tab in words, so moving it means editing those sentences as well
 * as this path.
 */
const aiPlansPath = '/premium?product=ai-plus';

/**
 * The key of an entry is the id that articleLink takes, so renaming a key breaks the links that
 * point to it from other guides. The annotation widens the keys to string, which means the
 * compiler won't report a missing id. The link labels repeat the target's title by hand, as with
 * 'ai-limits', so a new title has to be copied to them. Some facts are told twice: the rule that
 * extra requests need an active subscription stands in both 'ai-limits' and 'ai-payments'. The
 * link helpers run once, while the module loads.
 */
export const aiHelpGuides: Readonly<Record<string, HelpGuide>> = {
  ai: {
    title: 'Bexo — ИИ-ассистент',
    englishTitle: 'Bexo, the AI assistant',
    intro:
      'Bexo — ИИ-сервис, связанный с Olvex: он отвечает на вопросы, помогает с текстами и работает с файлами. В Bexo входят с аккаунтом Olvex.',
    updatedAt: '2025-11-20',
    sections: [
      {
        title: 'С чего начать',
        paragraphs: [
          'Откройте чат Bexo и войдите с аккаунтом Olvex. Отдельная регистрация не нужна.',
        ],
        links: [bexoSignInLink()],
      },
      {
        title: 'Доступ и подписки',
        paragraphs: [
          'Бесплатный доступ ограничен по числу запросов. Больше запросов и сильные модели открывают подписки Bexo и Olvex Premium; их видно на вкладке Bexo экрана Premium.',
        ],
        links: [siteLink(aiPlansPath, 'Подписки Bexo'), articleLink('ai-limits', 'Лимиты Bexo')],
      },
      {
        title: 'Ответы ИИ',
        paragraphs: [
          'ИИ может ошибаться. Проверяйте важные сведения — медицинские, юридические, финансовые — по надёжным источникам.',
        ],
        links: [articleLink('ai-limitations', 'Ограничения ИИ')],
      },
    ],
  },
  'ai-login': {
    title: 'Вход в Bexo с аккаунтом Olvex',
    englishTitle: 'Signing in to Bexo with Olvex',
    intro: 'Bexo не заводит отдельных аккаунтов: вы входите тем же аккаунтом, что и в Olvex.',
    sections: [
      {
        title: 'Как войти',
        paragraphs: ['Понадобится аккаунт Olvex и вход в Olvex на этом устройстве.'],
        steps: [
          'Откройте Bexo и нажмите «Войти через Olvex».',
          'Если вы ещё не вошли в Olvex, войдите.',
          'Разрешите Bexo доступ к аккаунту в окне подтверждения.',
        ],
        links: [bexoSignInLink()],
      },
      {
        title: 'Если вход не удаётся',
        paragraphs: [
          'Ссылка входа действует несколько минут. Если появилось сообщение об устаревшей ссылке, начните вход в Bexo заново. Если в Olvex включён PIN-код, его попросят ввести.',
        ],
        links: [articleLink('ai-troubleshooting', 'Если Bexo не работает')],
      },
    ],
  },
  'ai-workspace': {
    title: 'Работа в чате Bexo',
    englishTitle: 'Working in the Bexo chat',
    intro: 'Чат Bexo хранит историю разговоров, принимает файлы и позволяет выбрать модель.',
    sections: [
      {
        title: 'Разговоры',
        paragraphs: [
          'Каждый разговор сохраняется в истории. Начните новый разговор для новой темы: так ответы точнее.',
        ],
      },
      {
        title: 'Файлы и изображения',
        paragraphs: [
          'К запросу можно приложить изображение или документ. Изображения понимают не все модели: выбирайте модель с поддержкой изображений.',
        ],
        links: [articleLink('ai-models', 'Модели Bexo')],
      },
      {
        title: 'Открыть чат',
        paragraphs: ['Чат открывается в браузере.'],
        links: [bexoChatLink()],
      },
    ],
  },
  'ai-limits': {
    title: 'Лимиты Bexo',
    englishTitle: 'Bexo limits',
    intro: 'Число запросов к Bexo ограничено по времени и зависит от подписки.',
    sections: [
      {
        title: 'Где посмотреть остаток',
        paragraphs: [
          'На вкладке Bexo экрана Premium видно, сколько запросов осталось и когда лимит обновится.',
        ],
        links: [siteLink(aiPlansPath, 'Открыть вкладку Bexo')],
      },
      {
        title: 'Если лимит закончился',
        paragraphs: [
          'Дождитесь обновления лимита, оформите подписку или докупите запас запросов. Запас действует при активной подписке Bexo или Olvex Premium.',
        ],
        links: [articleLink('ai-payments', 'Оплата Bexo')],
      },
    ],
  },
  'ai-troubleshooting': {
    title: 'Если Bexo не работает',
    englishTitle: 'When Bexo does not work',
    intro: 'Большинство сбоев Bexo решаются повтором запроса или повторным входом.',
    sections: [
      {
        title: 'Ответ не приходит',
        paragraphs: [
          'Длинные ответы готовятся дольше. Если ответа нет долго, проверьте соединение и отправьте запрос ещё раз.',
        ],
        steps: [
          'Проверьте подключение к интернету.',
          'Обновите страницу чата.',
          'Повторите запрос.',
        ],
      },
      {
        title: 'Bexo просит войти снова',
        paragraphs: ['Сеанс Bexo мог завершиться. Войдите снова с аккаунтом Olvex.'],
        links: [bexoSignInLink()],
      },
      {
        title: 'Ничего не помогло',
        paragraphs: ['Опишите, что вы делали и что увидели на экране.'],
        links: [newTicketLink()],
      },
    ],
  },
  'ai-models': {
    title: 'Модели Bexo',
    englishTitle: 'Bexo models',
    intro: 'В Bexo можно выбрать модель: быструю для простых задач или более сильную для сложных.',
    sections: [
      {
        title: 'Выбор модели',
        paragraphs: [
          'Модель выбирается в чате, рядом с полем запроса. Модели, недоступные бесплатно, открывает подписка.',
        ],
      },
      {
        title: 'Изображения',
        paragraphs: [
          'Изображения в запросе понимают только модели с поддержкой изображений; у остальных кнопка вложения изображения недоступна.',
        ],
        links: [siteLink(aiPlansPath, 'Подписки Bexo')],
      },
    ],
  },
  'ai-payments': {
    title: 'Оплата Bexo',
    englishTitle: 'Paying for Bexo',
    intro: 'Подписки и запасы запросов Bexo оплачиваются на вкладке Bexo экрана Premium.',
    sections: [
      {
        title: 'Подписка',
        paragraphs: [
          'Подписка действует выбранное число дней и открывает больше запросов и модели. Olvex Premium тоже включает доступ к Bexo.',
        ],
        steps: [
          'Откройте вкладку Bexo экрана Premium.',
          'Выберите подписку и срок.',
          'Оплатите на странице платёжного сервиса и вернитесь в Olvex.',
        ],
        links: [siteLink(aiPlansPath, 'Открыть вкладку Bexo')],
      },
      {
        title: 'Запас запросов',
        paragraphs: [
          'Кнопка «Докупить запас» пополняет баланс без смены подписки. Запас работает при активной подписке Bexo или Olvex Premium.',
        ],
        links: [articleLink('premium-problems', 'Проблемы с оплатой')],
      },
    ],
  },
  'ai-limitations': {
    title: 'Ограничения ИИ',
    englishTitle: 'AI limitations',
    intro: 'Bexo — языковая модель. Она полезна, но не всезнающа.',
    sections: [
      {
        title: 'Что важно помнить',
        paragraphs: [
          'Ответ может звучать уверенно и всё же быть неверным. Модель не знает событий после своего обучения и не заменяет врача, юриста или финансового консультанта.',
        ],
      },
      {
        title: 'Запрещённые запросы',
        paragraphs: [
          'Bexo откажется помогать с незаконным и опасным. На такие запросы распространяются правила сообщества.',
        ],
        links: [articleLink('community-rules', 'Правила сообщества')],
      },
    ],
  },
  'ai-android': {
    title: 'Bexo для Android',
    englishTitle: 'Bexo for Android',
    intro: 'У Bexo есть приложение для Android.',
    sections: [
      {
        title: 'Установка',
        paragraphs: [
          'Приложение скачивается в настройках Olvex: строка «Скачать приложение», вариант «Bexo · Android». Android может попросить разрешить установку из этого источника.',
        ],
        steps: [
          'Откройте настройки Olvex и нажмите «Скачать приложение».',
          'Выберите «Bexo · Android» и дождитесь загрузки.',
          'Откройте скачанный файл и подтвердите установку.',
        ],
      },
      {
        title: 'Вход',
        paragraphs: ['В приложении входят с аккаунтом Olvex, как и на сайте.'],
        links: [articleLink('ai-login', 'Вход в Bexo с аккаунтом Olvex')],
      },
    ],
  },
};

/**
 * Same shape and key rules as aiHelpGuides, but a separate record, so code that needs both has to
 * read both. No id occurs in the two records, and it should stay so: if they were spread into one
 * object, the later entry would silently replace the earlier. Note that 'ai-privacy' is the guide
 * on data sent to the assistant, while the 'privacy' it links to is a different article, found in
 * neither record here. The advice on prompts links to the chat itself, not to the sign-in link
 * that the login guide uses.
 */
export const aiGeneralGuides: Readonly<Record<string, HelpGuide>> = {
  'ai-prompts': {
    title: 'Как составить хороший запрос',
    englishTitle: 'Writing a good prompt',
    intro: 'Чем точнее запрос, тем полезнее ответ ИИ.',
    sections: [
      {
        title: 'Советы',
        paragraphs: [
          'Опишите задачу, для кого результат и в каком виде он нужен. Приведите пример, если он есть. Длинную задачу разбейте на шаги.',
        ],
        steps: [
          'Скажите, что нужно сделать.',
          'Добавьте подробности: объём, стиль, ограничения.',
          'Уточните ответ следующим сообщением, если он не подошёл.',
        ],
        links: [bexoChatLink()],
      },
    ],
  },
  'ai-privacy': {
    title: 'ИИ и ваши данные',
    englishTitle: 'AI and your data',
    intro: 'Что происходит с тем, что вы пишете ИИ-ассистенту.',
    sections: [
      {
        title: 'Что хранится',
        paragraphs: [
          'История разговоров хранится, чтобы вы могли к ней вернуться. Разговор можно удалить из истории.',
        ],
      },
      {
        title: 'Чего не стоит писать',
        paragraphs: ['Не отправляйте ИИ пароли, коды, данные карт и чужие личные данные.'],
        links: [articleLink('privacy', 'Условия конфиденциальности')],
      },
    ],
  },
};
