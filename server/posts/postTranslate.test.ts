/*
 * Tests translation at two levels: translateText directly on fixed phrases, and the HTTP endpoint
 * for who may translate which post. A fresh server is started before each test and closed after
 * it, and the helpers reach it through one module variable. Endpoint tests that need a post
 * publish it under a separate author and call as another account.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Post } from '../../src/core/types';
import { translateText } from './standInTranslator';
import { call, signedInAccount, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

async function publish(content: string): Promise<Post> {
  // A random name keeps the author distinct from the named callers in the tests.
  const author = signedInAccount(server, `a${randomUUID().slice(0, 6)}`);
  return (
    await call(server, author, 'POST', '/posts', {
      content,
      fileIds: [],
      clientPostId: randomUUID(),
    })
  ).json<Post>();
}

describe('the stand-in translator', () => {
  // The last row shows that words without a translation stay as they are, while the language
  // prefix is still added.
  it.each([
    ['Привет, мир!', 'en', '[EN] Hello, world!'],
    ['Привет, мир!', 'zh', '[ZH] 你好, 世界!'],
    ['Hello world', 'ru', '[RU] Привет мир'],
    ['Спасибо, друзья', 'bua', '[BUA] Баярлаа, нүхэд'],
    ['Непонятное слово', 'en', '[EN] Непонятное слово'],
  ] as const)('%s → %s', (text, target, expected) => {
    expect(translateText(text, target)).toBe(expected);
  });
});

describe('POST /posts/:id/translate', () => {
  it('translates a visible post for a Premium member', async () => {
    const post = await publish('Привет, мир');
    const response = await call(
      server,
      signedInAccount(server, 'vera', { premium: true }),
      'POST',
      `/posts/${post.id}/translate`,
      {
        targetLanguage: 'en',
      },
    );
    expect(response.json()).toEqual({ translatedContent: '[EN] Hello, world' });
  });

  // The last column is the expected error code; undefined means that the answer carries none.
  it.each([
    ['without Premium', false, { targetLanguage: 'en' }, 403, 'premium_required'],
    ['to an unknown language', true, { targetLanguage: 'de' }, 400, undefined],
    ['without a language', true, {}, 400, undefined],
  ])('refuses a call %s', async (_name, premium, body, status, code) => {
    // The post really exists, so a refusal cannot come from a missing post.
    const post = await publish('Привет');
    const response = await call(
      server,
      signedInAccount(server, 'caller', { premium }),
      'POST',
      `/posts/${post.id}/translate`,
      body,
    );
    expect(response.statusCode).toBe(status);
    const answer = response.json<{ error: string; code?: string }>();
    expect(answer.error).toEqual(expect.any(String));
    expect(answer.code).toBe(code);
  });

  // The caller has Premium because that check runs before the post lookup.
  it('answers 404 for a post the caller cannot see', async () => {
    const response = await call(
      server,
      signedInAccount(server, 'vera', { premium: true }),
      'POST',
      `/posts/${randomUUID()}/translate`,
      {
        targetLanguage: 'en',
      },
    );
    expect(response.statusCode).toBe(404);
  });
});
