/**
 * The Bexo tab: the user's access, the subscriptions grouped by period, and the credit packs
 * in the top-up dialog; or, for a visitor sent over from Bexo ("source=bexo"), the one
 * product it came to pay for. The payment goes to the provider like Premium's; the return is
 * handled by the Premium screen.
 */
import { Loader2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { readStoredUserId } from '../../core/sessionKeys';
import type { AiProduct } from '../../core/types';
import { bexoChatUrl } from '../../core/bexoChatUrl';
import {
  aiPriceText,
  bexoProductName,
  creditPackLabel,
  defaultAiProductId,
  filterAiProducts,
} from './aiProducts';
import { BexoAccessPanel } from './BexoAccessPanel';
import { BexoTopUpDialog } from './BexoTopUpDialog';
import { checkoutAddress, openCheckout } from './checkoutAddress';
import { screenRequest } from './screenRequest';

/**
 * Shown for each way pay can fail: a rejected request, an answer without a usable address, or an
 * error while opening the page.
 */
export const checkoutFailedText = 'Не удалось открыть оплату. Повторите попытку.';

export interface BexoPlansPanelProps {
  /** Changes with each new payment state; the account panel reloads on it. */
  refresh: string;
}

/**
 * What one load yields, computed once when the answer arrives. The two lists are cuts of products
 * by days, and requestedListed tells whether the product named in the address is on sale.
 */
interface Catalogue {
  products: AiProduct[];
  subscriptions: AiProduct[];
  packs: AiProduct[];
  requestedListed: boolean;
}

/**
 * The catalogue fields exist in the ready state alone, so the compiler makes readers check the
 * state before they touch a list.
 */
type Load = { state: 'loading' } | { state: 'failed' } | ({ state: 'ready' } & Catalogue);

/**
 * Groups digits the Russian way for the credit amounts on the cards; one formatter serves all
 * renders.
 */
const numbers = new Intl.NumberFormat('ru-RU');

/**
 * Turns the raw answer into the lists the screen draws from. The answer is unknown here, so
 * filterAiProducts stands between it and the rest. Products of 30, 90 and 0 days give two
 * subscriptions and one pack. With no product in the address requestedListed is false, so callers
 * test requested for '' first to tell "none asked" from "asked but gone".
 */
function catalogue(answer: unknown, requested: string): Catalogue {
  const products = filterAiProducts(answer);
  return {
    products,
    subscriptions: products.filter((product) => product.days > 0),
    packs: products.filter((product) => product.days === 0),
    requestedListed: requested !== '' && products.some((product) => product.id === requested),
  };
}

/**
 * Tells whether a subscription is the plan the account holds. The product's own planSlug decides
 * when it has one; otherwise its id is compared with the slug behind "ai-", so slug "plus" matches
 * product "ai-plus". While the slug is unknown no card is marked.
 */
function isCurrent(product: AiProduct, planSlug: string | undefined): boolean {
  if (planSlug === undefined) return false;
  return product.planSlug !== undefined
    ? product.planSlug === planSlug
    : product.id === `ai-${planSlug}`;
}

/**
 * The content of a pay button, shared by the cards and the visitor page so both show a running
 * checkout alike.
 */
function PayLabel({ running, label }: { running: boolean; label: string }) {
  return running ? (
    <>
      <Loader2 aria-hidden className="size-4 animate-spin" />
      Открываем оплату…
    </>
  ) : (
    <>{label}</>
  );
}

const payButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-full bg-(--theme-accent) px-5 py-2.5 font-bold text-(--theme-on-accent) disabled:opacity-60';
const secondaryButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-full bg-(--theme-input) px-5 py-2.5 font-semibold disabled:opacity-60';

/**
 * Holds the load, the selection and the checkout for both views, the tab and the visitor page; the
 * children get values and callbacks. One running flag and one error text serve the cards, the
 * dialog and the visitor page, so one checkout runs at a time whichever button began it.
 */
export function BexoPlansPanel({ refresh }: BexoPlansPanelProps) {
  // Read once on mount. The object keeps its identity between renders, which matters because the
  // loading effect depends on it; a fresh object each render would restart the request again and
  // again.
  const [query] = useState(() => {
    const params = new URLSearchParams(window.location.search);
    return { requested: params.get('product') ?? '', visitor: params.get('source') === 'bexo' };
  });
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Carries no meaning of its own: a new value makes the loading effect run again.
  const [loadKey, setLoadKey] = useState(0);
  // The id of the chosen card; '' means that none is chosen, and then no card offers payment.
  const [subscriptionId, setSubscriptionId] = useState('');
  const [packId, setPackId] = useState('');
  // Stays undefined until the user presses a period button, so that the period can follow the
  // selected subscription up to then.
  const [pickedPeriod, setPickedPeriod] = useState<number | undefined>();
  const [topUpOpen, setTopUpOpen] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  // Reported by the account panel through onPlanSlug. That panel is not drawn for a visitor, so
  // there it stays undefined.
  const [planSlug, setPlanSlug] = useState<string | undefined>();
  // Blocks a second checkout at once. The running state reaches the buttons with the next render,
  // so two quick clicks could both pass if it were the sole check.
  const guard = useRef(false);

  // Loads the catalogue on mount and after each retry, then sets the first selection. The user id
  // is noted at the start to be compared when the answer comes.
  useEffect(() => {
    const owner = readStoredUserId();
    const request = screenRequest((signal) => api.subscription.getAiProducts(signal));
    let current = true;
    request.result.then(
      (answer) => {
        // Drops an answer that came after cleanup, or after the stored user changed, so that one
        // account's catalogue is not shown to another.
        if (!current || readStoredUserId() !== owner) return;
        const found = catalogue(answer, query.requested);
        setLoad({ state: 'ready', ...found });
        // A requested product that is gone leaves no card selected: the user sees the notice and
        // must choose, instead of finding another plan ready for payment. A requested pack counts
        // as listed, so the subscriptions still get their default then.
        setSubscriptionId(
          query.requested !== '' && !found.requestedListed
            ? ''
            : defaultAiProductId(found.subscriptions, query.requested),
        );
        setPackId(defaultAiProductId(found.packs, query.requested));
        // A link to a pack opens the dialog straight away, since packs have no card in the tab. A
        // visitor's page draws the pack itself and needs no dialog.
        if (!query.visitor && found.packs.some((pack) => pack.id === query.requested)) {
          setTopUpOpen(true);
        }
      },
      () => {
        // The flag is already down when a cleaned-up request rejects, so cancelling does not show
        // up as a failed load.
        if (current) setLoad({ state: 'failed' });
      },
    );
    // Lowers the flag before cancelling, so whatever the cancelled request still delivers is
    // ignored.
    return () => {
      current = false;
      request.cancel();
    };
  }, [loadKey, query]);

  // Shows the loading text at once and changes the key; the effect then cleans up the former
  // request and sends a new one.
  const retry = () => {
    setLoad({ state: 'loading' });
    setLoadKey((key) => key + 1);
  };

  // Starts the checkout of one product and leaves for the provider's page. On success the guard
  // and the running state both stay set, so nothing can be pressed twice before the page goes; a
  // failure clears both and allows another try. It is rebuilt with load, so it checks against the
  // list now on screen.
  const pay = useCallback(
    async (product: AiProduct) => {
      if (guard.current || load.state !== 'ready') return;
      // Matches by id, so a product missing from the loaded list never reaches the checkout.
      if (!load.products.some((listed) => listed.id === product.id)) return;
      // Must be set before the first await; after it, a second call could already have passed the
      // check above.
      guard.current = true;
      setRunning(true);
      setError('');
      try {
        const result = await api.subscription.checkout(product.id);
        // The address is used if the answer says available, carries a URL, and checkoutAddress
        // returns a value for it. If one of these fails, address is undefined.
        const address =
          result.available && result.checkoutUrl ? checkoutAddress(result.checkoutUrl) : undefined;
        // Sends a refusal down the same path as a network error, so the catch block is the one
        // place that unlocks the buttons.
        if (address === undefined) throw new Error('checkout refused');
        // The running state stays on while the page leaves.
        openCheckout(address);
      } catch {
        guard.current = false;
        setRunning(false);
        setError(checkoutFailedText);
      }
    },
    [load],
  );

  // The way for the button and the dialog to open or close it. During a checkout both requests are
  // ignored, which keeps the dialog and its progress in view. The error is cleared because it is
  // drawn in the dialog while that is open and in the tab otherwise; an old one would jump from
  // one to the other.
  const changeTopUp = (open: boolean) => {
    if (running) return;
    setTopUpOpen(open);
    setError('');
  };

  // This return comes after all the hooks, so both views call them in the same order, as React
  // requires.
  if (query.visitor) {
    return (
      <VisitorPage
        load={load}
        requested={query.requested}
        running={running}
        error={error}
        onRetry={retry}
        onPay={(product) => void pay(product)}
      />
    );
  }

  const ready = load.state === 'ready' ? load : undefined;
  // Distinct lengths, shortest first: 90, 30, 365, 30 become 30, 90, 365. The comparator is needed
  // because the default sort compares text and would put 365 before 90.
  const periods = ready
    ? [...new Set(ready.subscriptions.map((product) => product.days))].sort((a, b) => a - b)
    : [];
  const selected = ready?.subscriptions.find((product) => product.id === subscriptionId);
  // The pressed period wins, then that of the selected subscription, then the shortest. With
  // periods 30 and 90 and a 90-day plan preselected, 90 is shown. Without subscriptions it is
  // undefined and cards is empty.
  const shownPeriod = pickedPeriod ?? selected?.days ?? periods[0];
  const cards = ready?.subscriptions.filter((product) => product.days === shownPeriod) ?? [];

  return (
    <div className="flex flex-col gap-4">
      <BexoAccessPanel refresh={refresh} onPlanSlug={setPlanSlug} />
      <section aria-labelledby="bexo-plans" className="flex flex-col gap-3">
        <div className="flex items-center justify-between gap-2">
          <h2 id="bexo-plans" className="text-lg font-bold">
            Подписки Bexo
          </h2>
          {ready && ready.packs.length > 0 && (
            <button
              type="button"
              disabled={running}
              onClick={() => {
                changeTopUp(true);
              }}
              className={secondaryButtonClass}
            >
              Докупить запас
            </button>
          )}
        </div>
        {load.state === 'loading' ? (
          <p className="text-(--theme-subtext)">Загружаем тарифы…</p>
        ) : load.state === 'failed' ? (
          <div role="alert" className="flex flex-wrap items-center gap-2">
            <span>Не удалось загрузить тарифы.</span>
            <button type="button" onClick={retry} className="font-semibold text-(--theme-accent)">
              Повторить
            </button>
          </div>
        ) : load.products.length === 0 ? (
          <p className="text-(--theme-subtext)">Оформление Bexo сейчас недоступно.</p>
        ) : (
          <>
            {query.requested !== '' && !load.requestedListed && (
              <p className="text-(--theme-subtext)">Выбранный вариант больше недоступен.</p>
            )}
            {periods.length > 1 && (
              <div role="group" aria-label="Период подписки" className="flex gap-2">
                {periods.map((days) => (
                  <button
                    key={days}
                    type="button"
                    aria-pressed={days === shownPeriod}
                    disabled={running}
                    onClick={() => {
                      // Moves the selection along with the period, to the first subscription of
                      // that length. Otherwise the chosen card could be hidden and no card shown
                      // would have a pay button.
                      setPickedPeriod(days);
                      setSubscriptionId(
                        load.subscriptions.find((product) => product.days === days)?.id ?? '',
                      );
                      setError('');
                    }}
                    className={`rounded-full px-4 py-2 text-sm font-semibold disabled:opacity-60 ${
                      days === shownPeriod
                        ? 'bg-(--theme-accent) text-(--theme-on-accent)'
                        : 'bg-(--theme-input)'
                    }`}
                  >
                    {`${String(days)} дней`}
                  </button>
                ))}
              </div>
            )}
            <div className="grid gap-3">
              {cards.map((product) => {
                const title = bexoProductName(product.id, product.name);
                // Changes the badge and the button's wording; paying for the current plan goes
                // through the same checkout.
                const current = isCurrent(product, planSlug);
                // Buying takes two steps: a card is chosen first, and the chosen one alone has the
                // pay button.
                const chosen = product.id === subscriptionId;
                return (
                  <article
                    key={product.id}
                    aria-label={title}
                    data-selected={chosen}
                    className={`flex flex-col gap-2 rounded-2xl border p-4 ${
                      chosen
                        ? 'border-(--theme-accent) bg-(--theme-accent)/5'
                        : 'border-(--theme-border) bg-(--theme-card)'
                    }`}
                  >
                    <div className="flex items-center gap-2">
                      <h3 className="flex-1 font-bold">{title}</h3>
                      {current && (
                        <span className="rounded-full bg-(--theme-success)/15 px-2 py-0.5 text-xs font-semibold text-(--theme-success)">
                          Текущий
                        </span>
                      )}
                    </div>
                    <p>
                      <span className="text-xl font-bold">{aiPriceText(product)}</span>
                      <span className="text-(--theme-subtext)">{` / ${String(product.days)} дней`}</span>
                    </p>
                    {product.description && (
                      <p className="text-sm text-(--theme-subtext)">{product.description}</p>
                    )}
                    {(product.weeklyCredits !== undefined ||
                      product.fiveHourCredits !== undefined) && (
                      <ul className="text-sm">
                        {product.weeklyCredits !== undefined && (
                          <li>{`${numbers.format(product.weeklyCredits)} кредитов в неделю`}</li>
                        )}
                        {product.fiveHourCredits !== undefined && (
                          <li>{`${numbers.format(product.fiveHourCredits)} кредитов за 5 часов`}</li>
                        )}
                      </ul>
                    )}
                    {chosen ? (
                      <button
                        type="button"
                        disabled={running}
                        onClick={() => void pay(product)}
                        className={payButtonClass}
                      >
                        <PayLabel
                          running={running}
                          label={current ? 'Продлить' : 'Перейти к оплате'}
                        />
                      </button>
                    ) : (
                      <button
                        type="button"
                        disabled={running}
                        onClick={() => {
                          // The card comes from the period on screen, so the shown period stays
                          // the same after this choice.
                          setSubscriptionId(product.id);
                          setError('');
                        }}
                        className={secondaryButtonClass}
                      >
                        {`Выбрать ${title}`}
                      </button>
                    )}
                  </article>
                );
              })}
            </div>
          </>
        )}
        {error && !topUpOpen && (
          <p role="alert" className="text-sm text-(--theme-error)">
            {error}
          </p>
        )}
      </section>
      {ready && ready.packs.length > 0 && (
        <BexoTopUpDialog
          open={topUpOpen}
          onOpenChange={changeTopUp}
          packs={ready.packs}
          selectedId={packId}
          onSelect={(id) => {
            // Clears the error too, since it belonged to the attempt with the pack chosen before.
            setPackId(id);
            setError('');
          }}
          running={running}
          onPay={(product) => void pay(product)}
          error={error}
        />
      )}
    </div>
  );
}

/**
 * The page for a visitor from Bexo. It keeps no state and goes through loading, failed, not on
 * sale and payable in that order. The error sits inside the product card, which suits it because
 * pay does nothing until the list is ready.
 */
function VisitorPage({
  load,
  requested,
  running,
  error,
  onRetry,
  onPay,
}: {
  load: Load;
  requested: string;
  running: boolean;
  error: string;
  onRetry: () => void;
  onPay: (product: AiProduct) => void;
}) {
  // Searches the full list, so a pack can be paid for here as well as a subscription. Below, days
  // > 0 tells them apart: a pack gets its credit label and no length beside the price.
  const product =
    load.state === 'ready' ? load.products.find((entry) => entry.id === requested) : undefined;
  return (
    <section aria-labelledby="bexo-visitor" className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-2">
        <h2 id="bexo-visitor" className="text-lg font-bold">
          Оплата Bexo
        </h2>
        {bexoChatUrl() !== '' && (
          <a href={bexoChatUrl()} className="text-sm font-semibold text-(--theme-accent)">
            Вернуться в Bexo
          </a>
        )}
      </div>
      {load.state === 'loading' ? (
        <p className="text-(--theme-subtext)">Проверяем цену…</p>
      ) : load.state === 'failed' ? (
        <div role="alert" className="flex flex-wrap items-center gap-2">
          <span>Не удалось проверить цену.</span>
          <button type="button" onClick={onRetry} className="font-semibold text-(--theme-accent)">
            Повторить
          </button>
        </div>
      ) : !product ? (
        <p className="text-(--theme-subtext)">Этот вариант недоступен для оплаты.</p>
      ) : (
        <article
          aria-label={
            product.days > 0
              ? bexoProductName(product.id, product.name)
              : `Запас: ${creditPackLabel(product)}`
          }
          data-selected="true"
          className="flex flex-col gap-2 rounded-2xl border border-(--theme-accent) bg-(--theme-accent)/5 p-4"
        >
          <h3 className="font-bold">
            {product.days > 0
              ? bexoProductName(product.id, product.name)
              : `Запас: ${creditPackLabel(product)}`}
          </h3>
          <p>
            <span className="text-xl font-bold">{aiPriceText(product)}</span>
            {product.days > 0 && (
              <span className="text-(--theme-subtext)">{` / ${String(product.days)} дней`}</span>
            )}
          </p>
          <button
            type="button"
            disabled={running}
            onClick={() => {
              onPay(product);
            }}
            className={payButtonClass}
          >
            <PayLabel running={running} label="Перейти к оплате" />
          </button>
          {error && (
            <p role="alert" className="text-sm text-(--theme-error)">
              {error}
            </p>
          )}
        </article>
      )}
    </section>
  );
}
