/**
 * The system tab of the staff panel (full administrators): the service switches, staff
 * notifications to one user or all, and system messages into every user's system chat. Every
 * change is recorded in the audit log.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { BroadcastResult, PublicState, SystemState } from '../../src/core/types';
import type { ServerContext } from '../context';
import { deliverToMailbox } from '../dev/mailbox';
import { badRequest, notFound } from '../http/errors';
import { idPattern } from '../http/schemas';
import { writePublicState } from '../publicState';
import { recordStaffAction } from './auditLog';
import { sendSystemNotice } from './staffNotices';
import { requireStaff } from './staffRights';
import { readSystemState, readSystemSwitches, writeSystemSwitches } from '../system/systemSwitches';

/**
 * Shown to staff as reply texts: the first three are thrown as errors, the last two return as the
 * `message` of a finished send.
 */
export const systemTexts = {
  accessReasonNeeded: 'Укажите причину закрытия доступа',
  maintenanceReasonNeeded: 'Укажите причину техработ',
  noRecipient: 'Пользователь не найден',
  notificationSent: 'Уведомление отправлено',
  messageSent: 'Системное сообщение отправлено',
};

/**
 * The number also appears written out in the Russian description below, so the two must change
 * together.
 */
const reasonMaxLength = 500;
const flag = (description: string) => ({ type: 'boolean', description }) as const;
const reason = {
  type: 'string',
  maxLength: reasonMaxLength,
  description: 'Причина — не длиннее 500 символов',
} as const;
/**
 * Optional in both send routes. A missing title and one of blanks are treated alike, because the
 * handlers trim it and compare it with the empty string.
 */
const title = {
  type: 'string',
  maxLength: 200,
  description: 'Заголовок — не длиннее 200 символов',
} as const;
/**
 * `minLength` counts blanks, so a message of three spaces passes the schema with length 3. That is
 * why both send handlers trim the text and check it again.
 */
const text = {
  type: 'string',
  minLength: 1,
  maxLength: 4000,
  description: 'Текст — от 1 до 4000 символов',
} as const;

/**
 * Builds the body schema for a route with one required boolean. The name is used twice, as the
 * required key and as the property: `switchBody('disabled')` demands `disabled` and describes it
 * as a flag. `extra` adds optional properties, such as `reason`.
 */
const switchBody = (required: string, extra: Record<string, unknown> = {}) => ({
  type: 'object',
  required: [required],
  additionalProperties: false,
  properties: { [required]: flag('Укажите значение переключателя'), ...extra },
});

