import { describe, expect, it } from 'vitest';
import type { AiProduct } from '../../core/types';
import {
  bexoProductName,
  bexoTierLabel,
  defaultAiProductId,
  filterAiProducts,
  quotaPercent,
} from './aiProducts';

const plus = { id: 'ai-plus', amount: 490, currency: 'RUB', days: 30, credits: 0 };
const pack = { id: 'ai-credits-100k', amount: 99, currency: 'RUB', days: 0, credits: 100000 };

describe('filterAiProducts', () => {
  it.each([
    ['a 30-day subscription', plus, true],
    ['a pack of 100000 credits', pack, true],
    ['366 days', { ...plus, days: 366 }, true],
    ['400 days', { ...plus, days: 400 }, false],
    ['30 days with 5 credits', { ...plus, credits: 5 }, false],
    ['a pack without credits', { ...pack, credits: 0 }, false],
    ['fractional days', { ...plus, days: 1.5 }, false],
    ['an id in capitals', { ...plus, id: 'AI-PLUS' }, false],
    ['an id with a double hyphen', { ...plus, id: 'ai--plus' }, false],
    ['an id of 81 characters', { ...plus, id: `ai-${'a'.repeat(78)}` }, false],
    ['a price of 0', { ...plus, amount: 0 }, false],
    ['a price as text', { ...plus, amount: '490' }, false],
    ['no currency', { ...plus, currency: '' }, false],
    ['a malformed currency', { ...plus, currency: 'RUBLE' }, false],
    ['not an object', 'ai-plus', false],
  ])('%s passes: %s', (_case, product, passes) => {
    expect(filterAiProducts([product])).toEqual(passes ? [product] : []);
  });

  it('keeps the order and counts anything but an array as empty', () => {
    expect(filterAiProducts([pack, { ...plus, days: 400 }, plus])).toEqual([pack, plus]);
    expect(filterAiProducts({ products: [plus] })).toEqual([]);
    expect(filterAiProducts(null)).toEqual([]);
  });
});

describe('defaultAiProductId', () => {
  const list = [pack, plus] as AiProduct[];
  it.each([
    ['the wanted one when listed', list, 'ai-credits-100k', 'ai-credits-100k'],
    ['else the first subscription', list, 'ai-gone', 'ai-plus'],
    ['else the first product', [pack] as AiProduct[], '', 'ai-credits-100k'],
    ['else nothing', [] as AiProduct[], 'ai-plus', ''],
  ])('answers %s', (_case, products, wanted, expected) => {
    expect(defaultAiProductId(products, wanted)).toBe(expected);
  });
});

describe('names and quotas', () => {
  it.each([
    ['free', 'Бесплатный доступ'],
    ['olvex-premium', 'Bexo в Olvex Premium'],
    ['max', 'Bexo Max'],
    ['toString', undefined],
    [undefined, undefined],
  ])('the tier %s reads %s', (slug, label) => {
    expect(bexoTierLabel(slug)).toBe(label);
  });

  it.each([
    ['ai-x', '  Olvex AI Plus ', 'Bexo Plus'],
    ['ai-x', 'Olvex AIR', 'Olvex AIR'],
    ['ai-plus', '   ', 'Bexo Plus'],
    ['ai-pro', undefined, 'Bexo Pro'],
    ['ai-max', undefined, 'Подписка Bexo'],
  ])('the product %s named %j reads %s', (id, name, expected) => {
    expect(bexoProductName(id, name)).toBe(expected);
  });

  it.each([
    [20, 100, 20],
    [150, 100, 100],
    [-5, 100, 0],
    [1, 3, 33],
    [5, 0, 0],
    [5, -1, undefined],
    [undefined, 100, undefined],
    [Number.NaN, 100, undefined],
  ])('%s of %s is %s per cent', (remaining, limit, expected) => {
    expect(quotaPercent(remaining, limit)).toBe(expected);
  });
});
