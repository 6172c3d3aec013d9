/** How a test payment reads in the card. */
import type { TestPayment } from '../../core/types';

/**
 * Built once and shared by all calls, because constructing a formatter costs far more than using
 * it.
 */
const amountFormat = new Intl.NumberFormat('ru-RU');

const paymentStatusTexts: Record<string, string> = {
  test_pending: 'Ожидает подтверждения',
  succeeded: 'Подтверждён',
};

export function paymentLine(payment: TestPayment): string {
  return `${amountFormat.format(payment.amount)} ${payment.currency} · ${String(payment.durationDays)} дней`;
}

/**
 * The own-key test keeps inherited names such as toString from matching. Any status outside the
 * table reads as cancelled.
 */
export function paymentStatusText(status: string): string {
  return Object.hasOwn(paymentStatusTexts, status) ? (paymentStatusTexts[status] ?? '') : 'Отменён';
}
