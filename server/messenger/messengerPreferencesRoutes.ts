/**
 * The account's messenger preferences: the recent-chats layout, the recent reactions and the
 * bubble look. The look may be changed only while the account holds Premium, and is answered
 * editable until Premium ends (`appearanceExpiresAt`); a look saved earlier stays stored.
 */
import type { FastifyInstance } from 'fastify';
import type {
  BubbleAppearance,
  MessengerPreferencesChange,
  MessengerPreferencesRecord,
  RecentView,
} from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { premiumUntil, requirePremium } from '../subscriptions/premium';

/**
 * Null is accepted beside a string and means no colour of its own; the pattern applies to strings
 * only, so `#12ab9F` passes and `123456` does not.
 */
const colorField = {
  type: ['string', 'null'],
  pattern: '^#[0-9A-Fa-f]{6}$',
  description: 'Цвет задаётся как # и шесть шестнадцатеричных цифр',
} as const;

/**
 * Both parts are optional, so a client can send just the one it changes. A look, when sent, must
 * name theme and bubble style together, because the handler overwrites the whole look.
 */
const changeSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      recentView: {
        type: 'string',
        enum: ['standard', 'spiral'],
        description: 'Вид недавних: standard или spiral',
      },
      appearance: {
        type: 'object',
        required: ['theme', 'bubbleStyle'],
        additionalProperties: false,
        properties: {
          theme: {
            type: 'string',
            enum: ['olvex', 'white', 'dark', 'blue', 'forest', 'custom'],
            description: 'Неизвестная тема сообщений',
          },
          bubbleStyle: {
            type: 'string',
            enum: ['rounded', 'soft', 'square'],
            description: 'Неизвестная форма сообщений',
          },
          incomingColor: colorField,
          outgoingColor: colorField,
        },
      },
    },
  },
} as const;

/**
 * `quick_reactions` holds a JSON array as text, read through quickReactionsOf; the other columns
 * hold plain values.
 */
interface PreferencesRow {
  recent_view: RecentView;
  quick_reactions: string;
  bubble_theme: BubbleAppearance['theme'];
  bubble_style: BubbleAppearance['bubbleStyle'];
  incoming_color: string | null;
  outgoing_color: string | null;
}

/** What an account that has used no reaction yet is offered, most likely first. */
export const defaultQuickReactions: readonly string[] = ['👍', '❤️', '🔥', '😮', '😂', '😢'];

/** The stored recent reactions; none stored yet means the defaults, so one use adds to them. */
function quickReactionsOf(text: string): string[] {
  // Text that is not JSON, a value that is not an array and an array without strings all end in
  // the defaults. Entries that are not strings are dropped and the rest kept.
  try {
    const parsed: unknown = JSON.parse(text);
    const stored = Array.isArray(parsed)
      ? parsed.filter((entry): entry is string => typeof entry === 'string')
      : [];
    // The defaults are copied, so a caller that changes its list does not change the shared one.
    return stored.length > 0 ? stored : [...defaultQuickReactions];
  } catch {
    return [...defaultQuickReactions];
  }
}

/**
 * An account without a row gets the defaults for each field, and reading does not create one. The
 * look is answered whether or not Premium is held; only the last two fields depend on it.
 */
export function readMessengerPreferences(db: Db, userId: string): MessengerPreferencesRecord {
  const row = db
    .prepare<[string], PreferencesRow>(
      'SELECT * FROM messenger_account_preferences WHERE user_id = ?',
    )
    .get(userId);
  const until = premiumUntil(db, userId);
  return {
    recentView: row?.recent_view ?? 'standard',
    quickReactions: quickReactionsOf(row?.quick_reactions ?? '[]'),
    appearance: {
      theme: row?.bubble_theme ?? 'olvex',
      bubbleStyle: row?.bubble_style ?? 'rounded',
      incomingColor: row?.incoming_color ?? null,
      outgoingColor: row?.outgoing_color ?? null,
    },
    appearanceEditable: until !== undefined,
    appearanceExpiresAt: until?.toISOString() ?? null,
  };
}

