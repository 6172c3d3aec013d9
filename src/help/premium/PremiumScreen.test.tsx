import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { SubscriptionPlan } from '../../core/types';
import { ToastContext, type ToastService } from '../../shell/toast/toastContext';
import { signIn } from '../../test/deviceStores';
import { openCheckout } from './checkoutAddress';
import { formatPrice } from './premiumOffer';
import { PremiumScreen } from './PremiumScreen';
import { termSwitchApplies } from './premiumTerms';
import {
  basicPlan,
  failure,
  installPremiumServer,
  json,
  premiumPlan,
  type FakePremiumServer,
  type Route,
} from '../testing/premiumTestServer';
import { maxPaymentChecks, paymentCheckDelayMs } from './usePaymentPolling';

vi.mock('./checkoutAddress', async (original) => ({
  ...(await original<typeof import('./checkoutAddress')>()),
  openCheckout: vi.fn(),
}));

const premium = premiumPlan;
const basic = basicPlan;
const freeStatus = {
  isPremium: false,
  tier: 'basic',
  until: null,
  limits: { postMaxLength: 2000 },
};
const premiumStatus = {
  isPremium: true,
  tier: 'premium',
  until: '2031-05-01T10:00:00.000Z',
  limits: { postMaxLength: 10000 },
};

let server: FakePremiumServer;
let toasts: ToastService;

interface Setup {
  plans?: SubscriptionPlan[];
  status?: Route;
  payment?: Route;
}

function open(address: string, setup: Setup = {}) {
  window.history.replaceState(null, '', address);
  server = installPremiumServer({
    'GET /subscription/status': setup.status ?? (() => json(freeStatus)),
    'GET /subscription/plans': () => json({ plans: setup.plans ?? [premium, basic] }),
    'GET /subscription/ai-products': () => json([]),
    'GET /subscription/ai-account': () => json({ notifications: false, billing: {} }),
    ...(setup.payment ? { 'GET /subscription/payment/o1': setup.payment } : {}),
  });
  const wrap = ({ children }: { children: ReactNode }) => (
    <LanguageProvider>
      <ToastContext.Provider value={toasts}>{children}</ToastContext.Provider>
    </LanguageProvider>
  );
  return render(<PremiumScreen onBack={vi.fn()} />, { wrapper: wrap });
}

const payment = (status: string, planId = 'premium', durationDays = 30) =>
  json({ orderId: 'o1', status, planId, durationDays });
const price = () =>
  document.querySelector('[data-premium-price]')?.textContent.replace(/\s/g, ' ') ?? '';
const panel = () => screen.getByRole('status');

beforeEach(() => {
  signIn('u1');
  toasts = { showError: vi.fn(), showSuccess: vi.fn(), showInfo: vi.fn(), showMessage: vi.fn() };
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.mocked(openCheckout).mockClear();
  window.history.replaceState(null, '', '/');
});

