/**
 * Premium granted by staff and test payments under /subscription/admin. A full administrator
 * grants or revokes Premium directly, or makes a test order that grants it once confirmed.
 * None of it reaches the payment provider, and every step is audited.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TestPayment } from '../../src/core/types';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { HttpError, notFound } from '../http/errors';
import { idParams, idPattern } from '../http/schemas';
import { requireAccount } from './accountRules';
import { recordStaffAction } from './auditLog';
import { requireStaff } from './staffRights';
import { premiumPlan } from '../subscriptions/catalog';
import { extendPremium, premiumUntil, premiumWithoutEnd } from '../subscriptions/premium';

/**
 * The first four texts are the descriptions of schema fields; the last two are thrown by the
 * handlers when an order is missing or has already been decided.
 */
export const staffPremiumTexts = {
  badUser: 'Некорректный идентификатор пользователя',
  badOrder: 'Некорректный номер заказа',
  grantDays: 'Укажите срок от 1 до 3660 дней или 0 для бессрочной подписки',
  testDays: 'Для тестового платежа укажите от 1 до 366 дней',
  orderNotFound: 'Тестовый платёж не найден',
  orderDecided: 'Тестовый платёж уже обработан',
} as const;

const userIdField = { type: 'string', pattern: idPattern, description: staffPremiumTexts.badUser };

/**
 * Zero is a valid value with its own meaning: the handler takes it as Premium without an end.
 * Values from 1 to 3660 add that many days.
 */
const grantSchema = {
  body: {
    type: 'object',
    required: ['userId', 'days'],
    properties: {
      userId: userIdField,
      days: {
        type: 'integer',
        minimum: 0,
        maximum: 3660,
        description: staffPremiumTexts.grantDays,
      },
    },
  },
} as const;

const revokeSchema = {
  body: { type: 'object', required: ['userId'], properties: { userId: userIdField } },
} as const;

/**
 * The minimum is 1, unlike in a direct grant, so a test order always has a countable length and a
 * price, and it can't stand for Premium without an end.
 */
const testPaymentSchema = {
  body: {
    type: 'object',
    required: ['userId', 'days'],
    properties: {
      userId: userIdField,
      days: { type: 'integer', minimum: 1, maximum: 366, description: staffPremiumTexts.testDays },
    },
  },
} as const;

const orderParams = { params: idParams('orderId', staffPremiumTexts.badOrder) } as const;

/**
 * Amount, currency and length are stored when the order is made. Confirming uses the stored
 * length, so a later change of the plan doesn't alter an order that is still waiting.
 */
interface TestPaymentRow {
  id: string;
  user_id: string;
  amount: number;
  currency: string;
  duration_days: number;
  status: string;
}

/**
 * Turns the column names into the API's names and leaves out user_id, so the owner of the order
 * isn't part of the answer.
 */
function toTestPayment(row: TestPaymentRow): TestPayment {
  return {
    orderId: row.id,
    amount: row.amount,
    currency: row.currency,
    durationDays: row.duration_days,
    status: row.status,
  };
}

/** The price the Premium plan would ask for these days, to the kopeck. */
function testPrice(days: number): number {
  // The multiplication by 100 comes before rounding, so the rounding falls on whole kopecks. With
  // a plan of 100 for 30 days, 7 days give 100 * 7 * 100 / 30 = 2333.33, rounded to 2333, which is
  // 23.33.
  return Math.round((premiumPlan.price * days * 100) / premiumPlan.durationDays) / 100;
}

/**
 * Reads the database at each call, so a call before a write and one after it give the old and the
 * new state. Without Premium the answer is false with a null date.
 */
function premiumState(db: Db, userId: string): { isPremium: boolean; until: string | null } {
  const until = premiumUntil(db, userId);
  return { isPremium: until !== undefined, until: until?.toISOString() ?? null };
}

