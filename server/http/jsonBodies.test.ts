/*
 * Checks the JSON body parser through real routes of a test server, and the depth counter
 * directly. Each test gets a fresh server and a signed-in account, whose token `postJson` sends;
 * the body goes out as raw text, so malformed or unusual JSON reaches the parser unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { jsonDepth } from './jsonBodies';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await createAccount(server, 'anna_1'));
});

afterEach(async () => {
  await server.close();
});

const postJson = (url: string, body: string) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: body,
  });

/**
 * The outer record is a level too: nested(32) is 33 deep and passes the limit of 32, while
 * nested(30) is 31 deep.
 */
const nested = (depth: number) =>
  `{"deviceToken":null,"x":${'['.repeat(depth)}${']'.repeat(depth)}}`;

describe('JSON bodies', () => {
  it.each([
    ['a lone high surrogate in a text', 400, '{"deviceToken":"a\\ud800b"}'],
    ['a lone low surrogate in a key', 400, '{"\\udc00":"x"}'],
    ['a surrogate pair (an emoji)', 200, '{"deviceToken":"\\ud83d\\ude00"}'],
    ['nesting past the limit', 400, nested(32)],
    ['nesting within the limit', 200, nested(30)],
    ['brackets inside a text', 200, `{"deviceToken":"${'['.repeat(100)}"}`],
  ])('%s: %i', async (_case, status, body) => {
    const answer = await postJson('/api/v1/auth/logout', body);
    expect(answer.statusCode).toBe(status);
    // One pattern covers both refusals: the depth text contains "JSON", the surrogate text
    // "символы".
    if (status === 400) expect(answer.json<{ error: string }>().error).toMatch(/JSON|символы/);
  });

  it('limits an ordinary body to 64 KB, and the drawing captcha takes more', async () => {
    // 70 * 1024 is 71680 characters, above the default limit of 65536 bytes.
    const padding = 'a'.repeat(70 * 1024);
    expect((await postJson('/api/v1/auth/logout', `{"deviceToken":"${padding}"}`)).statusCode).toBe(
      413,
    );
    // Large enough to pass the route's limit; refused only as a picture that is not a PNG.
    const submit = await postJson(
      `/api/captcha/${'0'.repeat(32)}/submit`,
      `{"imageBase64":"${padding}"}`,
    );
    expect(submit.statusCode).not.toBe(413);
  });

  it('counts depth outside texts and escapes', () => {
    expect(jsonDepth('[{"a":[1]}]')).toBe(3);
    // The escaped quote does not end the text, so the four brackets stay inside it and only the
    // outer brace counts.
    expect(jsonDepth('{"a":"\\"[[[["}')).toBe(1);
  });
});