describe('the offer', () => {
  it.each([
    ['300 RUB for 30 days', premium, true],
    ['299 RUB', { ...premium, price: 299 }, false],
    ['300 EUR', { ...premium, currency: 'EUR' }, false],
    ['31 days', { ...premium, durationDays: 31 }, false],
  ])('%s has the term switch: %s', (_case, plan, expected) => {
    expect(termSwitchApplies(plan)).toBe(expected);
  });

  it('shows 300 ₽ with the term switch; "3 месяца" previews 790 with a disabled "Скоро"', async () => {
    open('/premium');
    expect(await screen.findByRole('radiogroup', { name: 'Срок подписки' })).toBeInTheDocument();
    expect(await screen.findByText('Базовый')).toBeInTheDocument();
    expect(price()).toContain('300 ₽');
    expect(screen.getByRole('button', { name: 'Оформить Premium' })).toBeEnabled();
    const quarter = screen.getByRole('radio', { name: '3 месяца' });
    expect(quarter).toHaveAccessibleDescription('Скидка 12%');
    fireEvent.click(quarter);
    expect(price()).toContain('790 ₽');
    expect(price()).toContain('90 дней');
    expect(screen.getByRole('button', { name: 'Скоро' })).toBeDisabled();
    fireEvent.keyDown(quarter, { key: 'Home' });
    expect(screen.getByRole('radio', { name: '1 месяц' })).toHaveFocus();
    expect(screen.getByRole('radio', { name: '1 месяц' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a plan without the standard price shows its own price and no switch', async () => {
    open('/premium', { plans: [{ ...premium, price: 299 }, basic] });
    await screen.findByRole('button', { name: 'Оформить Premium' });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The device's locale writes the price.
    expect(price()).toBe(`${formatPrice(299, 'RUB') ?? ''}/ 30 дней`.replace(/\s/g, ' '));
  });

  it('opens on 90 days for "term=90" and never sends a checkout for them', async () => {
    open('/premium?term=90');
    fireEvent.click(await screen.findByRole('button', { name: 'Скоро' }));
    expect(price()).toContain('790 ₽');
    expect(server.count('POST /subscription/checkout')).toBe(0);
  });

  it.each([
    ['0 days', { ...premium, durationDays: 0 }],
    ['fractional days', { ...premium, durationDays: 30.5 }],
  ])('a plan of %s cannot be bought', async (_case, plan) => {
    open('/premium', { plans: [plan, basic] });
    expect(
      await screen.findByText('Оформление Olvex Premium сейчас недоступно.'),
    ).toBeInTheDocument();
  });

  it('lists what Premium adds over the free tier; a subscriber without an end renews', async () => {
    open('/premium', { status: () => json({ ...premiumStatus, until: undefined }) });
    const list = await screen.findByRole('region', { name: 'Что входит' });
    const numbers = new Intl.NumberFormat();
    expect(
      within(list).getByText(
        `До ${numbers.format(10000)} символов вместо ${numbers.format(2000)}.`,
      ),
    ).toBeInTheDocument();
    expect(within(list).getAllByRole('listitem')).toHaveLength(6);
    expect(await screen.findByText('Активна бессрочно')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Продлить подписку' })).toBeEnabled();
  });

  it('a failed status or plans read offers a retry that reads again', async () => {
    let statusFails = true;
    open('/premium', { status: () => (statusFails ? failure(500) : json(premiumStatus)) });
    server.routes.set('GET /subscription/plans', () => failure(500));
    const tier = await screen.findByText('Не удалось загрузить информацию о подписке', {
      selector: '[data-premium-tier] span',
    });
    expect(tier).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Не удалось загрузить информацию о подписке',
    );
    statusFails = false;
    server.routes.set('GET /subscription/plans', () => json({ plans: [premium, basic] }));
    for (const retry of screen.getAllByRole('button', { name: 'Повторить загрузку' })) {
      fireEvent.click(retry);
    }
    expect(await screen.findByText('Premium')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Продлить подписку' })).toBeEnabled();
  });
});

describe('the Premium checkout', () => {
  it.each([
    [
      'an https address',
      { available: true, checkoutUrl: 'https://pay.example/o/1' },
      'https://pay.example/o/1',
      undefined,
    ],
    ['closed payments', { available: false, checkoutUrl: '' }, undefined, 'info'],
    [
      'an address without credentials only',
      { available: true, checkoutUrl: 'https://u:p@pay.example/' },
      undefined,
      'error',
    ],
    ['no plain http', { available: true, checkoutUrl: 'http://pay.example/' }, undefined, 'error'],
    ['no script', { available: true, checkoutUrl: 'javascript:alert(1)' }, undefined, 'error'],
  ])('checkout with %s', async (_case, answer, followed, toast) => {
    open('/premium');
    let sent: unknown;
    server.routes.set('POST /subscription/checkout', (_url, body) => {
      sent = body;
      return json(answer);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Оформить Premium' }));
    await vi.waitFor(() => {
      expect(screen.getByRole('button', { name: 'Оформить Premium' })).toBeEnabled();
    });
    expect(sent).toEqual({ planId: 'premium' });
    if (followed) expect(openCheckout).toHaveBeenCalledWith(followed);
    else expect(openCheckout).not.toHaveBeenCalled();
    if (toast === 'info') {
      expect(toasts.showInfo).toHaveBeenCalledWith(
        'Мы ещё подключаем платежи — всё уже почти готово. Загляните чуть позже.',
      );
    }
    if (toast === 'error') {
      expect(toasts.showError).toHaveBeenCalledWith('Не удалось загрузить информацию о подписке');
    }
  });

  it('a failed checkout shows the error and enables the button again', async () => {
    open('/premium');
    server.routes.set('POST /subscription/checkout', () => failure(500));
    fireEvent.click(await screen.findByRole('button', { name: 'Оформить Premium' }));
    await vi.waitFor(() => {
      expect(toasts.showError).toHaveBeenCalledWith('Не удалось загрузить информацию о подписке');
    });
    expect(screen.getByRole('button', { name: 'Оформить Premium' })).toBeEnabled();
  });
});

describe('the return from the provider', () => {
  it('checks 2.5 s after each check ends, at most 24 times, while the order is not final', async () => {
    vi.useFakeTimers();
    open('/premium?order=o1', { payment: () => payment('processing') });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.count('GET /subscription/payment/o1')).toBe(1);
    expect(panel()).toHaveTextContent('Проверяем оплату');
    await act(() => vi.advanceTimersByTimeAsync(paymentCheckDelayMs - 1));
    expect(server.count('GET /subscription/payment/o1')).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(server.count('GET /subscription/payment/o1')).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(paymentCheckDelayMs * 40));
    expect(server.count('GET /subscription/payment/o1')).toBe(maxPaymentChecks);
  });

  it('stops at a final status, and on success reads the status again for the tier chip', async () => {
    vi.useFakeTimers();
    const answers = ['pending', 'processing', 'succeeded'];
    open('/premium?order=o1', {
      payment: () => payment(answers.shift() ?? 'succeeded'),
      status: () => json(answers.length === 0 ? premiumStatus : freeStatus),
    });
    await act(() => vi.advanceTimersByTimeAsync(paymentCheckDelayMs * 10));
    expect(server.count('GET /subscription/payment/o1')).toBe(3);
    expect(panel()).toHaveTextContent('Оплата подтверждена');
    expect(panel()).toHaveTextContent('Olvex Premium активирована на 30 дней.');
    expect(within(panel()).queryByRole('button', { name: 'Обновить статус' })).toBeNull();
    expect(screen.getByText('Premium')).toBeInTheDocument();
  });

  it('with "payment=failed" shows the failure without a refresh, keeps checking, and follows a success', async () => {
    vi.useFakeTimers();
    let status = 'create_failed';
    open('/premium?order=o1&payment=failed', { payment: () => payment(status) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(panel()).toHaveTextContent('Оплата не завершена');
    expect(within(panel()).queryByRole('button', { name: 'Обновить статус' })).toBeNull();
    status = 'succeeded';
    await act(() => vi.advanceTimersByTimeAsync(paymentCheckDelayMs));
    expect(panel()).toHaveTextContent('Оплата подтверждена');
    expect(panel()).toHaveAttribute('data-payment-tone', 'success');
  });

  it('a failed read keeps the panel checking and the polling going; a hand check runs beside it', async () => {
    vi.useFakeTimers();
    let fail = true;
    open('/premium?order=o1', { payment: () => (fail ? failure(404) : payment('pending')) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(panel()).toHaveTextContent('Проверяем оплату');
    fail = false;
    fireEvent.click(within(panel()).getByRole('button', { name: 'Обновить статус' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.count('GET /subscription/payment/o1')).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(paymentCheckDelayMs));
    expect(server.count('GET /subscription/payment/o1')).toBe(3);
  });

  it('a paid credit pack switches to the Bexo tab', async () => {
    open('/premium?order=o1', { payment: () => payment('succeeded', 'ai-credits-500k', 0) });
    expect(await screen.findByText('Баланс Bexo пополнен.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Bexo' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Bexo');
  });
});

describe('the tabs', () => {
  it('open on Bexo when the address asks, and follow the arrow, Home and End keys', async () => {
    open('/premium?tab=bexo');
    const bexo = screen.getByRole('tab', { name: 'Bexo' });
    expect(bexo).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'tab-ai');
    expect(await screen.findByText('Ваш доступ к Bexo')).toBeInTheDocument();
    fireEvent.keyDown(bexo, { key: 'ArrowRight' });
    const premiumTab = screen.getByRole('tab', { name: 'Olvex Premium' });
    expect(premiumTab).toHaveFocus();
    expect(premiumTab).toHaveAttribute('tabindex', '0');
    expect(bexo).toHaveAttribute('tabindex', '-1');
    // The Bexo panel stays in place, hidden.
    expect(screen.getByText('Ваш доступ к Bexo', { selector: 'h2' })).not.toBeVisible();
    fireEvent.keyDown(premiumTab, { key: 'End' });
    expect(screen.getByRole('tab', { name: 'Bexo' })).toHaveFocus();
  });
});