export function adminSubscriptionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;

  // Throws when the order doesn't exist, so callers need no check of their own. Inside a
  // transaction that throw also ends it before anything is written.
  const paymentRow = (orderId: string): TestPaymentRow => {
    const row = db
      .prepare<[string], TestPaymentRow>(
        'SELECT id, user_id, amount, currency, duration_days, status FROM test_payments WHERE id = ?',
      )
      .get(orderId);
    if (!row) throw notFound(staffPremiumTexts.orderNotFound);
    return row;
  };

  app.post<{ Body: { userId: string; days: number } }>(
    '/subscription/admin/grant',
    { schema: grantSchema },
    (request) => {
      // The rights check comes before the account lookup, so a caller without full rights is
      // refused before the handler looks for the user.
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.body.userId);
      const { days } = request.body;
      // Must be read before the transaction below changes the date, because the audit entry needs
      // the old value.
      const before = premiumState(db, user.id);
      // The new date and its audit entry are saved together: if recording fails, the grant is
      // rolled back too. The call at the end of the block is what runs the transaction.
      db.transaction(() => {
        // Zero overwrites whatever date was stored, while a positive number of days goes through
        // extendPremium.
        if (days === 0) {
          db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
            premiumWithoutEnd,
            user.id,
          );
        } else {
          extendPremium(db, user.id, days);
        }
        // The new value is read back after the write, inside the same transaction, so the entry
        // holds the date that was really stored and not one worked out separately.
        recordStaffAction(db, {
          action: 'subscription.grant',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: before.until,
          newValue: premiumState(db, user.id).until,
          details: { days },
        });
      })();
      return premiumState(db, user.id);
    },
  );

  app.post<{ Body: { userId: string } }>(
    '/subscription/admin/revoke',
    { schema: revokeSchema },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.body.userId);
      const before = premiumState(db, user.id);
      db.transaction(() => {
        // Clears the date whatever it was, including the one for Premium without an end. A user
        // who has no Premium isn't refused: the answer is still success, and an entry with a null
        // previous value is recorded.
        db.prepare('UPDATE users SET premium_until = NULL WHERE id = ?').run(user.id);
        recordStaffAction(db, {
          action: 'subscription.revoke',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: before.until,
          newValue: null,
        });
      })();
      return { success: true };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/subscription/admin/test-payments/:userId',
    { schema: { params: idParams('userId', staffPremiumTexts.badUser) } },
    (request): TestPayment[] => {
      requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      // Newest first. Two orders made in the same millisecond share created_at, so rowid decides
      // between them and the list keeps a steady order.
      return db
        .prepare<[string], TestPaymentRow>(
          `SELECT id, user_id, amount, currency, duration_days, status FROM test_payments
           WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
        )
        .all(user.id)
        .map(toTestPayment);
    },
  );

  app.post<{ Body: { userId: string; days: number } }>(
    '/subscription/admin/test-payments',
    { schema: testPaymentSchema },
    (request): TestPayment => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.body.userId);
      const { days } = request.body;
      // Made up front because the row, the audit entry and the final read all need the same id.
      const id = randomUUID();
      db.transaction(() => {
        // The status isn't among the inserted columns, so the table's default fills it in.
        // Confirming and cancelling depend on that being 'test_pending', the value the audit entry
        // below names.
        db.prepare(
          `INSERT INTO test_payments (id, user_id, amount, currency, duration_days, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          user.id,
          testPrice(days),
          premiumPlan.currency,
          days,
          caller.userId,
          new Date().toISOString(),
        );
        recordStaffAction(db, {
          action: 'subscription.test_payment.create',
          targetType: 'test_payment',
          targetId: id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          newValue: 'test_pending',
          details: { days },
        });
      })();
      // Reads the row back so that the answer includes the status set by the database.
      return toTestPayment(paymentRow(id));
    },
  );

  // Registers two routes with one handler. The step goes into the path and the audit action, and
  // the outcome becomes the stored status, so confirm leads to 'succeeded' and cancel to
  // 'cancelled'.
  for (const [step, outcome] of [
    ['confirm', 'succeeded'],
    ['cancel', 'cancelled'],
  ] as const) {
    app.post<{ Params: { orderId: string } }>(
      `/subscription/admin/test-payments/:orderId/${step}`,
      { schema: orderParams },
      (request): TestPayment => {
        const caller = requireStaff(request, context, 'full');
        db.transaction(() => {
          // The row is read inside the transaction, so the status check and the update see the
          // same state.
          const row = paymentRow(request.params.orderId);
          // An order is decided once. A second confirm, or a cancel after a confirm, gets 409
          // here, so one order can't add its days twice.
          if (row.status !== 'test_pending')
            throw new HttpError(409, staffPremiumTexts.orderDecided);
          db.prepare('UPDATE test_payments SET status = ?, decided_at = ? WHERE id = ?').run(
            outcome,
            new Date().toISOString(),
            row.id,
          );
          // Runs for confirm alone. The user and the number of days come from the stored order,
          // since the request carries just the order id.
          if (outcome === 'succeeded') extendPremium(db, row.user_id, row.duration_days);
          // The row was read before the update, so its status is still the old one and serves as
          // the previous value.
          recordStaffAction(db, {
            action: `subscription.test_payment.${step}`,
            targetType: 'test_payment',
            targetId: row.id,
            adminUserId: caller.userId,
            subjectUserId: row.user_id,
            previousValue: row.status,
            newValue: outcome,
          });
        })();
        // A fresh read is needed, because the row used in the transaction still holds the status
        // from before the decision.
        return toTestPayment(paymentRow(request.params.orderId));
      },
    );
  }
}
