/** The live status of an order after the provider sent the user back, with a hand check. */
import { CircleCheck, CircleX, Clock, RefreshCw } from 'lucide-react';
import type { SubscriptionPayment } from '../../core/types';
import { canRefreshPayment, paymentPanelContent, type PaymentTone } from './paymentPanelContent';

export interface PaymentPanelProps {
  /**
   * Null is allowed and goes on as it is to paymentPanelContent, which picks the words for that
   * case.
   */
  payment: SubscriptionPayment | null;
  paymentFailed: boolean;
  /**
   * True while a check runs: the button stays in place but is disabled, and its icon spins.
   */
  checking: boolean;
  /** Without one (no order to check) no refresh button is shown. */
  onRefresh?: (() => void) | undefined;
}

/**
 * Border, background and text colour for each tone. The Record type makes the compiler ask for an
 * entry when a tone is added.
 */
const toneStyle: Readonly<Record<PaymentTone, string>> = {
  success: 'border-(--theme-success)/40 bg-(--theme-success)/10 text-(--theme-success)',
  failure: 'border-(--theme-error)/40 bg-(--theme-error)/10 text-(--theme-error)',
  waiting: 'border-(--theme-border) bg-(--theme-card) text-(--theme-subtext)',
};

/**
 * Picks the icon by tone. Whatever is neither success nor failure gets the clock, so a new tone
 * would show as waiting until it has a branch here.
 */
function ToneIcon({ tone }: { tone: PaymentTone }) {
  const className = 'size-6 shrink-0';
  if (tone === 'success') return <CircleCheck aria-hidden className={className} />;
  if (tone === 'failure') return <CircleX aria-hidden className={className} />;
  return <Clock aria-hidden className={className} />;
}

/**
 * Draws what paymentPanelContent decides and keeps no state. The wording and the refresh button
 * are judged from the same two values, payment and paymentFailed. The button needs both a handler
 * and the consent of canRefreshPayment.
 */
export function PaymentPanel({ payment, paymentFailed, checking, onRefresh }: PaymentPanelProps) {
  const { title, text, tone } = paymentPanelContent(payment, paymentFailed);
  return (
    <section
      role="status"
      aria-live="polite"
      data-payment-tone={tone}
      className={`flex items-start gap-3 rounded-2xl border p-4 ${toneStyle[tone]}`}
    >
      <ToneIcon tone={tone} />
      <div className="min-w-0 flex-1">
        <h2 className="font-bold text-(--theme-text)">{title}</h2>
        <p className="mt-0.5 text-sm text-(--theme-subtext)">{text}</p>
        {onRefresh && canRefreshPayment(payment, paymentFailed) && (
          <button
            type="button"
            onClick={onRefresh}
            disabled={checking}
            className="mt-2 inline-flex items-center gap-1.5 text-sm font-semibold text-(--theme-accent) disabled:opacity-50"
          >
            <RefreshCw aria-hidden className={`size-4 ${checking ? 'animate-spin' : ''}`} />
            Обновить статус
          </button>
        )}
      </div>
    </section>
  );
}
