/*
 * Runs postLoadFailure over API errors with and without a status and over a plain error, and
 * expects the kind that selects the page's text.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/errors';
import { postLoadFailure } from './postLoadFailure';

describe('what the post page says when the post cannot be read', () => {
  // The last two rows carry no HTTP status: an ApiError made from a message alone, and a TypeError
  // that is no ApiError.
  it.each([
    ['a malformed id (400)', new ApiError('Некорректный идентификатор поста', 400), 'not-found'],
    ['an unknown post (404)', new ApiError('Пост не найден', 404), 'not-found'],
    ['a restricted post (403)', new ApiError('Нет доступа', 403), 'unavailable'],
    ['a server fault (500)', new ApiError('Ошибка 500', 500), 'network'],
    ['a gateway fault (503)', new ApiError('Ошибка 503', 503), 'network'],
    ['no connection', new ApiError('Нет соединения с сервером. Проверьте интернет.'), 'network'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'network'],
  ])('%s', (_case, error, expected) => {
    expect(postLoadFailure(error)).toBe(expected);
  });
});
