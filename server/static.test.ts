import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveBuildFile } from './static';
import { startTestServer } from './test/testServer';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-dist-'));
fs.mkdirSync(path.join(root, 'assets'));
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
fs.writeFileSync(path.join(root, 'assets', 'app.js'), '');
fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
fs.writeFileSync(path.join(os.tmpdir(), 'olvex-outside.txt'), 'outside');

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('resolveBuildFile', () => {
  it.each([
    ['/index.html', 'index.html'],
    ['/assets/app.js', 'assets/app.js'],
    ['/assets//app.js', 'assets/app.js'],
    ['/assets/', undefined],
    ['/', undefined],
    ['/missing.js', undefined],
    ['/../olvex-outside.txt', undefined],
    ['/%2e%2e/olvex-outside.txt', undefined],
    ['/assets/..%2f..%2folvex-outside.txt', undefined],
    ['/assets%5c..%5c..%5colvex-outside.txt', undefined],
    ['/.env', undefined],
    ['/index.html%00.js', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (urlPath, file) => {
    expect(resolveBuildFile(root, urlPath)).toBe(
      file === undefined ? undefined : path.join(root, file),
    );
  });
});

describe('a path with a broken percent escape', () => {
  it('gets the page, which tells the visitor, and a server call gets a Russian 400', async () => {
    const server = await startTestServer({ distDir: root });
    try {
      const page = await server.app.inject({ method: 'GET', url: '/post/%E0%A4%A' });
      expect([page.statusCode, page.body]).toEqual([200, '<!doctype html>']);
      expect(page.headers['content-security-policy']).toBeTruthy();
      const call = await server.app.inject({ method: 'GET', url: '/api/v1/guest/posts/%E0%A4%A' });
      expect(call.statusCode).toBe(400);
      expect(call.json<{ error: string }>().error).toBe('Некорректный адрес запроса');
    } finally {
      await server.close();
    }
  });
});
