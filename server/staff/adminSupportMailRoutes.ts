/**
 * The support mailbox for staff with the support permission: the mailboxes, a search of one
 * inbox, a message with its thread and replies, staff marks, and replies sent at most once per
 * operation id. A repeated id answers the outcome of that operation and sends nothing again.
 * The development page can make the next reply wait for the mail server's confirmation
 * ("pending", settled there or by itself after a few reads) or lose its answer after sending.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { recordStaffAction } from './auditLog';
import { requireStaff } from './staffRights';
import { countLetterRead, deliverReply, pendingReplyReads } from '../supportMail/replySettling';
import { readNextReply, setNextReply, supportMailboxes } from '../supportMail/supportMailboxes';

export const supportMailTexts = {
  noMailbox: 'Почтовый ящик не найден',
  noMessage: 'Письмо не найдено',
  labelOlvexOnly: 'Метка сервиса есть только у ящика olvex',
  emptyReply: 'Введите текст ответа',
  operationTaken: 'Этот идентификатор отправки уже использован для другого письма',
  answerLost: 'Шлюз не дождался ответа почтового сервера',
} as const;

/**
 * The schema's list comes from the same mailboxes the API returns, so a new mailbox is accepted in
 * paths without a change here. Any other id fails validation with 400 before a handler runs.
 */
const mailboxIds = supportMailboxes.map((box) => box.id);
const mailbox = { type: 'string', enum: mailboxIds, description: supportMailTexts.noMailbox };
/**
 * At most ten digits, so the later conversion with Number is exact.
 */
const number = {
  type: 'string',
  pattern: '^[0-9]{1,10}$',
  description: supportMailTexts.noMessage,
};
/**
 * A letter is identified by all three parts together; a uid alone isn't enough.
 */
const messageParams = {
  type: 'object',
  required: ['mailbox', 'validity', 'uid'],
  properties: { mailbox, validity: number, uid: number },
} as const;

/**
 * Some columns need translation before they are sent out: a null text_body marks a letter that has
 * only HTML, attachments is a JSON text, and processed is 0 or 1.
 */
interface MailRow {
  mailbox: string;
  validity: number;
  uid: number;
  thread: string;
  subject: string;
  sender: string;
  received_at: string;
  text_body: string | null;
  attachments: string;
  processed: number;
  label: 'social' | 'wenoxes' | null;
}

/**
 * The mailbox, validity and uid tie an operation to its letter, which is how the reply route
 * notices an id reused for another one.
 */
interface ReplyRow {
  operation_id: string;
  mailbox: string;
  validity: number;
  uid: number;
  body: string;
  status: string;
  created_at: string;
}

type MessageParams = { mailbox: string; validity: string; uid: string };

/**
 * The numbers are sent as strings, the same form the path parameters take, so a client can put
 * them straight into the address of a letter.
 */
const summary = (row: MailRow) => ({
  uid: String(row.uid),
  validity: String(row.validity),
  subject: row.subject,
  sender: row.sender,
  receivedAt: row.received_at,
});

/**
 * Puts a backslash before each LIKE wildcard and before the backslash itself, so typed text
 * matches literally: "50%_a" becomes "%50\%\_a%". The queries that use it must name the backslash
 * in their ESCAPE clause.
 */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/**
 * Broken JSON, or JSON that isn't an array, gives an empty list, and items that aren't strings are
 * dropped: '["a.pdf", 3]' gives just a.pdf. A damaged column therefore doesn't keep the letter
 * from being read.
 */
