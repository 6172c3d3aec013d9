/**
 * The staff list of uploaded app releases and their publishing (full administrators). The
 * uploads themselves are the media routes'. Publishing makes a release the only active one of
 * its platform and channel; only an unpublished release may be deleted, with its file.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Release } from '../../src/core/types';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { FileStore } from '../media/fileStore';
import { releaseAnswer, type ReleaseRow } from '../media/releaseRecords';
import { recordStaffAction } from './auditLog';
import { requireStaff } from './staffRights';

/**
 * fileGone and stillActive answer with 400, notFound with 404.
 */
export const releaseTexts = {
  notFound: 'Релиз не найден',
  fileGone: 'Файл релиза удалён: опубликовать его нельзя',
  stillActive: 'Сначала снимите релиз с публикации',
};

const params = { params: idParams('releaseId', 'Некорректный идентификатор релиза') };

export function adminReleaseRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const store = new FileStore(context.settings.dataDir);

  // Looks at the disk on each call; no column records the loss of a file, so a release whose file
  // vanished is noticed at the next request.
  const fileKept = (row: ReleaseRow) => fs.existsSync(store.pathOf('releases', row.storage_name));
  const answer = (row: ReleaseRow): Release => ({
    ...releaseAnswer(row),
    artifactAvailable: fileKept(row),
  });
  // Serves both as the 404 guard and, after a change, as the way to read the new state for the
  // answer.
  const byId = (id: string): ReleaseRow => {
    const row = db.prepare<[string], ReleaseRow>('SELECT * FROM app_releases WHERE id = ?').get(id);
    if (!row) throw notFound(releaseTexts.notFound);
    return row;
  };
  // Takes the row as it was read before the change, because previousValue comes from its
  // is_active. It is called inside the caller's transaction, so that the entry and the change
  // stand or fall together.
  const audit = (userId: string, action: string, row: ReleaseRow, newValue: string) => {
    recordStaffAction(db, {
      action,
      targetType: 'release',
      targetId: row.id,
      adminUserId: userId,
      previousValue: row.is_active === 1 ? 'active' : 'inactive',
      newValue,
    });
  };

  app.get('/Admin/releases', (request): { releases: Release[] } => {
    requireStaff(request, context, 'full');
    const rows = db
      .prepare<[], ReleaseRow>('SELECT * FROM app_releases ORDER BY created_at DESC, id')
      .all();
    return { releases: rows.map(answer) };
  });

  app.post<{ Params: { releaseId: string } }>(
    '/Admin/releases/:releaseId/activate',
    { schema: params },
    (request): Release => {
      const { userId } = requireStaff(request, context, 'full');
      const row = byId(request.params.releaseId);
      // Checked before anything is written, so a refusal leaves the currently active release in
      // place.
      if (!fileKept(row)) throw badRequest(releaseTexts.fileGone);
      // The others are taken down and this one is put up in a single transaction, so no failure
      // can leave the channel with two active releases or with none. Publishing a stable Android
      // release leaves the beta channel and other platforms alone.
      db.transaction(() => {
        db.prepare(
          'UPDATE app_releases SET is_active = 0 WHERE platform = ? AND channel = ? AND id <> ?',
        ).run(row.platform, row.channel, row.id);
        db.prepare('UPDATE app_releases SET is_active = 1 WHERE id = ?').run(row.id);
        audit(userId, 'release.publish', row, 'active');
      })();
      // Read again, since row still holds the state from before the update.
      return answer(byId(row.id));
    },
  );

  // Takes a release down but keeps its row and file, so it can be published again. Stopping an
  // inactive one succeeds and is recorded as inactive to inactive.
  app.delete<{ Params: { releaseId: string } }>(
    '/Admin/releases/:releaseId',
    { schema: params },
    (request): Release => {
      const { userId } = requireStaff(request, context, 'full');
      const row = byId(request.params.releaseId);
      db.transaction(() => {
        db.prepare('UPDATE app_releases SET is_active = 0 WHERE id = ?').run(row.id);
        audit(userId, 'release.stop', row, 'inactive');
      })();
      return answer(byId(row.id));
    },
  );

  app.delete<{ Params: { releaseId: string } }>(
    '/Admin/releases/:releaseId/permanent',
    { schema: params },
    async (request): Promise<{ success: true }> => {
      const { userId } = requireStaff(request, context, 'full');
      const row = byId(request.params.releaseId);
      // A published release has to be stopped first, so deletion cannot take away what the channel
      // is currently offering.
      if (row.is_active === 1) throw badRequest(releaseTexts.stillActive);
      db.transaction(() => {
        db.prepare('DELETE FROM app_releases WHERE id = ?').run(row.id);
        audit(userId, 'release.delete', row, 'deleted');
      })();
      // The file goes last, after the commit. If its removal fails, a stray file remains but no
      // row points to a missing one; the other order could leave a listed release without its
      // file.
      await store.remove('releases', row.storage_name);
      return { success: true };
    },
  );
}
