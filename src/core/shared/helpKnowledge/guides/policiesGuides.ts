/** Guides of the policies category; the three legal documents come from the server. */
import {
  articleLink,
  newTicketLink,
  siteLink,
  supportMailLink,
  type HelpGuide,
} from '../helpGuide';
import { supportEmail } from '../../helpLocation';

/** The seller's legal details are the operator's: these placeholders stand until they are given. */
const sellerName = '[Наименование продавца — указывает оператор]';
/**
 * Template literals set this text and sellerName into the paragraphs of the merchant guide while
 * policiesGuides is being built, so both constants have to be declared above it: a const read
 * before its declaration throws. From then on the result is ordinary paragraph text. guideBody
 * puts it in the article's body, so whatever stands here can be found by search and reaches the
 * readers of russianHelpArticles as well as the page.
 */
const sellerTaxNumber = '[ИНН — указывает оператор]';

/**
 * Each key has to be an id of the policies run in helpCatalog.ts, since guideOf finds a guide by
 * article id alone. That run holds seven ids; terms, privacy and consent carry a document and have
 * no entry here, which leaves these four, and the catalogue test fails on a missing or extra key.
 * Russian shows these texts in any case, other languages only when the lookup hands the title key
 * back unchanged. articleLink builds its path from whatever string it gets, without consulting the
 * catalogue, so renaming an article means changing the ids passed to it here too.
 */
export const policiesGuides: Readonly<Record<string, HelpGuide>> = {
  'community-rules': {
    title: 'Правила сообщества',
    englishTitle: 'Community rules',
    intro:
      'Olvex — место для общения, где уважают друг друга. Эти правила действуют в постах, комментариях и сообщениях.',
    updatedAt: '2025-11-20',
    sections: [
      {
        title: 'Что запрещено',
        paragraphs: [
          'Оскорбления, угрозы и травля; спам и мошенничество; чужие личные данные без согласия; материалы, нарушающие закон или чужие права.',
        ],
      },
      {
        title: 'Как пожаловаться',
        paragraphs: [
          'Откройте меню поста, комментария, сообщения или профиля и выберите «Пожаловаться». Жалобы проверяют модераторы.',
        ],
      },
      {
        title: 'Последствия нарушений',
        paragraphs: [
          'Нарушающие материалы скрываются, а при серьёзных или повторных нарушениях доступ к аккаунту ограничивается. Решение можно обжаловать.',
        ],
        links: [
          articleLink('moderation-appeals', 'Обжалование решений модерации'),
          articleLink('terms', 'Правила пользования'),
        ],
      },
    ],
  },
  'moderation-appeals': {
    title: 'Обжалование решений модерации',
    englishTitle: 'Appealing moderation decisions',
    intro:
      'Если вы считаете, что аккаунт ограничен или материал скрыт по ошибке, решение можно обжаловать.',
    sections: [
      {
        title: 'Ограниченный аккаунт',
        paragraphs: [
          'При входе в ограниченный аккаунт приложение показывает причину и срок ограничения и кнопку подачи апелляции. Опишите, почему решение стоит пересмотреть.',
        ],
        steps: [
          'Войдите в аккаунт.',
          'На экране ограничения нажмите кнопку апелляции.',
          'Опишите ситуацию и отправьте апелляцию.',
        ],
      },
      {
        title: 'Скрытый материал',
        paragraphs: [
          'Если скрыт пост или комментарий, напишите в поддержку и приложите ссылку на него.',
        ],
        links: [newTicketLink()],
      },
    ],
  },
  'personal-data-requests': {
    title: 'Запросы о персональных данных',
    englishTitle: 'Personal data requests',
    intro: 'Вы можете узнать, какие ваши данные хранит Olvex, исправить их или попросить удалить.',
    sections: [
      {
        title: 'Что можно сделать самому',
        paragraphs: [
          'Данные профиля меняются в настройках. Посты и сообщения удаляются из их меню. Сеансы на других устройствах завершаются в настройках безопасности.',
        ],
      },
      {
        title: 'Запрос в поддержку',
        paragraphs: [
          'Для выгрузки или удаления данных напишите в поддержку из своего аккаунта: так мы сможем убедиться, что запрос от владельца.',
        ],
        links: [newTicketLink(), articleLink('privacy', 'Условия конфиденциальности')],
      },
    ],
  },
  merchant: {
    title: 'Сведения о продавце',
    englishTitle: 'Seller details',
    intro:
      'Платные услуги Olvex продаёт лицо, указанное ниже. Здесь же — как устроены оплата и доступ.',
    sections: [
      {
        title: 'Продавец',
        paragraphs: [
          `Продавец: ${sellerName}.`,
          `ИНН: ${sellerTaxNumber}.`,
          `Адрес поддержки: ${supportEmail()}.`,
        ],
        links: [supportMailLink()],
      },
      {
        title: 'Оплата и доступ',
        paragraphs: [
          'Оплата проходит на странице платёжного сервиса; данные карты Olvex не получает. Доступ открывается сразу после подтверждения платежа и действует до конца оплаченного срока.',
        ],
        links: [
          siteLink('/premium', 'Тарифы Premium'),
          articleLink('terms', 'Правила пользования'),
        ],
      },
    ],
  },
};
