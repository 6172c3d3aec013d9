/**
 * What the platform sells: the Premium plan (and the free tier it is compared with), and the
 * products of the Bexo AI service with the quotas of its plans.
 */
import type { AiProduct, SubscriptionPlan } from '../../src/core/types';

/** Post length of the free tier and of Premium, in characters. */
export const basicPostMaxLength = 2000;
export const premiumPostMaxLength = 10000;

export const premiumPlan: SubscriptionPlan = {
  id: 'premium',
  price: 300,
  currency: 'RUB',
  durationDays: 30,
  greenCheck: true,
  noAds: true,
  postMaxLength: premiumPostMaxLength,
  postTranslation: true,
  aiChat: true,
  profileAppearance: true,
};

export const basicPlan: SubscriptionPlan = {
  id: 'basic',
  price: 0,
  currency: 'RUB',
  durationDays: 0,
  greenCheck: false,
  noAds: false,
  postMaxLength: basicPostMaxLength,
  postTranslation: false,
  aiChat: false,
  profileAppearance: false,
};

export const aiProducts: readonly AiProduct[] = [
  {
    id: 'ai-plus',
    name: 'Bexo Plus',
    amount: 490,
    currency: 'RUB',
    days: 30,
    credits: 0,
    planSlug: 'plus',
    description: 'Для ежедневной работы с ассистентом.',
    weeklyCredits: 750_000,
    fiveHourCredits: 60_000,
  },
  {
    id: 'ai-pro',
    name: 'Bexo Pro',
    amount: 1490,
    currency: 'RUB',
    days: 30,
    credits: 0,
    planSlug: 'pro',
    description: 'Большие лимиты и самые сильные модели.',
    weeklyCredits: 2_500_000,
    fiveHourCredits: 200_000,
  },
  {
    id: 'ai-plus-90d',
    name: 'Bexo Plus на 3 месяца',
    amount: 1290,
    currency: 'RUB',
    days: 90,
    credits: 0,
    planSlug: 'plus',
    description: 'Тариф Plus сразу на три месяца.',
    weeklyCredits: 750_000,
    fiveHourCredits: 60_000,
  },
  {
    id: 'ai-credits-100k',
    name: '100 тыс. кредитов',
    amount: 99,
    currency: 'RUB',
    days: 0,
    credits: 100_000,
  },
  {
    id: 'ai-credits-500k',
    name: '500 тыс. кредитов',
    amount: 399,
    currency: 'RUB',
    days: 0,
    credits: 500_000,
  },
  {
    id: 'ai-credits-1500k',
    name: '1,5 млн кредитов',
    amount: 990,
    currency: 'RUB',
    days: 0,
    credits: 1_500_000,
  },
];

export interface BexoPlan {
  slug: string;
  name: string;
  dailyLimit: number;
  weeklyLimit: number;
}

/** Plans of the AI service: its free tier, the access Premium includes, and the paid ones. */
export const bexoPlans: Readonly<Record<string, BexoPlan>> = {
  free: { slug: 'free', name: 'Бесплатный доступ', dailyLimit: 20_000, weeklyLimit: 100_000 },
  'olvex-premium': {
    slug: 'olvex-premium',
    name: 'Bexo в Olvex Premium',
    dailyLimit: 60_000,
    weeklyLimit: 300_000,
  },
  plus: { slug: 'plus', name: 'Bexo Plus', dailyLimit: 150_000, weeklyLimit: 750_000 },
  pro: { slug: 'pro', name: 'Bexo Pro', dailyLimit: 500_000, weeklyLimit: 2_500_000 },
};

/** What a plan id of a checkout buys: Premium, or a listed product of the AI service. */
export interface Purchase {
  amount: number;
  currency: string;
  days: number;
  credits: number;
  /** The Bexo plan a subscription grants. */
  planSlug: string | null;
}

export function purchaseFor(planId: string): Purchase | undefined {
  if (planId === premiumPlan.id) {
    const { price, currency, durationDays } = premiumPlan;
    return { amount: price, currency, days: durationDays, credits: 0, planSlug: null };
  }
  const product = aiProducts.find((entry) => entry.id === planId);
  if (!product) return undefined;
  const { amount, currency, days, credits } = product;
  return { amount, currency, days, credits, planSlug: product.planSlug ?? null };
}
