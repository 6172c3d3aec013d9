/** The ticket screens' own texts, in Russian and English, and the texts of their failures. */
import type { Language } from '../../core/i18n/types';
import { HelpError } from './helpRequest';

/**
 * This object sets the list of keys: `TicketCopy` is derived from it, so a text is added here
 * first and the compiler then asks for it in English.
 */
const russian = {
  tickets: 'Мои обращения',
  staff: 'Очередь поддержки',
  create: 'Создать обращение',
  subject: 'Тема',
  content: 'Описание',
  send: 'Отправить обращение',
  reply: 'Ответить',
  replyLabel: 'Сообщение',
  open: 'Открытые',
  closed: 'Закрытые',
  openOne: 'Открыто',
  closedOne: 'Закрыто',
  close: 'Закрыть обращение',
  closeConfirm: 'Закрыть это обращение?',
  confirm: 'Закрыть',
  cancel: 'Отмена',
  login: 'Войти через Olvex',
  logout: 'Выйти',
  loginNeeded: 'Войдите, чтобы открыть свои обращения.',
  loading: 'Загрузка…',
  sending: 'Отправка…',
  signingIn: 'Вход…',
  retry: 'Повторить',
  more: 'Загрузить ещё',
  empty: 'Обращений пока нет.',
  emptyClosed: 'Закрытых обращений пока нет.',
  queueEmpty: 'Нет обращений в этой очереди.',
  back: 'К списку',
  support: 'Поддержка Olvex',
  you: 'Вы',
  owner: 'Автор обращения',
  closedNotice: 'Обращение закрыто. Новые ответы недоступны.',
  fullNotice: 'Достигнут предел сообщений. Создайте новое обращение.',
  error: 'Не удалось загрузить данные. Повторите запрос.',
  sendError: 'Не удалось отправить. Текст сохранён в форме.',
  expired: 'Сессия завершена. Войдите снова.',
  forbidden: 'Нет доступа к очереди поддержки.',
  notFound: 'Обращение не найдено или недоступно.',
  conflict: 'Обращение закрыто или достигнут предел сообщений.',
  loginError: 'Не удалось войти. Начните вход заново.',
  accountHelp: 'Нет доступа к аккаунту?',
  contact: 'Написать в поддержку',
  refresh: 'Обновить',
  required: 'Заполните тему и описание.',
  ownerId: 'Автор',
  messages: 'Сообщений',
};

/**
 * Values are widened to string, so another language can differ in wording but not in keys.
 */
export type TicketCopy = Readonly<Record<keyof typeof russian, string>>;

/**
 * The annotation makes a missing or an extra key a compile error, which keeps the two languages in
 * step.
 */
const english: TicketCopy = {
  tickets: 'My tickets',
  staff: 'Support queue',
  create: 'Create a ticket',
  subject: 'Subject',
  content: 'Description',
  send: 'Send ticket',
  reply: 'Reply',
  replyLabel: 'Message',
  open: 'Open',
  closed: 'Closed',
  openOne: 'Open',
  closedOne: 'Closed',
  close: 'Close ticket',
  closeConfirm: 'Close this ticket?',
  confirm: 'Close',
  cancel: 'Cancel',
  login: 'Sign in with Olvex',
  logout: 'Sign out',
  loginNeeded: 'Sign in to view your tickets.',
  loading: 'Loading…',
  sending: 'Sending…',
  signingIn: 'Signing in…',
  retry: 'Retry',
  more: 'Load more',
  empty: 'No tickets yet.',
  emptyClosed: 'No closed tickets yet.',
  queueEmpty: 'No tickets in this queue.',
  back: 'Back to tickets',
  support: 'Olvex Support',
  you: 'You',
  owner: 'Ticket owner',
  closedNotice: 'This ticket is closed. New replies are unavailable.',
  fullNotice: 'Message limit reached. Create a new ticket.',
  error: 'Could not load data. Try again.',
  sendError: 'Could not send. Your text is still in the form.',
  expired: 'Your session has ended. Sign in again.',
  forbidden: 'You do not have access to the support queue.',
  notFound: 'Ticket not found or unavailable.',
  conflict: 'This ticket is closed or the message limit has been reached.',
  loginError: 'Could not sign in. Start sign-in again.',
  accountHelp: 'Cannot access your account?',
  contact: 'Contact support',
  refresh: 'Refresh',
  required: 'Enter a subject and description.',
  ownerId: 'Owner',
  messages: 'Messages',
};

/**
 * Holds just the two written languages; for any other `Language` value go through `getTicketCopy`,
 * which maps it to one of them.
 */
export const helpTicketCopy: Readonly<Record<'ru' | 'en', TicketCopy>> = {
  ru: russian,
  en: english,
};

/** English for English and Chinese, Russian for Russian and Buryat. */
export function getTicketCopy(language: Language): TicketCopy {
  // Russian is the fallback: a language added to `Language` later would get it unless it is named
  // in this test.
  return language === 'en' || language === 'zh' ? english : russian;
}

/**
 * Pass `send` as true only where the typed text stays in the form after a failure, because
 * `sendError` tells the person so. The caller supplies `copy`, so the text comes out in the
 * language already chosen for the screen.
 */
export function ticketErrorText(failure: unknown, copy: TicketCopy, send = false): string {
  if (failure instanceof HelpError) {
    // These four statuses have their own text whether the call was loading or sending: a 409 gives
    // `conflict` with either flag.
    switch (failure.status) {
      case 401:
        return copy.expired;
      case 403:
        return copy.forbidden;
      case 404:
        return copy.notFound;
      case 409:
        return copy.conflict;
      // Other statuses leave the switch and share the general texts below; a 500 gives `sendError`
      // when sending and `error` when loading.
      default:
        break;
    }
  }
  // Also reached by failures that are no `HelpError`, such as a network `TypeError`, an aborted
  // request or the empty answer that `required` rejects. An abort is not told apart here, so a
  // caller that cancels its own request has to drop that failure before asking for a text.
  return send ? copy.sendError : copy.error;
}
