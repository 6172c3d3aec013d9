/*
 * Drives the users tab as staff would, through roles, labels and visible Russian text, and checks
 * both what appears and which api calls were made. The api module is replaced by the shared fake,
 * which is reset before each test; a test then sets its answers, renders with a chosen staff
 * access and acts. Answers that the tab reads on mount have to be set before rendering, and later
 * ones just before the action that asks for them. Most card tests go through `openCard`, while
 * those that need another summary or list render the tab themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountSummary, AdminUserRow, TestPayment, UserProfile } from '../../core/types';
import { fakeApi, profileOf, resetFakeApi, summaryOf } from '../testing/fakeAdminApi';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { UsersTab } from './UsersTab';

// Vitest lifts this call above the imports, so the factory loads the fake with its own dynamic
// import and does not use the binding imported above. Both lead to the same module instance, so
// the tests configure the very object that the tab calls.
vi.mock('../../core/api', async () => ({
  api: (await import('../testing/fakeAdminApi')).fakeApi,
}));

/**
 * The letters in this id matter: the search test types it in capitals and expects the lower-case
 * form in the request.
 */
const idA = 'aaaaaaaa-0000-4000-8000-000000000001';
const idB = 'bbbbbbbb-0000-4000-8000-000000000002';

/**
 * A list row with no marks set. `marks` is spread last, so it can override any default, as `{
 * isBanned: true }` does.
 */
const row = (
  userId: string,
  username: string,
  marks: Partial<AdminUserRow> = {},
): AdminUserRow => ({
  userId,
  username,
  name: '',
  isAdmin: false,
  isBanned: false,
  isShadowBanned: false,
  flaggedForReview: false,
  isSuspicious: false,
  abuseScore: 0,
  createdAt: '2024-01-01T00:00:00.000Z',
  ...marks,
});

/**
 * A promise that the test settles by hand, to decide when a slow answer arrives.
 */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so `resolve` is assigned
  // before the function returns; the compiler cannot see this, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/**
 * Lets answers that are already resolved reach the components, with React's updates applied inside
 * `act`. It does not wait for a promise that is still pending.
 */
const flush = () => act(() => Promise.resolve());
const tab = () => <UsersTab initialUserId={undefined} onInitialOpen={vi.fn()} />;
const fullAdmin = accessOf(true);
/**
 * Returns the labels in document order, so comparing with `toEqual` checks the order of the
 * options as well as their wording.
 */
const optionLabels = (name: string) =>
  within(screen.getByRole('combobox', { name }))
    .getAllByRole('option')
    .map((option) => option.textContent);

/**
 * Opens the card by way of the list: sets the answers, renders, clicks the row and waits for the
 * dialog titled with the username. It overwrites the answers for the newest users, the summary and
 * the profile, so a test cannot prepare those three beforehand. The username goes into a regular
 * expression unescaped and should be plain letters.
 */
async function openCard(
  access = fullAdmin,
  username = 'anna',
  profile: UserProfile = profileOf(idA, { username }),
) {
  fakeApi.admin.getNewestUsers.mockResolvedValue({ users: [row(idA, username)], total: 1 });
  fakeApi.admin.getUserSummary.mockResolvedValue(summaryOf(idA, username));
  fakeApi.profile.getById.mockResolvedValue(profile);
  const view = renderWithAccess(access, tab());
  await userEvent.click(await screen.findByRole('button', { name: new RegExp(`@${username}`) }));
  const card = await screen.findByRole('dialog', { name: `@${username}` });
  // The dialog can appear before the card's own requests have been answered; this lets the ready
  // ones settle before the test looks at its sections.
  await flush();
  return { view, card };
}

// The fake is shared by all tests here, so answers and calls left by one would reach the next. The
// stored id equals neither `idA` nor `idB`, so the opened accounts are not the viewer's own.
beforeEach(() => {
  resetFakeApi();
  localStorage.setItem('userId', 'staff-1');
});

