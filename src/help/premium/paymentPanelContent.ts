/** What the payment panel says about an order after the provider sent the user back. */
import type { SubscriptionPayment } from '../../core/types';

export type PaymentTone = 'success' | 'failure' | 'waiting';

export interface PaymentPanelContent {
  title: string;
  text: string;
  tone: PaymentTone;
}

/** Statuses after which the order changes no more; the polling stops at them. */
export const finalPaymentStatuses: ReadonlySet<string> = new Set([
  'succeeded',
  'reviewed_paid',
  'refunded',
  'partially_refunded',
  'disputed',
  'canceled',
  'chargebacked',
]);

/** Statuses after which a hand check is of no use. */
const settledStatuses: ReadonlySet<string> = new Set([
  'succeeded',
  'reviewed_paid',
  'refunded',
  'partially_refunded',
  'disputed',
]);

const refundText =
  'Баланс и доступ скорректированы по подтверждённому возврату. Подробности доступны в истории оплат.';

function succeededText(payment: SubscriptionPayment): string {
  if (payment.planId.startsWith('ai-')) {
    return payment.durationDays > 0
      ? `Подписка Bexo активирована на ${String(payment.durationDays)} дней.`
      : 'Баланс Bexo пополнен.';
  }
  return `Olvex Premium активирована на ${String(payment.durationDays)} дней.`;
}

export function paymentPanelContent(
  payment: SubscriptionPayment | null,
  paymentFailed: boolean,
): PaymentPanelContent {
  const status = payment?.status;
  const failed = paymentFailed || status === 'canceled' || status === 'chargebacked';
  const tone: PaymentTone = status === 'succeeded' ? 'success' : failed ? 'failure' : 'waiting';
  const content = (title: string, text: string) => ({ title, text, tone });
  if (payment && status === 'succeeded') {
    return content('Оплата подтверждена', succeededText(payment));
  }
  switch (status) {
    case 'reviewed_paid':
      return content(
        'Оплата подтверждена',
        'Платёж подтверждён после сверки. Актуальный доступ указан в вашем аккаунте.',
      );
    case 'partially_refunded':
      return content('Частичный возврат учтён', refundText);
    case 'refunded':
      return content('Возврат учтён', refundText);
    case 'disputed':
      return content(
        'Оплата требует проверки',
        'По платежу зарегистрирован возврат или спор. Обратитесь в поддержку Olvex.',
      );
    default:
      break;
  }
  if (failed) {
    return content(
      'Оплата не завершена',
      'Доступ не был выдан. Можно вернуться к оформлению и попробовать снова.',
    );
  }
  return content(
    'Проверяем оплату',
    'Провайдер ещё не подтвердил платёж. Статус обновится автоматически.',
  );
}

/** The hand check is offered until the order is settled, and never after a failed return. */
export function canRefreshPayment(
  payment: SubscriptionPayment | null,
  paymentFailed: boolean,
): boolean {
  return !paymentFailed && !(payment !== null && settledStatuses.has(payment.status));
}
