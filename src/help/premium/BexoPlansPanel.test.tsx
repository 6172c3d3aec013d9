import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captchaPageOrigin } from '../../core/config';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { signIn } from '../../test/deviceStores';
import { BexoPlansPanel, checkoutFailedText } from './BexoPlansPanel';
import { openCheckout } from './checkoutAddress';
import {
  failure,
  installPremiumServer,
  json,
  type FakePremiumServer,
} from '../testing/premiumTestServer';

vi.mock('./checkoutAddress', async (original) => ({
  ...(await original<typeof import('./checkoutAddress')>()),
  openCheckout: vi.fn(),
}));

const subscription = (id: string, days: number, extra: object = {}) => ({
  id,
  amount: 490,
  currency: 'RUB',
  days,
  credits: 0,
  ...extra,
});
const pack = (id: string, amount: number, credits: number) => ({
  id,
  amount,
  currency: 'RUB',
  days: 0,
  credits,
});
const products = [
  subscription('ai-plus', 30, { name: 'Olvex AI Plus', planSlug: 'plus', weeklyCredits: 750000 }),
  subscription('ai-pro', 30, { name: 'Bexo Pro', planSlug: 'pro' }),
  subscription('ai-plus-90d', 90, { name: 'Bexo Plus на 3 месяца', planSlug: 'plus' }),
  pack('ai-credits-100k', 99, 100000),
  pack('ai-credits-500k', 399, 500000),
  pack('ai-credits-1500k', 990, 1500000),
];
const account = {
  notifications: false,
  billing: { limits: { plan_slug: 'plus', enforced: true } },
};

let server: FakePremiumServer;

function open(query = '', answer: unknown = products, fails = false) {
  window.history.replaceState(null, '', `/premium${query}`);
  server = installPremiumServer({
    'GET /subscription/ai-products': () => (fails ? failure(500) : json(answer)),
    'GET /subscription/ai-account': () => json(account),
  });
  return render(
    <LanguageProvider>
      <BexoPlansPanel refresh="" />
    </LanguageProvider>,
  );
}