describe('the list', () => {
  it('offers staff with only "verifications" the plain sorts, no filter and no most-reported list', async () => {
    renderWithAccess(accessOf(false, ['verifications']), tab());
    await flush();
    expect(optionLabels('Сортировка пользователей')).toEqual([
      'Сначала новые',
      'Сначала старые',
      'По алфавиту',
    ]);
    expect(
      screen.queryByRole('combobox', { name: 'Фильтр пользователей' }),
    ).not.toBeInTheDocument();
    // The list must not even be requested without the right to it; hiding the answer would not be
    // enough.
    expect(fakeApi.admin.getMostReportedUsers).not.toHaveBeenCalled();
  });

  it('falls back to "newest" when moderation is taken away after sorting by abuse', async () => {
    const view = renderWithAccess(accessOf(false, ['moderation', 'verifications']), tab());
    await flush();
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: 'Сортировка пользователей' }),
      'abuse',
    );
    await flush();
    // The same mounted tab gets the smaller access, so the chosen "abuse" sort is still in its
    // state when the option is withdrawn.
    view.rerenderWith(accessOf(false, ['verifications']));
    await flush();
    expect(screen.getByRole('combobox', { name: 'Сортировка пользователей' })).toHaveValue(
      'newest',
    );
    // Three loads in order: on mount, after choosing "abuse", and again after the fallback. The
    // last shows that the list was really read anew and not just relabelled.
    expect(fakeApi.admin.getNewestUsers.mock.calls.map(([query]) => query)).toEqual([
      { limit: 50, skip: 0, sort: 'newest' },
      { limit: 50, skip: 0, sort: 'abuse' },
      { limit: 50, skip: 0, sort: 'newest' },
    ]);
  });

  it('heads a filtered list "Отфильтрованные" with its count and hides the most reported', async () => {
    fakeApi.admin.getMostReportedUsers.mockResolvedValue({
      users: [{ userId: idB, username: 'boris', reportCount: 3 }],
    });
    // Twelve rows with distinct ids; their number returns in the heading as "12 из 12", the rows
    // shown and the total.
    const twelve = Array.from({ length: 12 }, (_, index) =>
      row(`id-${String(index)}`, `user${String(index)}`, { isBanned: true }),
    );
    renderWithAccess(fullAdmin, tab());
    expect(await screen.findByText('Пользователи с жалобами (по убыванию)')).toBeInTheDocument();
    expect(screen.getByText('Жалоб: 3')).toBeInTheDocument();
    // Set after the first load was made, so the unfiltered list stays empty and these rows can
    // come only from the request with the filter.
    fakeApi.admin.getNewestUsers.mockResolvedValue({ users: twelve, total: 12 });
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: 'Фильтр пользователей' }),
      'banned',
    );
    expect(
      await screen.findByRole('heading', { name: 'Отфильтрованные (12 из 12)' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Пользователи с жалобами (по убыванию)')).not.toBeInTheDocument();
    expect(fakeApi.admin.getNewestUsers).toHaveBeenLastCalledWith({
      limit: 50,
      skip: 0,
      sort: 'newest',
      filter: 'banned',
    });
  });
});

