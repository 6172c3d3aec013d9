import { describe, expect, it } from 'vitest';
import { canRefreshPayment, paymentPanelContent } from './paymentPanelContent';

const record = (status: string, planId = 'premium', durationDays = 30) => ({
  orderId: 'o1',
  status,
  planId,
  durationDays,
});
const refundText =
  'Баланс и доступ скорректированы по подтверждённому возврату. Подробности доступны в истории оплат.';
const failedText = 'Доступ не был выдан. Можно вернуться к оформлению и попробовать снова.';
const checkingText = 'Провайдер ещё не подтвердил платёж. Статус обновится автоматически.';

describe('the payment panel', () => {
  it.each([
    [
      'Premium paid',
      record('succeeded'),
      false,
      'Оплата подтверждена',
      'Olvex Premium активирована на 30 дней.',
      'success',
      false,
    ],
    [
      'a Bexo plan paid',
      record('succeeded', 'ai-plus', 90),
      false,
      'Оплата подтверждена',
      'Подписка Bexo активирована на 90 дней.',
      'success',
      false,
    ],
    [
      'a pack paid',
      record('succeeded', 'ai-credits-500k', 0),
      false,
      'Оплата подтверждена',
      'Баланс Bexo пополнен.',
      'success',
      false,
    ],
    [
      'a paid order after a failed return',
      record('succeeded'),
      true,
      'Оплата подтверждена',
      'Olvex Premium активирована на 30 дней.',
      'success',
      false,
    ],
    [
      'paid after review',
      record('reviewed_paid'),
      false,
      'Оплата подтверждена',
      'Платёж подтверждён после сверки. Актуальный доступ указан в вашем аккаунте.',
      'waiting',
      false,
    ],
    [
      'partly refunded',
      record('partially_refunded'),
      false,
      'Частичный возврат учтён',
      refundText,
      'waiting',
      false,
    ],
    ['refunded', record('refunded'), false, 'Возврат учтён', refundText, 'waiting', false],
    [
      'disputed',
      record('disputed'),
      false,
      'Оплата требует проверки',
      'По платежу зарегистрирован возврат или спор. Обратитесь в поддержку Olvex.',
      'waiting',
      false,
    ],
    ['cancelled', record('canceled'), false, 'Оплата не завершена', failedText, 'failure', true],
    [
      'charged back',
      record('chargebacked'),
      false,
      'Оплата не завершена',
      failedText,
      'failure',
      true,
    ],
    [
      'a failed return without a record',
      null,
      true,
      'Оплата не завершена',
      failedText,
      'failure',
      false,
    ],
    ['no record yet', null, false, 'Проверяем оплату', checkingText, 'waiting', true],
    ['pending', record('pending'), false, 'Проверяем оплату', checkingText, 'waiting', true],
    ['processing', record('processing'), false, 'Проверяем оплату', checkingText, 'waiting', true],
    [
      'creation failed',
      record('create_failed'),
      false,
      'Проверяем оплату',
      checkingText,
      'waiting',
      true,
    ],
    ['an unknown status', record('held'), false, 'Проверяем оплату', checkingText, 'waiting', true],
  ])('%s', (_case, payment, failed, title, text, tone, refresh) => {
    expect(paymentPanelContent(payment, failed)).toEqual({ title, text, tone });
    expect(canRefreshPayment(payment, failed)).toBe(refresh);
  });
});