/**
 * The longest list rememberQuickReaction stores; the oldest entries past it fall off.
 */
export const maxQuickReactions = 24;

/** An emoji just added moves to the front of the user's recent reactions. */
export function rememberQuickReaction(db: Db, userId: string, emoji: string): void {
  // U+FE0F only asks for the emoji's coloured form, so ❤ with and without it counts as one
  // reaction. The stripped form serves the comparison alone; the emoji is stored as it came.
  const bare = emoji.replaceAll('\uFE0F', '');
  // Reading the list and writing it back happen in one transaction, so no other write comes
  // between them and gets lost.
  db.transaction(() => {
    // Makes sure there is a row for the update below; one that exists is left untouched.
    db.prepare(
      'INSERT OR IGNORE INTO messenger_account_preferences (user_id, updated_at) VALUES (?, ?)',
    ).run(userId, new Date().toISOString());
    const row = db
      .prepare<[string], { quick_reactions: string }>(
        'SELECT quick_reactions FROM messenger_account_preferences WHERE user_id = ?',
      )
      .get(userId);
    const recent = quickReactionsOf(row?.quick_reactions ?? '[]').filter(
      (entry) => entry.replaceAll('\uFE0F', '') !== bare,
    );
    // Adding 🔥 to the defaults gives 🔥 👍 ❤️ 😮 😂 😢: its old place is filtered out first, so the
    // length stays 6. A new emoji on a full list of 24 pushes out the last.
    db.prepare(
      'UPDATE messenger_account_preferences SET quick_reactions = ? WHERE user_id = ?',
    ).run(JSON.stringify([emoji, ...recent].slice(0, maxQuickReactions)), userId);
  })();
}

export function messengerPreferencesRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;

  app.get('/settings/messenger', (request): MessengerPreferencesRecord => {
    const { userId } = requireAuth(request, sessions);
    return readMessengerPreferences(db, userId);
  });

  app.put<{ Body: MessengerPreferencesChange }>(
    '/settings/messenger',
    { schema: changeSchema },
    (request): MessengerPreferencesRecord => {
      const { userId } = requireAuth(request, sessions);
      const { recentView, appearance } = request.body;
      // Checked before anything is written: when the look is refused, a `recentView` sent in the
      // same request is not saved either. A change of the view alone skips this check.
      if (appearance) requirePremium(db, userId);
      const now = new Date().toISOString();
      // The row is created first, since the updates would otherwise match nothing for a new
      // account. Both parts are then saved together or not at all.
      db.transaction(() => {
        db.prepare(
          'INSERT OR IGNORE INTO messenger_account_preferences (user_id, updated_at) VALUES (?, ?)',
        ).run(userId, now);
        if (recentView !== undefined) {
          db.prepare(
            'UPDATE messenger_account_preferences SET recent_view = ?, updated_at = ? WHERE user_id = ?',
          ).run(recentView, now, userId);
        }
        if (appearance) {
          // Colours are kept only with the `custom` theme. Choosing `blue` with an incoming colour
          // of #123456 stores null for both, which also clears colours saved earlier.
          const custom = appearance.theme === 'custom';
          db.prepare(
            `UPDATE messenger_account_preferences
                SET bubble_theme = ?, bubble_style = ?, incoming_color = ?, outgoing_color = ?, updated_at = ?
              WHERE user_id = ?`,
          ).run(
            appearance.theme,
            appearance.bubbleStyle,
            custom ? (appearance.incomingColor ?? null) : null,
            custom ? (appearance.outgoingColor ?? null) : null,
            now,
            userId,
          );
        }
      })();
      // Read back after the commit, so the answer shows what was stored, with dropped colours
      // already null, and the current Premium state.
      return readMessengerPreferences(db, userId);
    },
  );
}
