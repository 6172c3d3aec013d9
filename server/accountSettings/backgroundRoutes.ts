/**
 * The account's copy of its app background (GET and PUT /settings/background), so that a
 * choice made on one device reaches the others. Only presets are kept: a picture never
 * leaves its device, so "image" is refused here.
 */
import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';

/**
 * The one list of accepted names: it feeds both the enum of the PUT schema and the type of preset,
 * so a name added here is accepted and typed at once. A preset that must not move also has to go
 * into stillPresets.
 */
export const accountBackgroundPresets = [
  'default',
  'grid',
  'dots',
  'lines',
  'bubble',
  'gradient',
  'stars',
  'gravity-stars',
  'hexagon',
  'fireworks',
  'hole',
] as const;

/** Presets that never move, whatever the body says. */
const stillPresets: ReadonlySet<string> = new Set(['default', 'hexagon']);

/**
 * The type cannot express that strength is a whole number from 15 to 65; putSchema holds that rule
 * on the way in.
 */
export interface AccountBackground {
  preset: (typeof accountBackgroundPresets)[number];
  motion: boolean;
  strength: number;
}

/**
 * All three fields are required, so a PUT replaces the whole copy and never merges with the stored
 * one. Fastify checks the body before the handler runs, which is why the handler uses it without
 * further tests.
 */
const putSchema = {
  body: {
    type: 'object',
    required: ['preset', 'motion', 'strength'],
    additionalProperties: false,
    properties: {
      preset: {
        type: 'string',
        enum: accountBackgroundPresets,
        description: 'Неизвестный фон',
      },
      motion: { type: 'boolean', description: 'Движение фона должно быть true или false' },
      strength: {
        type: 'integer',
        minimum: 15,
        maximum: 65,
        description: 'Яркость фона должна быть целым числом от 15 до 65',
      },
    },
  },
} as const;

/**
 * The row as SQLite keeps it: motion is 1 or 0, as there is no boolean column type.
 */
interface BackgroundRow {
  preset: AccountBackground['preset'];
  motion: number;
  strength: number;
}

export function backgroundRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;

  // Gives null when the account has no row yet, which the routes pass on as value null. Otherwise
  // the stored 1 or 0 becomes a boolean.
  const read = (userId: string): AccountBackground | null => {
    const row = db
      .prepare<[string], BackgroundRow>(
        'SELECT preset, motion, strength FROM account_backgrounds WHERE user_id = ?',
      )
      .get(userId);
    return row ? { preset: row.preset, motion: row.motion === 1, strength: row.strength } : null;
  };

  app.get('/settings/background', (request): { value: AccountBackground | null } => {
    const { userId } = requireAuth(request, sessions);
    return { value: read(userId) };
  });

  app.put<{ Body: AccountBackground }>(
    '/settings/background',
    { schema: putSchema },
    (request): { value: AccountBackground | null } => {
      const { userId } = requireAuth(request, sessions);
      const { preset, motion, strength } = request.body;
      // One row per account: the first PUT inserts, later ones overwrite it. ON CONFLICT needs a
      // unique constraint on user_id to work.
      db.prepare(
        `INSERT INTO account_backgrounds (user_id, preset, motion, strength, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET preset = excluded.preset, motion = excluded.motion,
           strength = excluded.strength, updated_at = excluded.updated_at`,
      ).run(
        userId,
        preset,
        motion && !stillPresets.has(preset) ? 1 : 0,
        strength,
        new Date().toISOString(),
      );
      // Read back instead of echoing the body, since the stored copy can differ: hexagon sent with
      // motion true is answered with motion false.
      return { value: read(userId) };
    },
  );
}
