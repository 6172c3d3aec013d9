/**
 * Serves the built client. Every path that is not a file of the build answers the app's page,
 * so the client's own routes work on reload. Request paths are decoded, normalised and
 * confined to the build folder; nothing outside it, and no dotfile, is ever read.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// No other site may frame the app (the captcha page has an origin and a policy of its own).
export const contentSecurityPolicy =
  "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The file of the build that a URL path names, or undefined. */
export function resolveBuildFile(distDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..' || segment.startsWith('.'))) return undefined;
  const root = path.resolve(distDir);
  const file = path.resolve(root, ...segments);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(reply: FastifyReply, file: string, immutable: boolean): FastifyReply {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.header('Content-Type', type);
  reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  return reply.send(fs.createReadStream(file));
}

export function staticRoutes(app: FastifyInstance, distDir: string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    securityHeaders(reply);
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (
      urlPath === '/api' ||
      urlPath.startsWith('/api/') ||
      urlPath.startsWith('/ws/') ||
      urlPath.startsWith('/dev/')
    ) {
      return reply.status(404).send({ error: 'Не найдено' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(405).send({ error: 'Метод не поддерживается' });
    }
    const file = resolveBuildFile(distDir, urlPath);
    if (file) return sendFile(reply, file, urlPath.startsWith('/assets/'));
    // A missing chunk must fail as missing, not come back as the page.
    if (urlPath.startsWith('/assets/'))
      return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
    return sendAppPage(reply, distDir);
  });
}

function securityHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', contentSecurityPolicy);
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
}

/** The client's page, whose router reads the address itself (hooks may not have run). */
export function sendAppPage(reply: FastifyReply, distDir: string) {
  securityHeaders(reply);
  const page = path.join(distDir, 'index.html');
  if (!fs.existsSync(page)) {
    return reply
      .status(503)
      .type('text/plain; charset=utf-8')
      .send('Клиент не собран: выполните npm run build');
  }
  return sendFile(reply, page, false);
}
