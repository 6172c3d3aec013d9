/**
 * Serves the built client. Every path that is not a file of the build answers the app's page,
 * so the client's own routes work on reload; a missing chunk or an unknown file at the site's
 * root (what crawlers and browsers probe for) answers 404 instead. Request paths are decoded,
 * normalised and confined to the build folder; nothing outside it, and no dotfile, is ever read.
 *
 * Files go out through @fastify/static: the build's brotli and gzip copies (scripts/
 * compressPlugin.ts) when the browser takes them, with ETag and Last-Modified so a no-cache
 * file comes back as a 304, and byte ranges of the file itself.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// No other site may frame the app (the captcha page has an origin and a policy of its own).
export const contentSecurityPolicy =
  "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

/** Hashed file names: a file there never changes, so browsers keep it for a year. */
const immutableCache = 'public, max-age=31536000, immutable';
/** Everything else is asked about on each visit and mostly answered 304. */
const revalidatedCache = 'no-cache';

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

/** A file name right under the root (`/favicon.ico`, `/sitemap.xml`): no route of the app. */
const rootFilePattern = /^\/[^/]+\.[A-Za-z0-9]{1,12}$/;

function sendBuildFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  file: string,
): FastifyReply {
  const name = path.relative(root, file).split(path.sep).join('/');
  const immutable = name.startsWith('assets/');
  reply.header('Cache-Control', immutable ? immutableCache : revalidatedCache);
  // Caches must keep the compressed and the plain answer apart.
  if (fs.existsSync(`${file}.br`) || fs.existsSync(`${file}.gz`)) {
    reply.header('Vary', 'Accept-Encoding');
  }
  // A byte range is of the file as stored, never of a compressed copy.
  if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
  return reply.sendFile(name, root);
}

export function staticRoutes(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir);
  void app.register(fastifyStatic, {
    root,
    // Only the not-found handler below serves files, after its own checks of the path.
    serve: false,
    preCompressed: true,
    etag: true,
    lastModified: true,
    acceptRanges: true,
    cacheControl: false,
    dotfiles: 'deny',
    index: false,
  });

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
    const file = resolveBuildFile(root, urlPath);
    if (file) return sendBuildFile(request, reply, root, file);
    // A missing chunk must fail as missing, not come back as the page.
    if (urlPath.startsWith('/assets/') || rootFilePattern.test(urlPath))
      return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
    return sendAppPage(reply, root);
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
  const root = path.resolve(distDir);
  const page = path.join(root, 'index.html');
  if (!fs.existsSync(page)) {
    return reply
      .status(503)
      .type('text/plain; charset=utf-8')
      .send('Клиент не собран: выполните npm run build');
  }
  // The answer to a malformed address is made before plugins decorate replies.
  if (typeof (reply as Partial<FastifyReply>).sendFile !== 'function') {
    reply.header('Cache-Control', revalidatedCache);
    return reply.type('text/html; charset=utf-8').send(fs.createReadStream(page));
  }
  return sendBuildFile(reply.request, reply, root, page);
}
