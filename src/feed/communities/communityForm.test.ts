/*
 * Checks the create form's trimming: a name too short without its spaces gives null, a blank
 * description is left out, and other fields are sent without outer spaces.
 */
import { describe, expect, it } from 'vitest';
import { communityCreateForm } from './communityForm';

describe('communityCreateForm', () => {
  it.each([
    ['a one-letter name in spaces', ' я ', 'x', false, null],
    ['a description of spaces', ' Бег ', '   ', true, { name: 'Бег', isPrivate: true }],
    [
      'trimmed fields',
      ' Книги ',
      ' О книгах ',
      false,
      { name: 'Книги', description: 'О книгах', isPrivate: false },
    ],
  ])('%s', (_name, name, description, isPrivate, form) => {
    expect(communityCreateForm(name, description, isPrivate)).toEqual(form);
  });
});
