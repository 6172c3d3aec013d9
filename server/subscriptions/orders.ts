/**
 * Payment orders. The server makes an order of the caller for a plan and hands the browser to
 * the provider's page, reached by a checkout token of its own (not by the order id the app
 * sees). Only the provider's confirmation grants anything: paying settles the order (Premium,
 * a Bexo plan or credits) in one transaction; cancelling grants nothing.
 *
 * A development switch holds a paid order in "processing" for a few reads by its owner
 * before it settles, so the client's polling can be watched.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { PaymentStatus, SubscriptionPayment } from '../../src/core/types';
import type { Db } from '../db/database';
import { addBexoCredits, applyBexoSubscription } from './bexoAccounts';
import { purchaseFor } from './catalog';
import { extendPremium } from './premium';

/** Reads of its owner that a held order stays "processing" for. */
export const heldReads = 3;

export interface OrderRow {
  id: string;
  user_id: string;
  plan_id: string;
  plan_slug: string | null;
  amount: number;
  currency: string;
  duration_days: number;
  credits: number;
  checkout_token: string;
  return_origin: string | null;
  status: PaymentStatus;
  held_reads: number;
  created_at: string;
  paid_at: string | null;
  settled_at: string | null;
}

export type ProviderOutcome = 'paid' | 'held' | 'canceled' | 'closed';

export class SubscriptionOrders {
  constructor(private readonly db: Db) {}

  /** A new order of the user for a listed plan, waiting on the provider's page; else undefined. */
  create(userId: string, planId: string, returnOrigin: string | undefined): OrderRow | undefined {
    const purchase = purchaseFor(planId);
    if (!purchase) return undefined;
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO subscription_orders
           (id, user_id, plan_id, plan_slug, amount, currency, duration_days, credits, checkout_token, return_origin, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        id,
        userId,
        planId,
        purchase.planSlug,
        purchase.amount,
        purchase.currency,
        purchase.days,
        purchase.credits,
        randomBytes(24).toString('hex'),
        returnOrigin ?? null,
        new Date().toISOString(),
      );
    return this.byId(id);
  }

  byId(id: string): OrderRow | undefined {
    return this.db
      .prepare<[string], OrderRow>('SELECT * FROM subscription_orders WHERE id = ?')
      .get(id);
  }

  byCheckoutToken(token: string): OrderRow | undefined {
    return this.db
      .prepare<[string], OrderRow>('SELECT * FROM subscription_orders WHERE checkout_token = ?')
      .get(token);
  }

  /**
   * The order as its owner reads it; anyone else learns nothing of it. A held order counts
   * the read down and settles once none is left.
   */
  readForOwner(id: string, userId: string): SubscriptionPayment | undefined {
    return this.db.transaction(() => {
      const order = this.byId(id);
      if (order?.user_id !== userId) return undefined;
      if (order.status === 'processing' && order.paid_at !== null) {
        if (order.held_reads > 0) {
          this.db
            .prepare('UPDATE subscription_orders SET held_reads = held_reads - 1 WHERE id = ?')
            .run(id);
        } else {
          this.settle(order);
        }
      }
      return paymentOf(this.byId(id) ?? order);
    })();
  }

  /**
   * The provider's confirmation that the order was paid: it settles at once, or is held for a
   * few reads. An order that is no longer waiting is left as it is ("closed").
   */
  confirm(token: string, hold: boolean): { order: OrderRow; outcome: ProviderOutcome } | undefined {
    return this.db.transaction(() => {
      const order = this.byCheckoutToken(token);
      if (!order) return undefined;
      if (order.status !== 'pending') return { order, outcome: 'closed' as const };
      const now = new Date().toISOString();
      this.db
        .prepare(
          "UPDATE subscription_orders SET status = 'processing', paid_at = ?, held_reads = ? WHERE id = ?",
        )
        .run(now, hold ? heldReads : 0, order.id);
      const paid = this.byId(order.id) as OrderRow;
      if (!hold) this.settle(paid);
      const outcome: ProviderOutcome = hold ? 'held' : 'paid';
      return { order: this.byId(order.id) as OrderRow, outcome };
    })();
  }

  /** The person gave up on the provider's page: nothing is granted. */
  cancel(token: string): { order: OrderRow; outcome: ProviderOutcome } | undefined {
    return this.db.transaction(() => {
      const order = this.byCheckoutToken(token);
      if (!order) return undefined;
      if (order.status !== 'pending') return { order, outcome: 'closed' as const };
      this.db
        .prepare("UPDATE subscription_orders SET status = 'canceled', settled_at = ? WHERE id = ?")
        .run(new Date().toISOString(), order.id);
      return { order: this.byId(order.id) as OrderRow, outcome: 'canceled' as const };
    })();
  }

  /** Grants what a paid order bought; runs inside the caller's transaction. */
  private settle(order: OrderRow): void {
    if (order.plan_id === 'premium') {
      extendPremium(this.db, order.user_id, order.duration_days);
    } else if (order.duration_days > 0 && order.plan_slug !== null) {
      applyBexoSubscription(this.db, order.user_id, order.plan_slug, order.duration_days);
    } else if (order.credits > 0) {
      addBexoCredits(this.db, order.user_id, order.credits);
    }
    this.db
      .prepare(
        "UPDATE subscription_orders SET status = 'succeeded', held_reads = 0, settled_at = ? WHERE id = ?",
      )
      .run(new Date().toISOString(), order.id);
  }
}

export function paymentOf(order: OrderRow): SubscriptionPayment {
  return {
    orderId: order.id,
    status: order.status,
    planId: order.plan_id,
    durationDays: order.duration_days,
  };
}
