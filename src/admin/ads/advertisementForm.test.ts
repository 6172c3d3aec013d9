/*
 * Checks the form's rules and its save body without rendering anything. Each case starts from a
 * valid form and changes just the field under test, so a refusal can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import {
  advertisementFormError,
  advertisementSaveBody,
  emptyAdvertisementForm,
  type AdvertisementForm,
} from './advertisementForm';

/**
 * Title and text are already long enough here, which leaves the changed field as the sole cause of
 * an error.
 */
const form = (changes: Partial<AdvertisementForm>): AdvertisementForm => ({
  ...emptyAdvertisementForm,
  title: 'Скидки',
  body: 'Только сегодня',
  ...changes,
});

describe('advertisement form', () => {
  // The last link is 18 characters plus 2048, so it fails on length although its address is well
  // formed.
  it.each([
    ['/premium', null],
    ['https://shop.example/sale', null],
    ['  http://shop.example  ', null],
    ['', null],
    ['//evil.example', 'link'],
    ['/\\x', 'link'],
    ['javascript:alert(1)', 'link'],
    ['premium', 'link'],
    [`https://a.example/${'x'.repeat(2048)}`, 'link'],
  ])('link %j', (linkUrl, problem) => {
    // Folds the two link messages into one word, so the table states whether a link is refused,
    // not why.
    expect(advertisementFormError(form({ linkUrl })) === null ? null : 'link').toBe(problem);
  });

  it.each([
    ['a', 'Заголовок — от 2 до 100 символов'],
    ['  ', 'Заголовок — от 2 до 100 символов'],
    ['x'.repeat(101), 'Заголовок — от 2 до 100 символов'],
  ])('title %j is refused', (title, text) => {
    expect(advertisementFormError(form({ title }))).toBe(text);
  });

  it('refuses a text outside 2 to 500 characters', () => {
    expect(advertisementFormError(form({ body: 'x' }))).toBe('Текст — от 2 до 500 символов');
    expect(advertisementFormError(form({ body: 'x'.repeat(501) }))).toBe(
      'Текст — от 2 до 500 символов',
    );
  });

  // Spaces around the title survive, while a link of three spaces becomes null.
  it('sends the title and text as typed, a blank link and empty dates as null', () => {
    expect(
      advertisementSaveBody(form({ title: ' Скидки ', body: 'а\nб', linkUrl: '   ' })),
    ).toEqual({
      title: ' Скидки ',
      body: 'а\nб',
      linkUrl: null,
      isActive: true,
      startsAt: null,
      endsAt: null,
    });
  });
});
