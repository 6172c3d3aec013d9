/**
 * The Premium screen ("/premium"): the tier and the plan on sale on the "Olvex Premium" tab,
 * the Bexo subscriptions on the "Bexo" tab, and, after the payment provider sent the user
 * back with an order, the live state of that payment on both. The address is read once when
 * the screen opens and never rewritten, so opening it again repeats the return handling.
 */
import { ArrowLeft } from 'lucide-react';
import { LazyMotion, domAnimation } from 'motion/react';
import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { LogoMark } from '../../core/theme/LogoMark';
import type { SubscriptionPayment, SubscriptionStatus } from '../../core/types';
import { useToast } from '../../shell/toast/useToast';
import { BexoMark } from '../../shell/premium/BexoMark';
import { BexoPlansPanel } from './BexoPlansPanel';
import { checkoutAddress, openCheckout } from './checkoutAddress';
import { PaymentPanel } from './PaymentPanel';
import { PremiumBenefits } from './PremiumBenefits';
import { isAiTabRequested, premiumPlanOffer } from './premiumOffer';
import { PremiumOffer } from './PremiumOffer';
import type { PremiumTerm } from './PremiumTermSwitch';
import { SubscriptionCheckIcon } from '../../shell/premium/SubscriptionCheckIcon';
import { usePaymentPolling } from './usePaymentPolling';
import { useScreenRead } from './useScreenRead';

export interface PremiumScreenProps {
  /** Without one no back button is shown. */
  onBack?: () => void;
}

/**
 * The "ai" value is the tab labelled Bexo; the same keys index the element ids and the button
 * refs.
 */
type PremiumTab = 'premium' | 'ai';

/**
 * What the address asked for when the screen opened. The order and the failure flag are
 * independent, and either one is enough to show the payment panel.
 */
interface ScreenQuery {
  term: PremiumTerm;
  orderId: string | null;
  paymentFailed: boolean;
  tab: PremiumTab;
}

/**
 * Unknown values fall back quietly: a term other than "90" becomes 30, and an empty "order="
 * counts as no order. So "?term=90&order=&payment=failed" gives term 90, a null order and
 * paymentFailed true.
 */
function readQuery(search: string): ScreenQuery {
  const query = new URLSearchParams(search);
  const order = query.get('order');
  return {
    term: query.get('term') === '90' ? 90 : 30,
    orderId: order === null || order === '' ? null : order,
    paymentFailed: query.get('payment') === 'failed',
    tab: isAiTabRequested(search) ? 'ai' : 'premium',
  };
}

/**
 * Both tabs share one panel, whose aria-labelledby switches between these ids, so they must match
 * the ids on the buttons.
 */
const tabIds: Readonly<Record<PremiumTab, string>> = { premium: 'tab-premium', ai: 'tab-ai' };

/**
 * Joins three sources: the status read, the plans read and the polling of a returned order. A
 * payment record can replace the status and move the user to the Bexo tab, while the plans alone
 * decide what the Premium tab can sell.
 */
