import { ApiError } from '../../core/errors';

/**
 * True for the server's refusal of a Premium-only feature: a 403 whose text names Premium
 * (the code "premium_required" included) or a paid subscription, or whose body's code is
 * "subscription_required". Any other 403 is a plain lack of rights.
 */
export function isPremiumRequiredError(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status !== 403) return false;
  const message = error.message.toLowerCase();
  return (
    message.includes('premium') ||
    message.includes('платной подписк') ||
    error.errorBody.code === 'subscription_required'
  );
}
