/*
 * Takes one banned account through the edit form against a fake API, from the loaded card to the
 * saved request and the reload that follows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, resetFakeApi } from '../testing/fakeAdminApi';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { BannedUsersTab } from './BannedUsersTab';

vi.mock('../../core/api', async () => ({
  api: (await import('../testing/fakeAdminApi')).fakeApi,
}));

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  resetFakeApi();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BannedUsersTab', () => {
  it('saves an emptied end as a ban without end and leaves out an explanation of blanks', async () => {
    // Not a one-time answer, because the list is fetched again after the save.
    fakeApi.admin.getBanned.mockResolvedValue([
      {
        userId: 'u1',
        username: 'spam',
        bannedUntil: '2030-01-01T00:00:00.000Z',
        banReason: 'Спам',
      },
    ]);
    renderWithAccess(accessOf(false, ['moderation']), <BannedUsersTab />);
    await settle();
    const card = screen.getByRole('listitem', { name: '@spam' });
    fireEvent.click(within(card).getByRole('button', { name: 'Изменить' }));
    fireEvent.change(within(card).getByLabelText('Срок (пусто — бессрочно)'), {
      target: { value: '' },
    });
    const explanation = within(card).getByRole('textbox', { name: 'Объяснение для пользователя' });
    // A dispatched change event isn't held back by the textarea's maxLength, so the cut from 600
    // to 500 characters proves the handler's own limit.
    fireEvent.change(explanation, { target: { value: 'я'.repeat(600) } });
    expect(explanation).toHaveValue('я'.repeat(500));
    fireEvent.change(explanation, { target: { value: '   ' } });
    fireEvent.click(within(card).getByRole('button', { name: 'Сохранить' }));
    await settle();
    // The emptied date arrives as null, and three blanks trim to nothing, so no banReason is sent.
    expect(fakeApi.admin.ban).toHaveBeenCalledWith('u1', { bannedUntil: null });
    // One call comes from mounting, the other from the save.
    expect(fakeApi.admin.getBanned).toHaveBeenCalledTimes(2);
  });
});