beforeEach(() => {
  signIn('u1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(openCheckout).mockClear();
  window.history.replaceState(null, '', '/');
});

describe('the Bexo plans', () => {
  it('groups the subscriptions by period, marks the current plan, and picks by period', async () => {
    open();
    const periods = await screen.findByRole('group', { name: 'Период подписки' });
    expect(
      within(periods)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['30 дней', '90 дней']);
    const plus = screen.getByRole('article', { name: 'Bexo Plus' });
    expect(await within(plus).findByText('Текущий')).toBeInTheDocument();
    expect(within(plus).getByRole('button', { name: 'Продлить' })).toBeInTheDocument();
    expect(within(plus).getByText(/750\s000 кредитов в неделю/)).toBeInTheDocument();
    const pro = screen.getByRole('article', { name: 'Bexo Pro' });
    fireEvent.click(within(pro).getByRole('button', { name: 'Выбрать Bexo Pro' }));
    expect(within(pro).getByRole('button', { name: 'Перейти к оплате' })).toBeInTheDocument();
    fireEvent.click(within(periods).getByRole('button', { name: '90 дней' }));
    expect(within(periods).getByRole('button', { name: '90 дней' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Bexo Plus на 3 месяца',
    ]);
  });

  it('shows no period group when every subscription lasts 30 days', async () => {
    open('', products.slice(0, 2));
    await screen.findByRole('article', { name: 'Bexo Plus' });
    expect(screen.queryByRole('group', { name: 'Период подписки' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Докупить запас' })).toBeNull();
  });

  it.each([
    ['an object', { products }],
    ['an empty list', []],
    ['only broken products', [subscription('AI-PLUS', 30), subscription('ai-x', 400)]],
  ])('an answer of %s offers nothing', async (_case, answer) => {
    open('', answer);
    expect(await screen.findByText('Оформление Bexo сейчас недоступно.')).toBeInTheDocument();
  });

  it('a failed read offers "Повторить", which reads again', async () => {
    open('', products, true);
    expect(await screen.findByText('Не удалось загрузить тарифы.')).toBeInTheDocument();
    server.routes.set('GET /subscription/ai-products', () => json(products));
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('article', { name: 'Bexo Plus' })).toBeInTheDocument();
  });

  it('a requested product that is gone is said so, and none is preselected', async () => {
    open('?product=ai-max');
    expect(await screen.findByText('Выбранный вариант больше недоступен.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Перейти к оплате|Продлить/ })).toBeNull();
  });

  it('"product=ai-credits-500k" opens the top-up dialog on that pack', async () => {
    open('?product=ai-credits-500k');
    const dialog = await screen.findByRole('dialog', { name: 'Докупить запас' });
    expect(within(dialog).getByText('Для активной подписки Bexo или Olvex Premium')).toBeVisible();
    const middle = within(dialog).getByRole('button', { name: /Средний/ });
    expect(middle).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: /Большой/ }));
    expect(
      within(dialog).getByRole('button', { name: /^Докупить за 990\s₽$/ }),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with "source=bexo" shows only the requested pack, as "Запас: Средний"', async () => {
    open('?product=ai-credits-500k&source=bexo');
    const card = await screen.findByRole('article', { name: 'Запас: Средний' });
    expect(within(card).getByText(/399\s₽/)).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Ваш доступ к Bexo')).toBeNull();
    expect(screen.getByRole('link', { name: 'Вернуться в Bexo' })).toHaveAttribute(
      'href',
      `${location.origin}/standins/bexo/`,
    );
    expect(server.count('GET /subscription/ai-account')).toBe(0);
  });

  it('a visitor without a listed product cannot pay', async () => {
    open('?source=bexo');
    expect(await screen.findByText('Этот вариант недоступен для оплаты.')).toBeInTheDocument();
  });
});

describe('the Bexo checkout', () => {
  const standIn = () => `${captchaPageOrigin()}/pay/t1`;
  it.each([
    ['https', () => 'https://pay.example/o', 'https://pay.example/o'],
    ['https with credentials', () => 'https://user:pw@pay.example/o', undefined],
    ['plain http', () => 'http://pay.example/o', undefined],
    ['a script address', () => 'javascript:alert(1)', undefined],
    ['the local stand-in', standIn, 'standIn'],
    ['an unparsable address', () => 'https://', undefined],
    ['no address', () => '', undefined],
  ])('%s', async (_case, address, followed) => {
    open();
    let sent: unknown;
    server.routes.set('POST /subscription/checkout', (_url, body) => {
      sent = body;
      return json({ available: true, checkoutUrl: address() });
    });
    const plus = await screen.findByRole('article', { name: 'Bexo Plus' });
    await within(plus).findByText('Текущий');
    fireEvent.click(within(plus).getByRole('button', { name: 'Продлить' }));
    expect(within(plus).getByRole('button', { name: 'Открываем оплату…' })).toBeDisabled();
    await vi.waitFor(() => {
      expect(sent).toEqual({ planId: 'ai-plus' });
    });
    if (followed === undefined) {
      expect(await screen.findByRole('alert')).toHaveTextContent(checkoutFailedText);
      expect(within(plus).getByRole('button', { name: 'Продлить' })).toBeEnabled();
      expect(openCheckout).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => {
        expect(openCheckout).toHaveBeenCalledWith(followed === 'standIn' ? standIn() : followed);
      });
      // The buttons stay busy while the page leaves.
      expect(within(plus).getByRole('button', { name: 'Открываем оплату…' })).toBeDisabled();
    }
  });

  it('closed payments and a failed call show the failure text', async () => {
    open();
    server.routes.set('POST /subscription/checkout', () =>
      json({ available: false, checkoutUrl: 'https://pay.example/' }),
    );
    const plus = await screen.findByRole('article', { name: 'Bexo Plus' });
    await within(plus).findByText('Текущий');
    fireEvent.click(within(plus).getByRole('button', { name: 'Продлить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(checkoutFailedText);
    server.routes.set('POST /subscription/checkout', () => failure(500));
    fireEvent.click(within(plus).getByRole('button', { name: 'Продлить' }));
    await vi.waitFor(() => {
      expect(server.count('POST /subscription/checkout')).toBe(2);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(checkoutFailedText);
  });
});