function attachmentNames(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function adminSupportMailRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // Converts the path's digits to numbers and throws when no letter matches. Handlers go on with
  // the values of the returned row, so "01" and "1" lead to the same letter.
  const messageOf = (params: MessageParams): MailRow => {
    const row = db
      .prepare<[string, number, number], MailRow>(
        'SELECT * FROM support_mail WHERE mailbox = ? AND validity = ? AND uid = ?',
      )
      .get(params.mailbox, Number(params.validity), Number(params.uid));
    if (!row) throw notFound(supportMailTexts.noMessage);
    return row;
  };
  const deliver = (row: MailRow, body: string) => {
    deliverReply(db, row, body);
  };

  app.get('/admin/support-mail/mailboxes', (request) => {
    requireStaff(request, context, 'support');
    return supportMailboxes;
  });

  app.get<{ Params: { mailbox: string }; Querystring: { q: string } }>(
    '/admin/support-mail/:mailbox/inbox',
    {
      schema: {
        params: { type: 'object', required: ['mailbox'], properties: { mailbox } },
        querystring: {
          type: 'object',
          properties: {
            q: {
              type: 'string',
              maxLength: 120,
              default: '',
              description: 'Запрос — до 120 символов',
            },
          },
        },
      },
    },
    (request) => {
      requireStaff(request, context, 'support');
      // The schema's default makes q a string even when it is left out. Trimming turns a query of
      // spaces into an empty one, which lists the whole inbox.
      const q = request.query.q.trim();
      // An empty q switches the text filter off. The doubled backslash is one backslash in the
      // SQL, the same one that containing() puts in. At most 200 letters are returned, newest
      // first, so older ones are reached by a narrower search.
      return db
        .prepare<{ mailbox: string; q: string; pattern: string }, MailRow>(
          `SELECT * FROM support_mail WHERE mailbox = @mailbox
              AND (@q = '' OR sender LIKE @pattern ESCAPE '\\' OR subject LIKE @pattern ESCAPE '\\')
            ORDER BY received_at DESC, uid DESC LIMIT 200`,
        )
        .all({ mailbox: request.params.mailbox, q, pattern: containing(q) })
        .map(summary);
    },
  );

  app.get<{ Params: MessageParams }>(
    '/admin/support-mail/:mailbox/message/:validity/:uid',
    { schema: { params: messageParams } },
    (request, reply) => {
      requireStaff(request, context, 'support');
      const row = messageOf(request.params);
      // Must run before the replies are loaded: the read that settles a pending reply then already
      // shows its new status. It also means that this GET can change the database.
      countLetterRead(db, row);
      // The rest of the thread, oldest first. The letter itself is left out by validity and uid
      // together, so one that shares just one of the two stays in the list.
      const related = db
        .prepare<[string, string, number, number], MailRow>(
          `SELECT * FROM support_mail WHERE mailbox = ? AND thread = ?
              AND NOT (validity = ? AND uid = ?) ORDER BY received_at`,
        )
        .all(row.mailbox, row.thread, row.validity, row.uid);
      // Replies saved in the same millisecond are ordered by operation id, so their order doesn't
      // change between reads.
      const replies = db
        .prepare<[string, number, number], ReplyRow>(
          `SELECT * FROM support_mail_replies WHERE mailbox = ? AND validity = ? AND uid = ?
            ORDER BY created_at, operation_id`,
        )
        .all(row.mailbox, row.validity, row.uid);
      // A cached copy would show an old reply status, and a read answered from a cache would never
      // be counted.
      void reply.header('Cache-Control', 'no-store');
      // A null text and an empty text both give an empty body. Only htmlOnly tells them apart, and
      // it is true for null alone.
      return {
        subject: row.subject,
        sender: row.sender,
        receivedAt: row.received_at,
        processed: row.processed === 1,
        label: row.label,
        htmlOnly: row.text_body === null,
        body: row.text_body ?? '',
        attachments: attachmentNames(row.attachments),
        related: related.map(summary),
        replies: replies.map((item) => ({
          createdAt: item.created_at,
          status: item.status,
          body: item.body,
        })),
        canReply: true,
      };
    },
  );

  // Both marks are required and both are overwritten, so a client that changes one must send the
  // current value of the other.
  app.put<{
    Params: MessageParams;
    Body: { processed: boolean; label: 'social' | 'wenoxes' | null };
  }>(
    '/admin/support-mail/:mailbox/message/:validity/:uid',
    {
      schema: {
        params: messageParams,
        body: {
          type: 'object',
          required: ['processed', 'label'],
          additionalProperties: false,
          properties: {
            processed: { type: 'boolean', description: 'Укажите, обработано ли письмо' },
            label: {
              type: ['string', 'null'],
              enum: ['social', 'wenoxes', null],
              description: 'Неизвестная метка сервиса',
            },
          },
        },
      },
    },
    (request) => {
      const { userId } = requireStaff(request, context, 'support');
      const row = messageOf(request.params);
      const { processed, label } = request.body;
      // Null passes for any mailbox, as it only clears the label. The check stands before the
      // transaction, so a refused mark leaves neither a change nor an audit entry.
      if (label !== null && row.mailbox !== 'olvex')
        throw badRequest(supportMailTexts.labelOlvexOnly);
      db.transaction(() => {
        db.prepare(
          'UPDATE support_mail SET processed = ?, label = ? WHERE mailbox = ? AND validity = ? AND uid = ?',
        ).run(processed ? 1 : 0, label, row.mailbox, row.validity, row.uid);
        // The two marks are joined into one value, such as 'processed:wenoxes' or 'open:none', and
        // the target reads like 'olvex/1/1'.
        recordStaffAction(db, {
          action: 'support.mail.mark',
          targetType: 'support_mail',
          targetId: `${row.mailbox}/${String(row.validity)}/${String(row.uid)}`,
          adminUserId: userId,
          newValue: `${processed ? 'processed' : 'open'}:${label ?? 'none'}`,
        });
      })();
      return { success: true };
    },
  );

  app.post<{ Params: MessageParams; Body: { operationId: string; body: string } }>(
    '/admin/support-mail/:mailbox/message/:validity/:uid/reply',
    {
      schema: {
        params: messageParams,
        body: {
          type: 'object',
          required: ['operationId', 'body'],
          additionalProperties: false,
          properties: {
            operationId: {
              type: 'string',
              pattern:
                '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
              description: 'Некорректный идентификатор отправки',
            },
            body: {
              type: 'string',
              minLength: 1,
              maxLength: 10_000,
              description: 'Ответ — от 1 до 10 000 символов',
            },
          },
        },
      },
    },
    (request) => {
      const { userId } = requireStaff(request, context, 'support');
      const row = messageOf(request.params);
      const { operationId, body } = request.body;
      // The id is looked up before the text and the switch are examined, so a repeat neither uses
      // up a special mode nor fails because of its text.
      const known = db
        .prepare<[string], ReplyRow>('SELECT * FROM support_mail_replies WHERE operation_id = ?')
        .get(operationId);
      // A known id answers with the status stored now, which may have changed since the first
      // call. The text sent with the repeat is ignored, even if it differs.
      if (known) {
        if (
          known.mailbox !== row.mailbox ||
          known.validity !== row.validity ||
          known.uid !== row.uid
        ) {
          throw new HttpError(409, supportMailTexts.operationTaken);
        }
        return { status: known.status };
      }
      // The schema's minimum length counts spaces, so text made only of blanks gets this far and
      // is refused here.
      if (body.trim() === '') throw badRequest(supportMailTexts.emptyReply);
      // Read once and kept, because the switch is reset below while the mode is still needed for
      // the final answer. Both 'normal' and 'lose' give the status 'sent'; only 'pending' holds
      // the reply back.
      const mode = readNextReply(db);
      const status = mode === 'pending' ? 'pending' : 'sent';
      // The switch, the delivery, the reply row and the audit entry are saved as one unit, so a
      // failed insert doesn't leave a delivery without its operation id. The simulated loss is
      // thrown after this block has finished, so the row stays and a repeat finds it.
      db.transaction(() => {
        // A special mode applies to one reply and then returns to normal.
        if (mode !== 'normal') setNextReply(db, 'normal');
        if (status === 'sent') deliver(row, body);
        // A pending reply starts with pendingReplyReads in held_reads, while a sent one gets 0
        // because it has nothing to wait for. The text is stored in both cases, so a pending reply
        // can be sent later.
        db.prepare(
          `INSERT INTO support_mail_replies (operation_id, mailbox, validity, uid, staff_user_id,
             body, status, created_at, held_reads) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          operationId,
          row.mailbox,
          row.validity,
          row.uid,
          userId,
          body,
          status,
          new Date().toISOString(),
          status === 'pending' ? pendingReplyReads : 0,
        );
        recordStaffAction(db, {
          action: 'support.mail.reply',
          targetType: 'support_mail',
          targetId: `${row.mailbox}/${String(row.validity)}/${String(row.uid)}`,
          adminUserId: userId,
          newValue: status,
        });
      })();
      // The mail went out, but its answer is lost on the way, as behind a gateway timing out.
      // (A dropped connection would not do: browsers resend a request whose reused
      // connection closed without an answer.)
      if (mode === 'lose') throw new HttpError(504, supportMailTexts.answerLost);
      return { status };
    },
  );
}
