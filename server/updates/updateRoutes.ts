/**
 * The update server's check and the platform server's copy of it, and the package download.
 * In local mode the update server lives on this same origin: GET /check at the site root.
 * Offers come from the release catalog (staff uploads and the data folder's release file).
 */
import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Release, ReleaseManifest, UpdateCheckAnswer } from '../../src/core/types';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { localOnlyScope } from '../http/localRequests';
import { notFound } from '../http/errors';
import { ensureAppDownloadsOpen } from '../system/systemSwitches';
import { ReleaseCatalog } from './releaseCatalog';

/**
 * Query values arrive as text; validation turns `versionCode` into a number and fills in a missing
 * `channel`, so the handler can use both without checks. The platform pattern is the one the
 * catalog applies to listed entries.
 */
const checkSchema = {
  querystring: {
    type: 'object',
    required: ['platform', 'versionCode'],
    properties: {
      platform: {
        type: 'string',
        pattern: '^[a-z0-9_-]{1,32}$',
        description: 'Неизвестная платформа',
      },
      versionCode: {
        type: 'integer',
        minimum: 0,
        maximum: 2147483647,
        description: 'Номер версии должен быть целым неотрицательным числом',
      },
      channel: {
        type: 'string',
        enum: ['stable', 'beta'],
        default: 'stable',
        description: 'Канал обновлений: stable или beta',
      },
      urlVersion: { type: 'string', maxLength: 8 },
    },
  },
} as const;

/**
 * The pattern has no slash, so a path is refused before the handler runs. Names that pass are only
 * compared with the catalog's download names.
 */
const downloadSchema = {
  params: {
    type: 'object',
    required: ['name'],
    properties: {
      name: {
        type: 'string',
        pattern: '^[A-Za-z0-9._-]{1,160}$',
        description: 'Недопустимое имя файла',
      },
    },
  },
} as const;

/**
 * The query as it stands after validation, which is why `channel` is not optional. Keep it in step
 * with `checkSchema`.
 */
interface CheckQuery {
  platform: string;
  versionCode: number;
  channel: 'stable' | 'beta';
}

const packageNotFound = 'Файл обновления не найден';
/**
 * The host comes from the request and ends up inside a download address, so only a bracketed IPv6
 * address such as `[::1]` or a plain name of letters, digits, dots and hyphens is accepted.
 * Anything else, an empty host included, becomes `localhost`.
 */
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]{1,253})$/i;

/** The update host as the caller reached it; packages are named on that host. */
function updateHost(request: FastifyRequest): string {
  const host = request.hostname;
  return hostPattern.test(host) ? host.toLowerCase() : 'localhost';
}

/**
 * Builds the handler for both check routes, so their answers cannot drift apart.
 */
function checkHandler(catalog: ReleaseCatalog, db: Db) {
  return (request: FastifyRequest<{ Querystring: CheckQuery }>): UpdateCheckAnswer => {
    // The result is not used, so this can stop the request only by throwing; it has to stay ahead
    // of the catalog lookup.
    ensureAppDownloadsOpen(db);
    const { platform, versionCode, channel } = request.query;
    const release = catalog.offerFor(platform, channel, versionCode);
    if (!release) return { updateAvailable: false };
    const answer: UpdateCheckAnswer = {
      updateAvailable: true,
      versionCode: release.versionCode,
      versionName: release.versionName,
      downloadUrl: `https://${updateHost(request)}/download/${release.downloadName}`,
      sha256: release.sha256,
      fileSize: release.fileSize,
      releaseNotes: release.releaseNotes,
      mandatory: release.mandatory,
    };
    // An unsigned release has no `signature` key at all, rather than one set to null.
    if (release.signature !== null) answer.signature = release.signature;
    return answer;
  };
}

/**
 * The order here is the order of the manifest. A release for any other platform can still be found
 * by the check but is not listed in the manifest.
 */
const manifestPlatforms = ['android', 'android-ai', 'windows'] as const;

/** The newest published stable build of each app, as the settings hub offers them. */
function manifestHandler(catalog: ReleaseCatalog, db: Db) {
  return (request: FastifyRequest): ReleaseManifest => {
    ensureAppDownloadsOpen(db);
    const releases: Release[] = [];
    for (const platform of manifestPlatforms) {
      // Installed code 0 makes every listed build count as newer, since their codes start at 1.
      // The mandatory mark therefore covers all stable builds of the platform: with 5 mandatory
      // and 6 optional, the entry for 6 is mandatory.
      const newest = catalog.offerFor(platform, 'stable', 0);
      if (!newest) continue;
      releases.push({
        releaseId: newest.downloadName,
        platform,
        channel: 'stable',
        versionCode: newest.versionCode,
        versionName: newest.versionName,
        fileName: newest.downloadName,
        fileSize: newest.fileSize,
        sha256: newest.sha256,
        isActive: true,
        mandatory: newest.mandatory,
        artifactAvailable: true,
        downloadUrl: `https://${updateHost(request)}/download/${newest.downloadName}`,
        createdAt: newest.publishedAt,
      });
    }
    return { releases };
  };
}

/** The platform server's side: GET /updates/check and the package copies. */
export function updateRoutes(app: FastifyInstance, context: ServerContext): void {
  // One catalog serves all three routes, so a listed package hashed for one is not hashed again
  // for another until its size or change time differs.
  const catalog = new ReleaseCatalog(context.db, context.settings.dataDir);

  app.get<{ Querystring: CheckQuery }>(
    '/updates/check',
    { schema: checkSchema },
    checkHandler(catalog, context.db),
  );

  app.get('/updates/manifest', manifestHandler(catalog, context.db));

  app.get<{ Params: { name: string } }>(
    '/updates/download/:name',
    { schema: downloadSchema },
    (request, reply) => {
      // The path on disk comes from the matching release, never from the requested name.
      const release = catalog.byDownloadName(request.params.name);
      if (!release) throw notFound(packageNotFound);
      let size: number;
      try {
        // Uploaded releases come from the database without a look at the disk, so a package may be
        // gone by now. Checking before any header is set turns that into a plain 404.
        size = fs.statSync(release.filePath).size;
      } catch {
        throw notFound(packageNotFound);
      }
      // `Repr-Digest` wants the 32 raw bytes in base64 between colons, not the hex text used for
      // the `ETag`.
      const digest = Buffer.from(release.sha256, 'hex').toString('base64');
      return reply
        .header(
          'Content-Type',
          release.platform === 'windows'
            ? 'application/vnd.microsoft.portable-executable'
            : 'application/vnd.android.package-archive',
        )
        .header('Content-Length', String(size))
        .header('Content-Disposition', `attachment; filename="${release.downloadName}"`)
        .header('Cache-Control', 'no-cache')
        .header('ETag', `"${release.sha256}"`)
        .header('Repr-Digest', `sha-256=:${digest}:`)
        .send(fs.createReadStream(release.filePath));
    },
  );
}

/** The update server's own check at the site root; only the local server in local mode. */
export function updateServerRoutes(app: FastifyInstance, context: ServerContext): void {
  // Outside local mode nothing is registered here, and only the API's own check remains.
  if (!context.settings.localMode) return;
  // This catalog keeps its own digest cache, so a listed package is hashed once here and once for
  // the API routes.
  const catalog = new ReleaseCatalog(context.db, context.settings.dataDir);
  localOnlyScope(app, context.settings.localHosts, (scope) => {
    scope.get<{ Querystring: CheckQuery }>(
      '/check',
      { schema: checkSchema },
      checkHandler(catalog, context.db),
    );
  });
}
