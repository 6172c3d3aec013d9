/** Guides of the premium category. */
import {
  articleLink,
  newTicketLink,
  siteLink,
  supportMailLink,
  type HelpGuide,
} from '../helpGuide';

/**
 * The keys match the three ids of the premium run in helpCatalog.ts, and the id passed to
 * articleLink, merchant, belongs to a guide in policiesGuides.ts, so a rename there has to be
 * repeated here. Links may repeat between sections, as the one to the Premium screen does, but not
 * within one section. Steps are searched along with the paragraphs, link labels are not, so a word
 * readers will look for belongs in the text. The terms of 30 and 90 days are plain words in a
 * paragraph and need an edit by hand if the terms on sale change.
 */
export const premiumGuides: Readonly<Record<string, HelpGuide>> = {
  'premium-status': {
    title: 'Что даёт Olvex Premium',
    englishTitle: 'What Olvex Premium gives',
    intro: 'Premium — платная подписка с дополнительными возможностями оформления и общения.',
    sections: [
      {
        title: 'Возможности',
        paragraphs: [
          'Набор возможностей и цена показаны на экране Premium. Функции, доступные только с Premium, отмечены значком; при нажатии на них приложение предложит оформить подписку.',
        ],
        links: [siteLink('/premium', 'Открыть экран Premium')],
      },
      {
        title: 'Срок подписки',
        paragraphs: [
          'Дата окончания подписки видна на экране Premium. После окончания срока дополнительные возможности отключаются, а ваши данные сохраняются.',
        ],
      },
    ],
  },
  'premium-payment': {
    title: 'Оплата Premium',
    englishTitle: 'Paying for Premium',
    intro: 'Premium оплачивается картой на странице платёжного сервиса.',
    sections: [
      {
        title: 'Как оплатить',
        paragraphs: ['Подписку оформляют на экране Premium, на 30 или 90 дней.'],
        steps: [
          'Откройте экран Premium и выберите срок.',
          'Нажмите кнопку оплаты: откроется страница платёжного сервиса.',
          'Оплатите и вернитесь в Olvex: приложение само проверит платёж.',
        ],
        links: [siteLink('/premium', 'Открыть экран Premium')],
      },
      {
        title: 'Продавец и документы',
        paragraphs: ['Сведения о продавце и условия оплаты собраны в отдельной статье.'],
        links: [articleLink('merchant', 'Сведения о продавце')],
      },
    ],
  },
  'premium-problems': {
    title: 'Проблемы с оплатой',
    englishTitle: 'Payment problems',
    intro:
      'Если деньги списались, а Premium не появился, обычно достаточно подождать несколько минут.',
    sections: [
      {
        title: 'Платёж проверяется',
        paragraphs: [
          'После возврата с платёжной страницы приложение проверяет платёж. Если проверка не успела закончиться, откройте экран Premium позже: статус обновится.',
        ],
      },
      {
        title: 'Premium так и не появился',
        paragraphs: [
          'Напишите в поддержку и укажите дату, сумму и номер заказа из письма платёжного сервиса. Данные карты присылать не нужно.',
        ],
        links: [newTicketLink(), supportMailLink()],
      },
    ],
  },
};
