/*
 * Starts a fresh server for each case and checks that the three legal documents are served under
 * their exact titles with more than 100 characters of content.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

it.each([
  ['terms-of-service', 'Правила пользования'],
  ['privacy-policy', 'Условия конфиденциальности'],
  ['personal-data-consent', 'Согласие на обработку персональных данных'],
])('serves /Content/%s to anyone, signed in or not', async (name, title) => {
  // No cookie or authorization header is sent, so a 200 shows that no sign-in is needed.
  const response = await server.app.inject({ method: 'GET', url: `/api/v1/Content/${name}` });
  expect(response.statusCode).toBe(200);
  const document = response.json<{ title: string; content: string }>();
  expect(document.title).toBe(title);
  expect(document.content.length).toBeGreaterThan(100);
});