export function adminSystemRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // Reads the state afresh on each call, with the id of the caller's own system chat. The switch
  // routes call it after their transaction, so the reply shows what was stored rather than what
  // was asked for.
  const state = (userId: string): SystemState =>
    readSystemState(db, context.chats.systemChat(userId).id);

  /** Writes the change and its audit entry together. */
  const change = (
    userId: string,
    action: string,
    apply: () => void,
    newValue: string,
    why?: string,
  ) => {
    // `db.transaction` only wraps the function, and the trailing call runs it. If `apply` or the
    // audit insert throws, both are rolled back, so no switch changes without an entry and no
    // entry stands for a change that failed. `apply` must therefore write through the same `db`.
    db.transaction(() => {
      apply();
      recordStaffAction(db, {
        action,
        targetType: 'system',
        adminUserId: userId,
        newValue,
        reason: why ?? null,
      });
    })();
  };

  app.get('/Admin/system/state', (request): SystemState => {
    const { userId } = requireStaff(request, context, 'full');
    return state(userId);
  });

  app.put<{ Body: { enabled: boolean; reason?: string } }>(
    '/Admin/system/access',
    { schema: { body: switchBody('enabled', { reason }) } },
    (request): SystemState => {
      const { userId } = requireStaff(request, context, 'full');
      const { enabled } = request.body;
      // A missing reason and a blank one both become an empty string, which leaves one case to
      // test below.
      const why = request.body.reason?.trim() ?? '';
      // Only closing needs a reason. Opening may carry one, but does not have to.
      if (!enabled && why === '') throw badRequest(systemTexts.accessReasonNeeded);
      // Opening clears the public reason, so an old explanation does not outlive the closure. For
      // `{ enabled: true, reason: 'готово' }` the public reason becomes empty, while the audit
      // entry gets `open` with the reason `готово`.
      const next: Partial<PublicState> = enabled
        ? { socialAccessEnabled: true, socialAccessReason: '' }
        : { socialAccessEnabled: false, socialAccessReason: why };
      // `why || undefined` turns an empty reason into undefined, which `change` then records as
      // null.
      change(
        userId,
        'system.access',
        () => writePublicState(db, next),
        enabled ? 'open' : 'closed',
        why || undefined,
      );
      return state(userId);
    },
  );

  app.put<{ Body: { enabled: boolean; reason?: string } }>(
    '/Admin/system/maintenance',
    { schema: { body: switchBody('enabled', { reason }) } },
    (request): SystemState => {
      const { userId } = requireStaff(request, context, 'full');
      const { enabled } = request.body;
      const why = request.body.reason?.trim() ?? '';
      // The condition is the reverse of the access route: here switching on is what shuts people
      // out, so `enabled` being true is the case that needs a reason.
      if (enabled && why === '') throw badRequest(systemTexts.maintenanceReasonNeeded);
      // The flag and its reason are written in one call, and switching off blanks the reason. A
      // reason sent while switching off still reaches the audit log through `why`.
      change(
        userId,
        'system.maintenance',
        () =>
          writePublicState(db, {
            maintenanceModeEnabled: enabled,
            maintenanceReason: enabled ? why : '',
          }),
        enabled ? 'on' : 'off',
        why || undefined,
      );
      return state(userId);
    },
  );

  app.put<{ Body: { hidden: boolean; disabled: boolean } }>(
    '/Admin/system/communities',
    {
      schema: {
        body: {
          type: 'object',
          required: ['hidden', 'disabled'],
          additionalProperties: false,
          properties: {
            hidden: flag('Укажите, скрыт ли раздел'),
            disabled: flag('Укажите, отключён ли раздел'),
          },
        },
      },
    },
    (request): SystemState => {
      const { userId } = requireStaff(request, context, 'full');
      const { hidden, disabled } = request.body;
      // Both flags are required and saved together, so one request gives one audit entry, for
      // example `hidden=true, disabled=false`. A client that changes one flag has to send the
      // current value of the other.
      change(
        userId,
        'system.communities',
        () => writePublicState(db, { communitiesHidden: hidden, communitiesDisabled: disabled }),
        `hidden=${String(hidden)}, disabled=${String(disabled)}`,
      );
      return state(userId);
    },
  );

  app.put<{ Body: { enabled: boolean } }>(
    '/Admin/system/app-downloads',
    { schema: { body: switchBody('enabled') } },
    (request): SystemState => {
      const { userId } = requireStaff(request, context, 'full');
      const { enabled } = request.body;
      // This switch goes through `writeSystemSwitches`, not `writePublicState` as the routes above
      // do. The wrapper is the same, so it is audited in the same way.
      change(
        userId,
        'system.app_downloads',
        () => writeSystemSwitches(db, { appDownloadsEnabled: enabled }),
        enabled ? 'on' : 'off',
      );
      return state(userId);
    },
  );

  app.put<{ Body: { disabled: boolean } }>(
    '/Admin/system/stickers',
    { schema: { body: switchBody('disabled') } },
    (request): SystemState => {
      const { userId } = requireStaff(request, context, 'full');
      const { disabled } = request.body;
      // The stored flag is negative but the audit value is not: `disabled: true` is logged as
      // `off`, meaning that stickers are off.
      change(
        userId,
        'system.stickers',
        () => writePublicState(db, { stickersDisabled: disabled }),
        disabled ? 'off' : 'on',
      );
      return state(userId);
    },
  );

  app.put<{ Body: { enabled: boolean } }>(
    '/Admin/system/notification-email',
    { schema: { body: switchBody('enabled') } },
    (request): { adminBroadcastEmailEnabled: boolean } => {
      const { userId } = requireStaff(request, context, 'full');
      const { enabled } = request.body;
      change(
        userId,
        'system.notification_email',
        () => writeSystemSwitches(db, { adminBroadcastEmailEnabled: enabled }),
        enabled ? 'on' : 'off',
      );
      // Answers with this one switch instead of the whole state, read again after the transaction
      // has finished.
      return { adminBroadcastEmailEnabled: readSystemSwitches(db).adminBroadcastEmailEnabled };
    },
  );

  // Prepared once when the routes are registered and shared by both send routes. The placeholders
  // take the notification id, the user id, the message and the time, in that order; the kind is
  // fixed and there is no actor.
  const insertNotification = db.prepare(
    `INSERT INTO notifications (id, user_id, kind, actor_id, message, created_at)
     VALUES (?, ?, 'admin', NULL, ?, ?)`,
  );
  // Counts unread notifications of every kind, not just those sent by staff, because the number is
  // pushed to the client as its total.
  const unread = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
  );
  /** Confirmed addresses of the users who asked for notifications by e-mail. */
  const emailRecipient = db.prepare<[string], { email: string }>(
    `SELECT u.email AS email FROM users u JOIN account_settings s ON s.user_id = u.id
     WHERE u.id = ? AND u.email IS NOT NULL AND u.email_verified_at IS NOT NULL
       AND s.email_notifications = 1`,
  );

  // Sends a notification to one user or to everyone. Recipients are settled first, then the rows
  // and one audit entry are written in a transaction, and only after it come the letters and the
  // realtime events. Keep that order: a letter or an event cannot be rolled back with the rows.
  app.post<{
    Body: { targetUserId?: string; title?: string; message: string; alsoSendEmail?: boolean };
  }>(
    '/Admin/notifications/send',
    {
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          additionalProperties: false,
          properties: {
            targetUserId: {
              type: 'string',
              pattern: idPattern,
              description: 'Некорректный ID получателя',
            },
            title,
            message: text,
            alsoSendEmail: flag('Укажите, дублировать ли на email'),
          },
        },
      },
    },
    (request): BroadcastResult => {
      const { userId } = requireStaff(request, context, 'full');
      const body = request.body;
      const message = body.message.trim();
      if (message === '') throw badRequest('Введите текст уведомления');
      const heading = body.title?.trim() ?? '';
      let recipients: string[];
      // Leaving out `targetUserId` means everyone, the caller included. An id that matches nobody
      // must end in an error here and not fall through to the other branch.
      if (body.targetUserId !== undefined) {
        const found = db
          .prepare<[string], { id: string }>('SELECT id FROM users WHERE id = ?')
          .get(body.targetUserId);
        if (!found) throw notFound(systemTexts.noRecipient);
        recipients = [found.id];
      } else {
        recipients = db
          .prepare<[], { id: string }>('SELECT id FROM users ORDER BY created_at')
          .all()
          .map((row) => row.id);
      }
      // The heading is stored as the first line of the message, because the insert has no column
      // for it. With title `A` and message `B` the row holds `A`, a line break and `B`.
      const stored = heading === '' ? message : `${heading}\n${message}`;
      // Both the request and the system switch must allow e-mail. With the switch off, the
      // notifications still go out and no error is raised.
      const byEmail =
        body.alsoSendEmail === true && readSystemSwitches(db).adminBroadcastEmailEnabled;
      // Taken once, so all rows of one send carry the same time.
      const now = new Date().toISOString();
      const emails: string[] = [];
      db.transaction(() => {
        for (const id of recipients) {
          insertNotification.run(randomUUID(), id, stored, now);
          if (byEmail) {
            // The query yields no row for a user without a confirmed address or with e-mail
            // notifications turned off. Such users still get the notification and are merely left
            // out of the list of addresses.
            const address = emailRecipient.get(id)?.email;
            if (address !== undefined) emails.push(address);
          }
        }
        // One entry per send, however many recipients there are. `newValue` is their number, so a
        // send to a single user logs `1` and names that user as target and subject.
        recordStaffAction(db, {
          action: 'system.notification',
          targetType: body.targetUserId === undefined ? 'system' : 'user',
          targetId: body.targetUserId ?? null,
          subjectUserId: body.targetUserId ?? null,
          adminUserId: userId,
          newValue: String(recipients.length),
        });
      })();
      // Runs after the transaction, so a send that was rolled back leaves no letters in the
      // mailbox.
      if (context.settings.localMode) {
        for (const address of emails) {
          // The heading travels as the subject, so the body is the bare message and not `stored`,
          // which would repeat it.
          deliverToMailbox(db, {
            channel: 'email',
            recipient: address,
            subject: heading === '' ? 'Уведомление Olvex' : heading,
            body: message,
          });
        }
      }
      // The count is read after the inserts, so it already includes the new notification. Sending
      // the event earlier could give the client a number that a rollback then makes wrong.
      for (const id of recipients) {
        context.realtime.sendToUser(id, {
          type: 'new_notification',
          unreadCount: unread.get(id)?.n ?? 0,
        });
      }
      return { message: systemTexts.notificationSent, affectedUsers: recipients.length };
    },
  );

  app.post<{ Body: { title?: string; message: string; alsoSendNotification?: boolean } }>(
    '/Admin/system-messages/send',
    {
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          additionalProperties: false,
          properties: {
            title,
            message: text,
            alsoSendNotification: flag('Укажите, дублировать ли как уведомление'),
          },
        },
      },
    },
    (request): BroadcastResult => {
      const { userId } = requireStaff(request, context, 'full');
      const message = request.body.message.trim();
      if (message === '') throw badRequest('Введите текст системного сообщения');
      const heading = request.body.title?.trim() ?? '';
      // A blank line parts the heading from the text here, while the notification route uses a
      // single line break.
      const content = heading === '' ? message : `${heading}\n\n${message}`;
      const users = db
        .prepare<[], { id: string }>('SELECT id FROM users ORDER BY created_at')
        .all()
        .map((row) => row.id);
      const now = new Date().toISOString();
      // The loop and the audit entry share one transaction. If the notice for one user throws, the
      // notification rows already inserted for earlier users are undone and no audit entry
      // remains.
      db.transaction(() => {
        for (const id of users) {
          sendSystemNotice(context, id, content);
          // Compared with `true` because the field is optional. The copy holds the same text as
          // the chat message, heading included.
          if (request.body.alsoSendNotification === true) {
            insertNotification.run(randomUUID(), id, content, now);
          }
        }
        // Placed after the loop, so the entry is written only once all the users have been served.
        // It logs their number, not the text.
        recordStaffAction(db, {
          action: 'system.message',
          targetType: 'system',
          adminUserId: userId,
          newValue: String(users.length),
        });
      })();
      return { message: systemTexts.messageSent, affectedUsers: users.length };
    },
  );
}
