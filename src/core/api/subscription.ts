/** Premium and the AI service: status, plans, products, usage, checkout; and the staff calls. */
import type {
  AiAccount,
  CheckoutResult,
  SubscriptionPayment,
  SubscriptionPlanList,
  SubscriptionStatus,
  TestPayment,
} from '../types';
import { get, post, put } from './calls';
import { path, withQuery } from './paths';

export const subscription = {
  async getStatus(signal?: AbortSignal) {
    return get<SubscriptionStatus>('/subscription/status', { signal });
  },

  async getPlans(signal?: AbortSignal) {
    return get<SubscriptionPlanList>('/subscription/plans', { signal });
  },

  /** The server's answer as it comes (a list of `AiProduct`); readers check each entry. */
  async getAiProducts(signal?: AbortSignal): Promise<unknown> {
    return get<unknown>('/subscription/ai-products', { signal });
  },

  /** Usage and limits over 1, 7, 30 or 90 days. */
  async getAiAccount(days = 7, signal?: AbortSignal) {
    return get<AiAccount>(withQuery('/subscription/ai-account', [['days', days]]), { signal });
  },

  async setAiNotifications(enabled: boolean) {
    return put<unknown>('/subscription/ai-account/notifications', { enabled });
  },

  /** Starts a payment for a plan or an AI product. */
  async checkout(planId = 'premium') {
    return post<CheckoutResult>('/subscription/checkout', { planId });
  },

  async getPayment(paymentId: string) {
    return get<SubscriptionPayment>(path`/subscription/payment/${paymentId}`);
  },

  async adminGrant(userId: string, days: number) {
    return post<SubscriptionStatus>('/subscription/admin/grant', { userId, days });
  },

  async adminRevoke(userId: string) {
    return post<unknown>('/subscription/admin/revoke', { userId });
  },

  async adminTestPayments(userId: string) {
    return get<TestPayment[]>(path`/subscription/admin/test-payments/${userId}`);
  },

  async adminCreateTestPayment(userId: string, days: number) {
    return post<TestPayment>('/subscription/admin/test-payments', { userId, days });
  },

  async adminConfirmTestPayment(paymentId: string) {
    return post<TestPayment>(path`/subscription/admin/test-payments/${paymentId}/confirm`);
  },

  async adminCancelTestPayment(paymentId: string) {
    return post<TestPayment>(path`/subscription/admin/test-payments/${paymentId}/cancel`);
  },
};
