/*
 * Renders the advertisements panel over a mocked API and follows staff through creating,
 * reviewing, editing and deleting ads. The access passed to renderWithAccess decides which role a
 * case plays, and the mocked list decides which cards appear. Actions go through the visible
 * fields and buttons, and the checks then read both the calls that reached the mock and the text
 * on screen. Timers are fake, so each asynchronous step has to be flushed with settle before its
 * result can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Advertisement } from '../../core/types';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { AdvertisementsTab } from './AdvertisementsTab';

/**
 * Hoisted because vi.mock is moved above the imports: an ordinary constant would not be
 * initialised yet when the mock factory reads it.
 */
const admin = vi.hoisted(() => ({
  list: vi.fn((): Promise<Advertisement[]> => Promise.resolve([])),
  create: vi.fn(() => Promise.resolve({})),
  update: vi.fn(() => Promise.resolve({})),
  delete: vi.fn(() => Promise.resolve({})),
  review: vi.fn(() => Promise.resolve({})),
}));

vi.mock('../../core/api', () => ({ api: { advertisements: { admin } } }));

/**
 * Advancing by zero milliseconds lets resolved promises and due timers run, and act applies the
 * state updates they cause before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * A waiting ad with no link and no dates; a case overrides just the fields it is about.
 */
const ad = (id: string, changes: Partial<Advertisement> = {}): Advertisement => ({
  advertisementId: id,
  title: `Реклама ${id}`,
  body: 'Текст',
  linkUrl: null,
  isActive: true,
  startsAt: null,
  endsAt: null,
  status: 'pending',
  ...changes,
});

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a list given through mockResolvedValue
  // outlives its test. Cases that need ads therefore set their own list.
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Serves both modes of the form: the pattern matches the submit caption for a new ad and for an
 * opened one.
 */
async function fillAndSend(title: string, link = '') {
  fireEvent.change(screen.getByPlaceholderText('Заголовок'), { target: { value: title } });
  fireEvent.change(screen.getByPlaceholderText('Текст рекламы'), { target: { value: 'Текст' } });
  fireEvent.change(screen.getByLabelText('Ссылка'), { target: { value: link } });
  fireEvent.click(screen.getByRole('button', { name: /Создать рекламу|Сохранить/ }));
  await settle();
}

describe('AdvertisementsTab', () => {
  it.each([
    [true, 'Реклама создана'],
    [false, 'Реклама отправлена администратору'],
  ])(
    'a creation by a full admin (%s) says %j and saves a blank link as null',
    async (full, text) => {
      renderWithAccess(accessOf(full, ['advertisements']), <AdvertisementsTab />);
      await settle();
      expect(screen.getByText('Рекламы пока нет')).toBeInTheDocument();
      await fillAndSend('Скидки', '   ');
      expect(admin.create).toHaveBeenCalledWith(expect.objectContaining({ linkUrl: null }));
      expect(screen.getByText(text)).toBeInTheDocument();
      // One read on opening and one after the creation, which shows that saving refreshes the
      // list.
      expect(admin.list).toHaveBeenCalledTimes(2);
    },
  );

  it('refuses a link to another host before sending', async () => {
    renderWithAccess(accessOf(true), <AdvertisementsTab />);
    await settle();
    // Starts with a slash like an internal path, yet a browser resolves a double slash as a new
    // host.
    await fillAndSend('Скидки', '//evil.example');
    expect(admin.create).not.toHaveBeenCalled();
    // The typed title survives because the form is emptied after a successful save, not after a
    // refusal.
    expect(screen.getByPlaceholderText('Заголовок')).toHaveValue('Скидки');
  });

  it('approves without a reason and refuses a rejection of only spaces', async () => {
    admin.list.mockResolvedValue([ad('a')]);
    renderWithAccess(accessOf(true), <AdvertisementsTab />);
    await settle();
    const card = screen.getByRole('listitem', { name: 'Реклама a' });
    // Two spaces trim to an empty reason, which blocks the rejection below but lets the approval
    // through.
    fireEvent.change(within(card).getByLabelText('Причина решения'), { target: { value: '  ' } });
    fireEvent.click(within(card).getByRole('button', { name: 'Отклонить' }));
    await settle();
    expect(screen.getByText('Укажите причину отклонения')).toBeInTheDocument();
    expect(admin.review).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole('button', { name: 'Одобрить' }));
    await settle();
    // The same blank reason is sent as undefined rather than as spaces.
    expect(admin.review).toHaveBeenCalledWith('a', true, undefined);
    expect(screen.getByText('Реклама одобрена')).toBeInTheDocument();
  });

  // Both roles see the same list; here the status alone decides whether a team member gets the
  // edit button.
  it('offers team members changes only on waiting ads, and no review', async () => {
    admin.list.mockResolvedValue([
      ad('w'),
      ad('o', { status: 'approved', linkUrl: 'https://shop.example', reviewReason: 'Ок' }),
    ]);
    renderWithAccess(accessOf(false, ['advertisements']), <AdvertisementsTab />);
    await settle();
    const waiting = screen.getByRole('listitem', { name: 'Реклама w' });
    const approved = screen.getByRole('listitem', { name: 'Реклама o' });
    expect(within(waiting).getByText('На проверке')).toBeInTheDocument();
    expect(within(waiting).getByRole('button', { name: 'Изменить' })).toBeInTheDocument();
    expect(within(waiting).queryByRole('button', { name: 'Одобрить' })).toBeNull();
    expect(within(approved).queryByRole('button', { name: 'Изменить' })).toBeNull();
    expect(within(approved).getByText('Решение: Ок')).toBeInTheDocument();
    expect(within(approved).getByRole('link')).toHaveAttribute('target', '_blank');
  });

  it('empties the form when the ad open in it is deleted', async () => {
    admin.list.mockResolvedValue([ad('a', { linkUrl: '/premium' })]);
    renderWithAccess(accessOf(true), <AdvertisementsTab />);
    await settle();
    const card = screen.getByRole('listitem', { name: 'Реклама a' });
    // An internal path opens in the same tab, unlike the external link of the approved ad above.
    expect(within(card).getByRole('link')).not.toHaveAttribute('target');
    fireEvent.click(within(card).getByRole('button', { name: 'Изменить' }));
    expect(screen.getByRole('heading', { name: 'Редактирование' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Заголовок')).toHaveValue('Реклама a');
    fireEvent.click(within(card).getByRole('button', { name: 'Удалить' }));
    await settle();
    // Looked up inside the dialog because the card's own button has the same name.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Удалить' }));
    await settle();
    expect(admin.delete).toHaveBeenCalledWith('a');
    expect(screen.getByRole('heading', { name: 'Новая реклама' })).toBeInTheDocument();
    // Heading and field are both checked, since the edited id and the field values are separate
    // pieces of state.
    expect(screen.getByPlaceholderText('Заголовок')).toHaveValue('');
  });
});
