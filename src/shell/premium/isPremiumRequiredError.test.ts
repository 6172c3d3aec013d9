/*
 * Runs the check over a table of refusals that count as Premium ones and of near misses that
 * differ in status, wording or type.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/errors';
import { isPremiumRequiredError } from './isPremiumRequiredError';

describe('isPremiumRequiredError', () => {
  // Text is compared in lower case, so "PREMIUM" matches, and "Платной подписки" matches through
  // the stem "платной подписк". "Нет доступа" passes on its body's code alone. The last two rows
  // mention premium but aren't `ApiError` instances, so their text is never examined.
  it.each([
    [
      'the server refusal',
      new ApiError('Доступно с Olvex Premium', 403, { code: 'premium_required' }),
      true,
    ],
    [
      'a 403 naming Premium, whatever the body',
      new ApiError('Нужен PREMIUM', 403, { code: 'other' }),
      true,
    ],
    ['the code in the message', new ApiError('premium_required', 403), true],
    ['a paid subscription', new ApiError('Нужна Платной подписки', 403), true],
    [
      'the subscription code',
      new ApiError('Нет доступа', 403, { code: 'subscription_required' }),
      true,
    ],
    ['a plain 403', new ApiError('Недостаточно прав для этого действия.', 403, {}), false],
    ['a 402 naming Premium', new ApiError('Premium', 402), false],
    ['a 401 naming Premium', new ApiError('Premium', 401), false],
    ['a network failure', new ApiError('Нет соединения с сервером. Проверьте интернет.'), false],
    ['a plain error', new Error('premium'), false],
    ['not an error', { status: 403, message: 'premium' }, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isPremiumRequiredError(error)).toBe(expected);
  });
});
