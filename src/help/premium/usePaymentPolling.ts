/**
 * Follows an order after the provider sent the user back: a check at once, then one 2.5 s
 * after each check ends, at most 24, until a final status; a hand check may run beside them.
 * A check reads the order and, once it has succeeded, the Premium status again so the tier
 * chip follows. A failure of either stores no record, and the polling goes on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { readStoredUserId } from '../../core/sessionKeys';
import type { SubscriptionPayment, SubscriptionStatus } from '../../core/types';
import { finalPaymentStatuses } from './paymentPanelContent';

export const paymentCheckDelayMs = 2500;
export const maxPaymentChecks = 24;

export interface PaymentPolling {
  payment: SubscriptionPayment | null;
  checking: boolean;
  /** One more check by hand; it does not restart the polling. */
  refresh: () => void;
}

export function usePaymentPolling(
  orderId: string | null,
  onRecord: (payment: SubscriptionPayment, status: SubscriptionStatus | undefined) => void,
): PaymentPolling {
  const [payment, setPayment] = useState<SubscriptionPayment | null>(null);
  const [running, setRunning] = useState(0);
  const open = useRef(true);
  const latestOnRecord = useRef(onRecord);
  useEffect(() => {
    latestOnRecord.current = onRecord;
  });

  const check = useCallback(async (): Promise<SubscriptionPayment | undefined> => {
    if (orderId === null) return undefined;
    const owner = readStoredUserId();
    setRunning((count) => count + 1);
    try {
      const record = await api.subscription.getPayment(orderId);
      const status = record.status === 'succeeded' ? await api.subscription.getStatus() : undefined;
      if (!open.current || readStoredUserId() !== owner) return undefined;
      setPayment(record);
      latestOnRecord.current(record, status);
      return record;
    } catch {
      if (open.current) setPayment(null);
      return undefined;
    } finally {
      if (open.current) setRunning((count) => count - 1);
    }
  }, [orderId]);

  useEffect(() => {
    open.current = true;
    if (orderId === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let checks = 0;
    const poll = async () => {
      checks += 1;
      const record = await check();
      if (!open.current || checks >= maxPaymentChecks) return;
      if (record && finalPaymentStatuses.has(record.status)) return;
      timer = setTimeout(() => void poll(), paymentCheckDelayMs);
    };
    void poll();
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, [orderId, check]);

  const refresh = useCallback(() => {
    void check();
  }, [check]);

  return { payment, checking: running > 0, refresh };
}
