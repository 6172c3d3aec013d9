/**
 * The counters of the AI service stand-in for full administrators: accounts, dialogues, files
 * and models, and its generation guard (today's requests, the tokens they reserve, the limits).
 * The stand-in answers at once, so no generation is ever running when asked.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireStaff } from './staffRights';
import { dayStart } from '../subscriptions/bexoAccounts';
import { aiModels } from '../assistant/aiRoutes';

export const bexoGuardLimits = { daily_tokens: 2_000_000, concurrent: 4, output_tokens: 2048 };

export function adminBexoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const count = (sql: string, ...values: string[]) =>
    db.prepare<string[], { n: number | null }>(sql).get(...values)?.n ?? 0;

  app.get('/admin/zuk/stats', (request) => {
    requireStaff(request, context, 'full');
    const now = new Date();
    const requestsToday =
      count('SELECT SUM(used) AS n FROM ai_usage WHERE day = ?', now.toISOString().slice(0, 10)) +
      count(
        'SELECT SUM(daily_used) AS n FROM bexo_accounts WHERE daily_window = ?',
        String(dayStart(now)),
      );
    return {
      users: count('SELECT COUNT(*) AS n FROM bexo_accounts'),
      chats: count('SELECT COUNT(*) AS n FROM ai_conversations'),
      files: count('SELECT COUNT(*) AS n FROM ai_attachments'),
      models: aiModels.length,
      guard: {
        requestsToday,
        // Each request reserves the longest answer it may get.
        reservedTokensToday: requestsToday * bexoGuardLimits.output_tokens,
        activeGenerations: 0,
        limits: bexoGuardLimits,
      },
    };
  });
}
