/*
 * Checks the query test, the price text and the plan choice on fixed inputs, with the locale set
 * to ru-RU so that the price text does not depend on the machine's language. The plan lists are
 * built from one shared sample plan by changing a field.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, isAiTabRequested, premiumPlanOffer } from './premiumOffer';
import { premiumPlan } from '../testing/premiumTestServer';

const plan = premiumPlan;
/**
 * Intl puts a no-break space before the ruble sign; `\s` matches it, so the expected strings can
 * use a plain one.
 */
const spaces = (text: string | undefined) => text?.replace(/\s/g, ' ');

describe('the Premium offer', () => {
  it.each([
    ['?tab=bexo', true],
    ['?product=ai-credits-500k', true],
    ['?product=premium', false],
    ['?tab=premium', false],
    ['', false],
  ])('the query %j asks for the Bexo tab: %s', (query, expected) => {
    expect(isAiTabRequested(query)).toBe(expected);
  });

  it.each([
    [300, 'RUB', '300 ₽'],
    [299.5, 'RUB', '299,5 ₽'],
    [0, 'RUB', undefined],
    [Number.POSITIVE_INFINITY, 'RUB', undefined],
    [300, '', undefined],
    [300, 'рубли', undefined],
  ])('%s %s reads %s', (amount, currency, expected) => {
    expect(spaces(formatPrice(amount, currency, 'ru-RU'))).toBe(expected);
  });

  it.each([
    ['30 days', 30, '300 ₽'],
    ['0 days', 0, undefined],
    ['fractional days', 30.5, undefined],
  ])('a plan of %s has the price %s', (_case, durationDays, price) => {
    // The basic plan comes first, so taking the first entry instead of matching the id would fail.
    const offer = premiumPlanOffer(
      [
        { ...plan, id: 'basic' },
        { ...plan, durationDays },
      ],
      'ru-RU',
    );
    expect(offer.plan?.id).toBe('premium');
    expect(spaces(offer.price)).toBe(price);
  });

  it('has no plan and no price without a "premium" plan', () => {
    expect(premiumPlanOffer([{ ...plan, id: 'basic' }], 'ru-RU')).toEqual({
      plan: undefined,
      price: undefined,
      durationDays: undefined,
    });
  });
});