describe('search', () => {
  it('opens the card of an id typed in capitals after "@", without a search request', async () => {
    renderWithAccess(fullAdmin, tab());
    const field = screen.getByRole('searchbox', { name: 'Поиск пользователей' });
    await userEvent.type(field, `@${idA.toUpperCase()}{Enter}`);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(fakeApi.admin.getUserSummary).toHaveBeenCalledWith(idA);
    expect(fakeApi.search.users).not.toHaveBeenCalled();
  });

  // `%j` prints the text in quotes, which keeps the input of blanks readable in the test name.
  // Blanks alone and a lone "@" both leave nothing to search for.
  it.each(['   ', '@'])('does nothing for %j', async (text) => {
    renderWithAccess(fullAdmin, tab());
    await userEvent.type(screen.getByRole('searchbox', { name: 'Поиск пользователей' }), text);
    await userEvent.click(screen.getByRole('button', { name: 'Искать' }));
    expect(fakeApi.search.users).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('hides the list while nothing is found, and one more letter brings it back unreloaded', async () => {
    fakeApi.admin.getNewestUsers.mockResolvedValue({ users: [row(idA, 'anna')], total: 1 });
    renderWithAccess(fullAdmin, tab());
    const field = screen.getByRole('searchbox', { name: 'Поиск пользователей' });
    await userEvent.type(field, 'zzz{Enter}');
    expect(await screen.findByText('Пользователи не найдены.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /@anna/ })).not.toBeInTheDocument();
    expect(fakeApi.search.users).toHaveBeenCalledWith('zzz', 20, 0);
    // Typed without Enter, so the field holds "zzzz" while the empty result belonged to "zzz". The
    // edit alone ends the "nothing found" state.
    await userEvent.type(field, 'z');
    expect(screen.getByRole('button', { name: /@anna/ })).toBeInTheDocument();
    // The single call is the one made on mount, so the returning rows were kept and not fetched
    // again.
    expect(fakeApi.admin.getNewestUsers).toHaveBeenCalledTimes(1);
  });
});

describe('the account card', () => {
  // Guards against a late answer: anna's summary is held back, her card is closed, boris is
  // opened, and then her summary arrives.
  it('never shows the slow summary of the account opened before', async () => {
    const slow = deferred<AccountSummary>();
    fakeApi.admin.getNewestUsers.mockResolvedValue({
      users: [row(idA, 'anna'), row(idB, 'boris')],
      total: 2,
    });
    // Answers by id, so boris's summary is ready at once while anna's waits for `slow`.
    fakeApi.admin.getUserSummary.mockImplementation((userId: string) =>
      userId === idA ? slow.promise : Promise.resolve(summaryOf(idB, 'boris')),
    );
    renderWithAccess(fullAdmin, tab());
    await userEvent.click(await screen.findByRole('button', { name: /@anna/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть карточку' }));
    await userEvent.click(screen.getByRole('button', { name: /@boris/ }));
    expect(await screen.findByText(idB)).toBeInTheDocument();
    // Resolved only after boris's id is on screen; resolving earlier would not exercise the
    // overlap.
    slow.resolve(summaryOf(idA, 'anna'));
    await flush();
    expect(screen.getByRole('dialog', { name: '@boris' })).toBeInTheDocument();
    // The title alone would not be proof, since the summary section could still have taken over
    // anna's data; her id must be absent too.
    expect(screen.queryByText(idA)).not.toBeInTheDocument();
  });

  it('reads "Карточка пользователя" for a typed id until the summary brings the name', async () => {
    const summary = deferred<AccountSummary>();
    fakeApi.admin.getUserSummary.mockReturnValue(summary.promise);
    // The profile never settles, so the name in the title can only have come from the summary.
    fakeApi.profile.getById.mockReturnValue(new Promise(() => undefined));
    renderWithAccess(fullAdmin, tab());
    await userEvent.type(
      screen.getByRole('searchbox', { name: 'Поиск пользователей' }),
      `${idA}{Enter}`,
    );
    expect(
      await screen.findByRole('dialog', { name: 'Карточка пользователя' }),
    ).toBeInTheDocument();
    summary.resolve(summaryOf(idA, 'anna'));
    expect(await screen.findByRole('dialog', { name: '@anna' })).toBeInTheDocument();
  });

  it('shows staff with only "verifications" the short summary, follows and badges, nothing else', async () => {
    await openCard(accessOf(false, ['verifications']));
    expect(screen.getByText('ID пользователя')).toBeInTheDocument();
    expect(screen.queryByText('Последний вход')).not.toBeInTheDocument();
    expect(screen.getByText('Подписчики и подписки')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Верификации' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Забанить' })).not.toBeInTheDocument();
    expect(screen.queryByText('Антиспам и уровень абуза')).not.toBeInTheDocument();
    // As with the most reported list, the section is not just hidden: its data is not requested
    // either.
    expect(fakeApi.admin.abuse.get).not.toHaveBeenCalled();
  });

  // One card covers both halves: the unban comes first, because the "Забанить" button is needed
  // for the attempt without an end date.
  it('refuses a ban without an end, and an unban drops the row\'s "бан" marker', async () => {
    // This answer stays in force for the whole test, so a new read would still report the account
    // as banned. The marker can only go because the tab updates its own row.
    fakeApi.admin.getNewestUsers.mockResolvedValue({
      users: [row(idA, 'anna', { isBanned: true })],
      total: 1,
    });
    fakeApi.admin.getUserSummary.mockResolvedValue({
      ...summaryOf(idA, 'anna'),
      restrictions: { isBanned: true, isShadowBanned: false },
    });
    renderWithAccess(accessOf(false, ['moderation']), tab());
    await userEvent.click(await screen.findByRole('button', { name: /@anna/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Разбанить пользователя' }));
    expect(screen.getByText('Восстановить доступ для @anna?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Разбанить' }));
    expect(await screen.findByText('Пользователь разбанен')).toBeInTheDocument();
    expect(fakeApi.admin.unban).toHaveBeenCalledWith(idA, true);

    // No end date has been filled in, so the click has to end in the message and not in a request.
    await userEvent.click(screen.getByRole('button', { name: 'Забанить' }));
    expect(await screen.findByText('Укажите дату окончания бана')).toBeInTheDocument();
    expect(fakeApi.admin.ban).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть карточку' }));
    // A string given to `toHaveTextContent` matches any part of the text, so the marker is found
    // missing wherever it would stand in the row.
    expect(screen.getByRole('button', { name: /@anna/ })).not.toHaveTextContent('бан');
  });

  it('keeps the score within 0..100 and sends empty signals as one empty entry', async () => {
    await openCard();
    const score = screen.getByRole('spinbutton', { name: 'Оценка 0-100' });
    // `change` sets the whole value in one event. Typed digit by digit, the number would pass
    // through the limits at each step. Here 250 is cut to 100, and the emptied field counts as 0.
    fireEvent.change(score, { target: { value: '250' } });
    expect(score).toHaveValue(100);
    fireEvent.change(score, { target: { value: '' } });
    expect(score).toHaveValue(0);
    // The search for "Сохранить" is narrowed to this region, so a button of the same name
    // elsewhere in the card cannot be hit.
    const antispam = screen.getByRole('region', { name: 'Антиспам и уровень абуза' });
    await userEvent.click(within(antispam).getByRole('button', { name: 'Сохранить' }));
    // With no signals entered the request carries `['']` and not `[]`; this fixes the form in
    // which an empty field is sent.
    expect(fakeApi.admin.abuse.update).toHaveBeenCalledWith(idA, {
      abuseScore: 0,
      abuseSignals: [''],
      isSuspicious: false,
      flaggedForReview: false,
    });
  });

  // Escape has to reach one layer at a time. With the badge question open the card stays; with the
  // delete confirm open the confirm goes and the card stays; with neither open the card closes.
  it('closes on Escape, but not while the add-badge question is open, and lets the confirm take it', async () => {
    fakeApi.admin.verificationTypes.get.mockResolvedValue([
      { code: 'verified', name: 'Верифицированный' },
    ]);
    await openCard();
    await userEvent.click(screen.getByRole('button', { name: /Верифицированный/ }));
    expect(screen.getByRole('dialog', { name: 'Добавить верификацию?' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: '@anna' })).toBeInTheDocument();
    // The question has to be gone before the next part, or it would still hold the card open.
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));

    await userEvent.click(screen.getByRole('button', { name: 'Удалить все посты' }));
    expect(screen.getByText('Удалить все посты пользователя @anna?')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('Удалить все посты пользователя @anna?')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '@anna' })).toBeInTheDocument();
    // The same key as before, now with no question above the card, so this time the card itself
    // closes.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: '@anna' })).not.toBeInTheDocument();
  });

  // The default answer has `isFullAdmin` false, so this setting is what removes the section,
  // although the viewer is a full admin.
  it('shows no rights section in the card of another full admin', async () => {
    fakeApi.admin.getUserAdminAccess.mockResolvedValue({
      isFullAdmin: true,
      manualPermissions: [],
      verificationPermissions: [],
    });
    await openCard();
    expect(screen.queryByText('Доступ к админ-панели')).not.toBeInTheDocument();
  });
});

describe('the full admin sections', () => {
  // The third column is the number of days sent, or undefined when no request may be made. 0 is a
  // real choice and means no end, so the empty field must be refused and not read as 0, which is
  // what `Number('')` gives. 3661 lies one above the limit, and 1.5 lies within it but is not
  // whole.
  it.each([
    ['0', 'Olvex Premium выдана бессрочно', 0],
    ['30', 'Olvex Premium выдана на 30 дней', 30],
    ['', 'Укажите срок от 1 до 3660 дней или 0 для бессрочной подписки', undefined],
    ['3661', 'Укажите срок от 1 до 3660 дней или 0 для бессрочной подписки', undefined],
    ['1.5', 'Укажите срок от 1 до 3660 дней или 0 для бессрочной подписки', undefined],
  ])('Premium for %j days', async (days, toast, sent) => {
    await openCard();
    const field = screen.getByRole('spinbutton', { name: 'Срок Premium в днях' });
    fireEvent.change(field, { target: { value: days } });
    await userEvent.click(screen.getByRole('button', { name: 'Выдать' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    if (sent === undefined) expect(fakeApi.subscription.adminGrant).not.toHaveBeenCalled();
    else expect(fakeApi.subscription.adminGrant).toHaveBeenCalledWith(idA, sent);
  });

  // The test payment reads the same days field as the grant but has a narrower range. Both values
  // would pass for a grant, 0 as endless and 367 as below 3660, yet here they fall just outside 1
  // to 366.
  it.each(['0', '367'])('refuses a test payment of %s days', async (days) => {
    await openCard();
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Срок Premium в днях' }), {
      target: { value: days },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Создать для @anna' }));
    expect(
      await screen.findByText('Для тестового платежа укажите от 1 до 366 дней'),
    ).toBeInTheDocument();
    expect(fakeApi.subscription.adminCreateTestPayment).not.toHaveBeenCalled();
  });

  it('enables the badge switch and "Отозвать Premium" once a test payment is confirmed; revoking turns the badge off', async () => {
    const pending: TestPayment = {
      orderId: 'order-1',
      amount: 1234.5,
      currency: 'RUB',
      durationDays: 30,
      status: 'test_pending',
    };
    fakeApi.subscription.adminTestPayments.mockResolvedValue([pending]);
    // The fake has no default answer for this call, so the confirmed payment must be supplied. It
    // keeps the order id and changes just the status.
    fakeApi.subscription.adminConfirmTestPayment.mockResolvedValue({
      ...pending,
      status: 'succeeded',
    });
    await openCard();
    const badge = screen.getByRole('switch', { name: /Галочка Premium/ });
    expect(badge).toBeDisabled();
    expect(screen.getByText('У пользователя нет активной Premium-подписки.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Отозвать Premium' })).not.toBeInTheDocument();
    // The default text matching turns each run of whitespace into one plain space, so a no-break
    // space between the thousands matches the plain one written here.
    expect(screen.getByText('1 234,5 RUB · 30 дней')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    await userEvent.click(screen.getByRole('button', { name: 'Подтвердить тест' }));
    expect(await screen.findByText('Подтверждён')).toBeInTheDocument();
    // `badge` was looked up before the payment was confirmed, so the switch must stay the same
    // element while its state changes.
    expect(badge).toBeEnabled();
    expect(badge).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Отозвать Premium' }));
    expect(await screen.findByText('Olvex Premium отозвана')).toBeInTheDocument();
    expect(badge).not.toBeChecked();
  });

  it('keeps the PIN reset disabled for a reason of blanks, and asks with the default "Удалить"', async () => {
    await openCard();
    const reset = screen.getByRole('button', { name: 'Сбросить PIN-код' });
    const reason = screen.getByRole('textbox', { name: 'Причина сброса PIN' });
    // Eight blanks give the field some length, yet the button stays disabled, so the length alone
    // is not what counts.
    await userEvent.type(reason, '        ');
    expect(reset).toBeDisabled();
    // Typing appends, so the field now holds the eight blanks followed by the words. The expected
    // call has the words alone, which shows that the reason is trimmed before sending.
    await userEvent.type(reason, 'Потерял телефон');
    await userEvent.click(reset);
    const question = screen.getByRole('dialog', {
      name: 'Сбросить PIN-код для @anna? PIN будет удалён на устройствах пользователя.',
    });
    await userEvent.click(within(question).getByRole('button', { name: 'Удалить' }));
    expect(fakeApi.admin.resetUserPinLock).toHaveBeenCalledWith(idA, 'Потерял телефон', true);
  });

  it('sends the default account limit as null', async () => {
    // Set here without `openCard`, which would replace this summary with one that has no limit of
    // its own.
    fakeApi.admin.getUserSummary.mockResolvedValue({
      ...summaryOf(idA, 'anna'),
      maxAccountsOverride: 3,
    });
    fakeApi.admin.getNewestUsers.mockResolvedValue({ users: [row(idA, 'anna')], total: 1 });
    renderWithAccess(fullAdmin, tab());
    await userEvent.click(await screen.findByRole('button', { name: /@anna/ }));
    const limit = await screen.findByRole('combobox', { name: 'Лимит аккаунтов' });
    expect(limit).toHaveValue('3');
    // Chosen by its visible label, since the option's value is an empty string. The request must
    // turn that into null, not into '' or 0.
    await userEvent.selectOptions(limit, 'По умолчанию (2 / 4 с Premium)');
    expect(fakeApi.admin.setAccountLimit).toHaveBeenCalledWith(idA, null);
    expect(await screen.findByText('Лимит аккаунтов сохранён')).toBeInTheDocument();
    expect(limit).toHaveValue('');
  });

  // Relies on the default answer of the fake, an empty list of sessions.
  it('says when the account has no sessions, without "Завершить все сессии"', async () => {
    await openCard();
    await userEvent.click(screen.getByRole('button', { name: 'Загрузить активные сессии' }));
    expect(await screen.findByText('Нет активных сессий.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Завершить все сессии' })).not.toBeInTheDocument();
  });

  it('checks the password rule before asking', async () => {
    await openCard();
    // The limit is counted in bytes: "я" takes two in UTF-8, so 37 letters make 74 bytes, over 72,
    // though 37 characters look short enough. With 36 letters it would be exactly 72.
    await userEvent.type(screen.getByLabelText('Новый пароль'), 'я'.repeat(37));
    await userEvent.click(screen.getByRole('button', { name: 'Сбросить пароль' }));
    expect(
      await screen.findByText('Пароль: минимум 8 символов, максимум 72 байта UTF-8'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Сбросить пароль для @anna?')).not.toBeInTheDocument();
  });

  it('drops a deleted account from the most reported without reloading that list', async () => {
    // The newest list stays empty by default, so the card is opened from the most reported entry,
    // the one that has to vanish later.
    fakeApi.admin.getMostReportedUsers.mockResolvedValue({
      users: [{ userId: idA, username: 'anna', reportCount: 2 }],
    });
    fakeApi.admin.getUserSummary.mockResolvedValue(summaryOf(idA, 'anna'));
    renderWithAccess(fullAdmin, tab());
    await userEvent.click(await screen.findByRole('button', { name: /Жалоб: 2/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Удалить аккаунт' }));
    const question = screen.getByRole('dialog', { name: 'Удалить аккаунт @anna навсегда?' });
    // The card and its question both have a button with this name, so the click is limited to the
    // question.
    await userEvent.click(within(question).getByRole('button', { name: 'Удалить аккаунт' }));
    expect(await screen.findByText('Пользователь удалён')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '@anna' })).not.toBeInTheDocument();
    expect(screen.queryByText('Жалоб: 2')).not.toBeInTheDocument();
    // One call means the entry was removed from the list already held; a new read would have
    // brought it back, as the fake still answers with it.
    expect(fakeApi.admin.getMostReportedUsers).toHaveBeenCalledTimes(1);
    expect(fakeApi.profile.getById).toHaveBeenCalledWith(idA);
  });

  // The row from `openCard` has an empty name and no badges, so "Анна", the description and the
  // removable badge can only come from the profile answer.
  it('takes the badges and the edit fields from the full profile of a bare row', async () => {
    fakeApi.admin.verificationTypes.get.mockResolvedValue([
      { code: 'team', name: 'Команда Olvex' },
    ]);
    await openCard(
      fullAdmin,
      'anna',
      profileOf(idA, {
        username: 'anna',
        name: 'Анна',
        description: 'О себе',
        verifications: [{ code: 'team', name: 'Команда Olvex' }],
      }),
    );
    expect(screen.getByRole('button', { name: 'Снять' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Имя' })).toHaveValue('Анна');
    expect(screen.getByRole('textbox', { name: 'Описание' })).toHaveValue('О себе');
  });
});