export function PremiumScreen({ onBack }: PremiumScreenProps) {
  const { t } = useLanguage();
  const toast = useToast();
  const [query] = useState(() => readQuery(window.location.search));
  const [tab, setTab] = useState<PremiumTab>(query.tab);
  // Turns true on the first visit to the Bexo tab and never back. The panel is therefore not
  // mounted until needed, and afterwards is only hidden, which keeps its state across tab changes.
  const [aiShown, setAiShown] = useState(query.tab === 'ai');
  const [term, setTerm] = useState<PremiumTerm>(query.term);
  const [direction, setDirection] = useState<1 | -1>(1);
  // Raising either key makes its read run again; they are separate so that a retry of one leaves
  // the other alone.
  const [statusKey, setStatusKey] = useState(0);
  const [plansKey, setPlansKey] = useState(0);
  // The status read again after a successful payment stands over the screen's own read.
  const [freshStatus, setFreshStatus] = useState<SubscriptionStatus>();
  const [checkingOut, setCheckingOut] = useState(false);
  // A ref rather than state, because it changes at once: a second click arriving before the next
  // render would still see the old checkingOut value.
  const checkoutRunning = useRef(false);
  const tabs = useRef<Record<PremiumTab, HTMLButtonElement | null>>({ premium: null, ai: null });

  const statusRead = useScreenRead((signal) => api.subscription.getStatus(signal), statusKey);
  const plansRead = useScreenRead(
    async (signal) => (await api.subscription.getPlans(signal)).plans,
    plansKey,
  );
  const status = freshStatus ?? statusRead.value;

  // Goes through one function for clicks, keys and payments, so the Bexo panel is also mounted
  // whichever way its tab is reached. It is memoised because onRecord depends on it.
  const select = useCallback((next: PremiumTab) => {
    setTab(next);
    if (next === 'ai') setAiShown(true);
  }, []);

  const onRecord = useCallback(
    (payment: SubscriptionPayment, fresh: SubscriptionStatus | undefined) => {
      // Without a fresh status the one already shown stays, rather than being cleared.
      if (fresh) setFreshStatus(fresh);
      // Plan ids starting with "ai-" belong to Bexo: "ai-credits-500k" switches the tab, "premium"
      // leaves it where it is.
      if (payment.planId.startsWith('ai-')) select('ai');
    },
    [select],
  );
  // The payment held here also feeds the Bexo panel a refresh string such as "o1:succeeded", which
  // changes whenever the order's status does.
  const polling = usePaymentPolling(query.orderId, onRecord);

  const plans = plansRead.value;
  // Undefined means the plans have not arrived, which shows the loading text; an offer lacking a
  // plan or a price means they arrived but cannot be sold, which shows the unavailable text.
  const offer = plans ? premiumPlanOffer(plans) : undefined;
  const basic = plans?.find((plan) => plan.id === 'basic');
  // The tier decides here, not isPremium. While the status is unknown this is false, so the offer
  // can already appear in its non-subscriber form.
  const subscriber = status?.tier === 'premium';

  // Starts a checkout and leaves for the provider's address, or explains in a toast why it did
  // not. Errors are caught inside, which lets the caller drop the promise.
  const pay = async () => {
    // The 90-day term is only a preview. The request below carries the plan id and no term, so
    // letting 90 through would order the plan on its ordinary terms.
    if (term === 90 || checkoutRunning.current || !offer?.price) return;
    checkoutRunning.current = true;
    setCheckingOut(true);
    try {
      const result = await api.subscription.checkout('premium');
      // Closed payments or an empty address lead to the "soon" message. An address that
      // checkoutAddress turns down, such as one with plain http, is reported as an error and not
      // opened.
      if (result.available && result.checkoutUrl) {
        const address = checkoutAddress(result.checkoutUrl);
        if (address === undefined) toast.showError(t('premium.loadError'));
        else openCheckout(address);
      } else {
        toast.showInfo(t('premium.soonText'));
      }
    } catch {
      toast.showError(t('premium.loadError'));
    } finally {
      // Released on every outcome, including after the address was opened, so the button can be
      // used again if the user is still here.
      checkoutRunning.current = false;
      setCheckingOut(false);
    }
  };

  // Choosing the current term again must not touch the direction. Going from 30 to 90 sets it to
  // 1, and going back sets it to -1.
  const changeTerm = (next: PremiumTerm) => {
    if (next === term) return;
    setDirection(next === 90 ? 1 : -1);
    setTerm(next);
  };

  // With two tabs either arrow means "the other one", which also gives wrapping: ArrowRight on
  // Bexo lands on Premium. Home and End go to fixed ends whatever tab is current.
  const onTabKey = (event: KeyboardEvent) => {
    const next: PremiumTab | undefined =
      event.key === 'ArrowLeft' || event.key === 'ArrowRight'
        ? tab === 'premium'
          ? 'ai'
          : 'premium'
        : event.key === 'Home'
          ? 'premium'
          : event.key === 'End'
            ? 'ai'
            : undefined;
    // Other keys keep their default action, so Tab can still leave the list.
    if (next === undefined) return;
    event.preventDefault();
    select(next);
    // Focus has to be moved by hand. The target still has tabindex -1 at this moment, which blocks
    // the Tab key but not a focus call.
    tabs.current[next]?.focus();
  };

  // Only the selected button is in the Tab order, so the list is a single stop and the arrow keys
  // move within it.
  const tabButton = (id: PremiumTab, label: string) => (
    <button
      ref={(element) => {
        // React passes null when the button is removed, hence the nullable entries and the
        // optional call when focusing.
        tabs.current[id] = element;
      }}
      id={tabIds[id]}
      type="button"
      role="tab"
      aria-selected={tab === id}
      aria-controls="purchase-panel"
      tabIndex={tab === id ? 0 : -1}
      onClick={() => {
        select(id);
      }}
      className={`flex-1 rounded-full px-4 py-2 text-sm font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-(--theme-accent) ${
        tab === id ? 'bg-(--theme-card) text-(--theme-text) shadow' : 'text-(--theme-subtext)'
      }`}
    >
      {label}
    </button>
  );

  const until = status?.until ? new Date(status.until) : undefined;
  // Shown to subscribers only. A missing end date reads as active without end, while one that
  // cannot be parsed gives no line at all instead of printing an invalid date.
  const period = !subscriber
    ? null
    : !status.until
      ? t('premium.activeForever')
      : until && !Number.isNaN(until.getTime())
        ? t('premium.activeUntil', { date: until.toLocaleDateString() })
        : null;

  // "payment=failed" without an order still shows the panel, but with no refresh action, since
  // there is no order to ask about.
  const showPayment = query.orderId !== null || query.paymentFailed;

  return (
    <LazyMotion features={domAnimation}>
      <div
        data-premium-screen=""
        className="mx-auto flex w-full max-w-[580px] flex-col gap-4 pb-8 max-md:px-4"
      >
        <header className="flex items-center gap-3">
          {onBack && (
            <button
              type="button"
              aria-label={t('common.back')}
              onClick={onBack}
              className="flex size-10 items-center justify-center rounded-full hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
            >
              <ArrowLeft aria-hidden className="size-5" />
            </button>
          )}
          <h1 className="flex-1 font-display text-2xl font-semibold">
            {tab === 'ai' ? 'Bexo' : t('premium.title')}
          </h1>
          {tab === 'ai' ? <BexoMark size={30} /> : <LogoMark className="size-[30px]" />}
        </header>

        <div
          role="tablist"
          aria-label="Сервис подписки"
          onKeyDown={onTabKey}
          className="flex rounded-full bg-(--theme-input) p-1"
        >
          {tabButton('premium', 'Olvex Premium')}
          {tabButton('ai', 'Bexo')}
        </div>

        <div
          id="purchase-panel"
          role="tabpanel"
          aria-labelledby={tabIds[tab]}
          className="flex flex-col gap-4"
        >
          {tab === 'premium' && (
            <div className="flex flex-wrap items-center gap-x-3 gap-y-1" data-premium-tier="">
              <span className="text-(--theme-subtext)">{t('premium.currentTier')}:</span>
              {status ? (
                <span className="inline-flex items-center gap-1.5 rounded-full bg-(--theme-input) px-3 py-1 text-sm font-semibold">
                  {subscriber && <SubscriptionCheckIcon className="size-4" />}
                  {subscriber ? t('premium.tierPremium') : t('premium.tierBasic')}
                </span>
              ) : statusRead.loading ? (
                <span className="text-sm text-(--theme-subtext)">{t('common.loading')}</span>
              ) : (
                <>
                  <span className="text-sm text-(--theme-error)">{t('premium.loadError')}</span>
                  <button
                    type="button"
                    onClick={() => {
                      setFreshStatus(undefined);
                      setStatusKey((key) => key + 1);
                    }}
                    className="text-sm font-semibold text-(--theme-accent)"
                  >
                    {t('common.retry')}
                  </button>
                </>
              )}
              {period && <span className="w-full text-sm text-(--theme-subtext)">{period}</span>}
            </div>
          )}

          {showPayment && (
            <PaymentPanel
              payment={polling.payment}
              paymentFailed={query.paymentFailed}
              checking={polling.checking}
              onRefresh={query.orderId === null ? undefined : polling.refresh}
            />
          )}

          {tab === 'premium' &&
            (plansRead.failed ? (
              <div
                role="alert"
                className="flex flex-col items-start gap-2 rounded-2xl bg-(--theme-card) p-4"
              >
                <span>{t('premium.loadError')}</span>
                <button
                  type="button"
                  onClick={() => {
                    setPlansKey((key) => key + 1);
                  }}
                  className="font-semibold text-(--theme-accent)"
                >
                  {t('common.retry')}
                </button>
              </div>
            ) : !offer ? (
              <p className="text-(--theme-subtext)">{t('common.loading')}</p>
            ) : !offer.plan || !offer.price ? (
              <p className="text-(--theme-subtext)">{t('premium.termsUnavailable')}</p>
            ) : (
              <PremiumOffer
                plan={offer.plan}
                price={offer.price}
                term={term}
                direction={direction}
                onTerm={changeTerm}
                subscriber={subscriber}
                checkingOut={checkingOut}
                onPay={() => void pay()}
              />
            ))}

          {aiShown && (
            <div hidden={tab !== 'ai'}>
              <BexoPlansPanel
                refresh={
                  polling.payment ? `${polling.payment.orderId}:${polling.payment.status}` : ''
                }
              />
            </div>
          )}

          {tab === 'premium' && offer?.plan && (
            <PremiumBenefits premium={offer.plan} basic={basic} />
          )}
        </div>
      </div>
    </LazyMotion>
  );
}

export default PremiumScreen;
