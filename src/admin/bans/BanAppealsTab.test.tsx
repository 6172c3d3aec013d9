/*
 * Drives the appeals tab through its visible controls against a fake API, with list answers queued
 * in the order the tab will ask for them. Timers are fake, so each test calls settle to let
 * promises and the renders they cause finish before it looks at the screen. The cases cover a
 * refused decision, the buttons each kind of appeal gets, and a late answer to an abandoned
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import type { BanAppeal, BanAppealList } from '../../core/types';
import { fakeApi, resetFakeApi } from '../testing/fakeAdminApi';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { BanAppealsTab } from './BanAppealsTab';

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using the binding imported above, which may not be ready yet.
vi.mock('../../core/api', async () => ({
  api: (await import('../testing/fakeAdminApi')).fakeApi,
}));

const appeal = (id: string, fields: Partial<BanAppeal> = {}): BanAppeal => ({
  id,
  username: `user_${id}`,
  currentBan: true,
  submittedAt: '2026-01-01T10:00:00.000Z',
  message: 'Прошу разблокировать',
  bannedUntil: null,
  banReason: null,
  status: 'pending',
  ...fields,
});

/**
 * The list type is an array that also carries nextCursor, hence the assignment onto a copy.
 * Leaving out the second argument gives an array without that property, whereas null sets it
 * explicitly.
 */
const page = (items: BanAppeal[], nextCursor?: string | null): BanAppealList =>
  Object.assign([...items], nextCursor === undefined ? {} : { nextCursor });

/**
 * Advancing by zero milliseconds moves no clock forward but lets pending promise callbacks run,
 * inside act so that React applies the updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const card = (username: string) => screen.getByRole('listitem', { name: `@${username}` });

/**
 * The first settle lets the dialog appear; the second lets the decision and any reload after it
 * finish. The search stays inside the dialog because its button can have the same label as one on
 * the card.
 */
async function confirmIn(label: string) {
  await settle();
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
  await settle();
}

beforeEach(() => {
  resetFakeApi();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BanAppealsTab', () => {
  it('a decision met with 409 shows the text and loads the first page of the status again', async () => {
    // The first answer offers a further page; the second, without 'a', stands for the list after
    // someone else's decision.
    fakeApi.admin.banAppeals.list
      .mockResolvedValueOnce(page([appeal('a'), appeal('b')], 'next'))
      .mockResolvedValueOnce(page([appeal('b')], null));
    fakeApi.admin.banAppeals.decide.mockRejectedValueOnce(
      new ApiError('Апелляция уже рассмотрена', 409),
    );
    renderWithAccess(accessOf(false, ['moderation']), <BanAppealsTab />);
    await settle();
    fireEvent.click(within(card('user_a')).getByRole('button', { name: 'Отклонить' }));
    await confirmIn('Отклонить');

    expect(fakeApi.admin.banAppeals.decide).toHaveBeenCalledWith('a', 'reject');
    expect(screen.getByRole('alert')).toHaveTextContent('Апелляция уже рассмотрена');
    // The third argument, the abort signal, is cut off. Two identical pairs prove that the reload
    // went back to the first page and did not follow the cursor 'next'.
    expect(fakeApi.admin.banAppeals.list.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['pending', null],
      ['pending', null],
    ]);
    expect(screen.queryByRole('listitem', { name: '@user_a' })).not.toBeInTheDocument();
    expect(card('user_b')).toBeInTheDocument();
  });

  it('offers no approval of a ban no longer in force, and shows decided appeals without buttons', async () => {
    fakeApi.admin.banAppeals.list
      .mockResolvedValueOnce(page([appeal('gone', { currentBan: false })]))
      .mockResolvedValueOnce(
        page([appeal('done', { status: 'approved', reviewedAt: '2026-01-02T10:00:00.000Z' })]),
      );
    renderWithAccess(accessOf(false, ['moderation']), <BanAppealsTab />);
    await settle();
    const gone = card('user_gone');
    // Rejection stays possible when the ban has ended; approval is blocked because there is
    // nothing left to lift.
    expect(within(gone).getByRole('button', { name: 'Одобрить и разблокировать' })).toBeDisabled();
    expect(within(gone).getByRole('button', { name: 'Отклонить' })).toBeEnabled();
    expect(gone).toHaveTextContent(
      'Снять блокировку нельзя: ограничение по этой апелляции больше не действует.',
    );

    fireEvent.change(screen.getByRole('combobox', { name: 'Статус апелляции' }), {
      target: { value: 'approved' },
    });
    await settle();
    expect(fakeApi.admin.banAppeals.list).toHaveBeenLastCalledWith(
      'approved',
      null,
      expect.any(AbortSignal),
    );
    const done = card('user_done');
    expect(done).toHaveTextContent('Решение: ');
    expect(within(done).queryByRole('button')).not.toBeInTheDocument();
  });

  it('an answer of an aborted status never fills the list', async () => {
    // The resolver is kept outside the promise so the test decides when the first request answers.
    let first!: (value: BanAppealList) => void;
    fakeApi.admin.banAppeals.list
      .mockReturnValueOnce(
        new Promise<BanAppealList>((resolve) => {
          first = resolve;
        }),
      )
      .mockResolvedValueOnce(page([appeal('rejected', { status: 'rejected' })]));
    renderWithAccess(accessOf(false, ['moderation']), <BanAppealsTab />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Статус апелляции' }), {
      target: { value: 'rejected' },
    });
    await settle();
    // The pending request answers after the status has changed and its list has arrived. Without
    // the abort check this answer would replace the rejected appeal.
    first(page([appeal('pending')]));
    await settle();
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      '@user_rejected',
    ]);
  });
});
