/**
 * What the user is told when the device refuses an account change: Premium and the device's
 * limit are notices, anything else is an error.
 */
import { defaultAccountLimit, deviceAccountErrorBody } from '../deviceAccounts/deviceAccountErrors';
import type { MessageParams } from '../../core/i18n/translate';
import { readStoredUserId } from '../../core/sessionKeys';
import { markPremiumIntent } from '../../shell/premium/premiumPromoState';
import type { ToastService } from '../../shell/toast/toastContext';

export type Translate = (key: string, params?: MessageParams) => string;

export function showAccountError(
  error: unknown,
  toast: Pick<ToastService, 'showError' | 'showInfo'>,
  t: Translate,
): void {
  const body = deviceAccountErrorBody(error);
  if (body?.code === 'premium_required') {
    // The user wanted what Premium gives: the Premium offer may come back sooner.
    const userId = readStoredUserId();
    if (userId !== null) markPremiumIntent(userId);
    toast.showInfo(t('accounts.premium'));
  } else if (body?.code === 'account_limit') {
    const limit = typeof body.limit === 'number' ? body.limit : defaultAccountLimit;
    toast.showInfo(t('accounts.limit', { limit }));
  } else {
    toast.showError(t('accounts.failed'));
  }
}
