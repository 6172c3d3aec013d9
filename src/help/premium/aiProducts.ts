/** The products and plans of the Bexo AI service as the Bexo tab shows them. */
import type { AiProduct } from '../../core/types';
import { isRecord } from '../../core/errors';
import { formatPrice } from './premiumOffer';

import { isAiProductId } from './aiProductId';

const maxSubscriptionDays = 366;

const wholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function isSellable(entry: unknown): entry is AiProduct {
  if (!isRecord(entry) || !isAiProductId(entry.id)) return false;
  if (formatPrice(entry.amount, entry.currency, 'ru-RU') === undefined) return false;
  const { days, credits } = entry;
  const subscription =
    wholeNumber(days) && days >= 1 && days <= maxSubscriptionDays && credits === 0;
  const pack = days === 0 && wholeNumber(credits) && credits > 0;
  return subscription || pack;
}

/** The products that follow the rules, in order; anything but an array counts as empty. */
export function filterAiProducts(answer: unknown): AiProduct[] {
  return Array.isArray(answer) ? answer.filter(isSellable) : [];
}

/** The wanted id when listed, else the first subscription's, else the first product's. */
export function defaultAiProductId(products: readonly AiProduct[], wanted: string): string {
  if (products.some((product) => product.id === wanted)) return wanted;
  return (products.find((product) => product.days > 0) ?? products[0])?.id ?? '';
}

const tierLabels: Readonly<Record<string, string>> = {
  free: 'Бесплатный доступ',
  'olvex-premium': 'Bexo в Olvex Premium',
  lite: 'Bexo Lite',
  plus: 'Bexo Plus',
  pro: 'Bexo Pro',
  max: 'Bexo Max',
};

export function bexoTierLabel(slug: string | undefined): string | undefined {
  return slug !== undefined && Object.hasOwn(tierLabels, slug) ? tierLabels[slug] : undefined;
}

export function bexoProductName(id: string, name?: string): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed !== '') return trimmed.replace(/^Olvex AI(?=\s|$)/, 'Bexo');
  if (id === 'ai-plus') return 'Bexo Plus';
  if (id === 'ai-pro') return 'Bexo Pro';
  return 'Подписка Bexo';
}

/** A product's price in Russian. */
export function aiPriceText(product: AiProduct): string {
  return formatPrice(product.amount, product.currency, 'ru-RU') ?? '';
}

/** The credit packs' names by product id. */
export const creditPackLabels: Readonly<Record<string, string>> = {
  'ai-credits-100k': 'Малый',
  'ai-credits-500k': 'Средний',
  'ai-credits-1500k': 'Большой',
};

export function creditPackLabel(product: AiProduct): string {
  return Object.hasOwn(creditPackLabels, product.id)
    ? (creditPackLabels[product.id] ?? '')
    : (product.name ?? '');
}

/** Remaining as a whole per cent of the limit (0..100); none without both numbers. */
export function quotaPercent(remaining: unknown, limit: unknown): number | undefined {
  if (typeof remaining !== 'number' || !Number.isFinite(remaining)) return undefined;
  if (typeof limit !== 'number' || !Number.isFinite(limit) || limit < 0) return undefined;
  if (limit === 0) return 0;
  return Math.round(Math.min(1, Math.max(0, remaining / limit)) * 100);
}
