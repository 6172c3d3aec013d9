/** Premium and the AI service: status, plans, products, usage, checkout; and the staff calls. */
import type {
  AiAccount,
  AiProduct,
  AiProductList,
  CheckoutResult,
  SubscriptionPayment,
  SubscriptionPlanList,
  SubscriptionStatus,
  TestPayment,
} from '../types';
import { get, post, put } from './calls';
import { listFrom } from './shapes';
import { path, withQuery } from './paths';

export const subscription = {
  getStatus(signal?: AbortSignal) {
    return get<SubscriptionStatus>('/subscription/status', { signal });
  },

  getPlans(signal?: AbortSignal) {
    return get<SubscriptionPlanList>('/subscription/plans', { signal });
  },

  async getAiProducts(signal?: AbortSignal): Promise<AiProductList> {
    const answer = await get('/subscription/ai-products', { signal });
    return { products: listFrom<AiProduct>(answer, 'products') };
  },

  /** Usage and limits over 1, 7, 30 or 90 days. */
  getAiAccount(days = 7, signal?: AbortSignal) {
    return get<AiAccount>(withQuery('/subscription/ai-account', [['days', days]]), { signal });
  },

  setAiNotifications(enabled: boolean) {
    return put<unknown>('/subscription/ai-account/notifications', { enabled });
  },

  /** Starts a payment for a plan or an AI product. */
  checkout(planId = 'premium') {
    return post<CheckoutResult>('/subscription/checkout', { planId });
  },

  getPayment(paymentId: string) {
    return get<SubscriptionPayment>(path`/subscription/payment/${paymentId}`);
  },

  adminGrant(userId: string, days: number) {
    return post<SubscriptionStatus>('/subscription/admin/grant', { userId, days });
  },

  adminRevoke(userId: string) {
    return post<unknown>('/subscription/admin/revoke', { userId });
  },

  adminTestPayments(userId: string) {
    return get<TestPayment[]>(path`/subscription/admin/test-payments/${userId}`);
  },

  adminCreateTestPayment(userId: string, days: number) {
    return post<TestPayment>('/subscription/admin/test-payments', { userId, days });
  },

  adminConfirmTestPayment(paymentId: string) {
    return post<TestPayment>(path`/subscription/admin/test-payments/${paymentId}/confirm`);
  },

  adminCancelTestPayment(paymentId: string) {
    return post<TestPayment>(path`/subscription/admin/test-payments/${paymentId}/cancel`);
  },
};
