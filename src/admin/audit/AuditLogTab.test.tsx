/*
 * Renders the audit log over a fake admin API and checks how entries are described, undone and
 * given a new explanation. Each case supplies its own entries, acts through the buttons of a card,
 * and then reads the calls the fake received. The choice of telling the subject is followed
 * through to the last argument of those calls. Timers are fake, so settle must run after each step
 * that waits for a promise.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuditEntry } from '../../core/types';
import { fakeApi, resetFakeApi } from '../testing/fakeAdminApi';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { AuditLogTab } from './AuditLogTab';

// The factory imports the fake itself because vi.mock runs before this file's own imports are
// ready. Both imports give the same module, so the tab calls the very fake the tests inspect.
vi.mock('../../core/api', async () => ({
  api: (await import('../testing/fakeAdminApi')).fakeApi,
}));

/**
 * A reversible post removal that names no subject user, so the checkbox is absent unless a case
 * adds one.
 */
const entry = (eventId: string, fields: Partial<AuditEntry> = {}): AuditEntry => ({
  eventId,
  action: 'post.remove',
  targetType: 'post',
  previousValue: 'pending',
  newValue: 'REJECTED',
  createdAt: '2026-01-01T10:00:00.000Z',
  isReverted: false,
  isReversible: true,
  ...fields,
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Queries again on each call, so after a reload it returns the element now on screen.
 */
const card = (index: number) => screen.getAllByRole('listitem')[index] as HTMLElement;

beforeEach(() => {
  resetFakeApi();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AuditLogTab', () => {
  it('describes the values, and an entry without a subject undoes without telling anyone', async () => {
    fakeApi.admin.audit.mockResolvedValue([entry('e1')]);
    renderWithAccess(accessOf(true), <AuditLogTab />);
    await settle();
    expect(fakeApi.admin.audit).toHaveBeenCalledWith(200);
    // The raw values differ in letter case, 'pending' and 'REJECTED', yet both come out as words.
    expect(card(0)).toHaveTextContent('Скрыто до проверки → Скрыто');
    expect(within(card(0)).queryByRole('checkbox')).not.toBeInTheDocument();
    fireEvent.click(within(card(0)).getByRole('button', { name: 'Отменить действие' }));
    await settle();
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Отменить действие' }),
    );
    await settle();
    // False because there is no subject to tell, though nobody cleared a choice.
    expect(fakeApi.admin.revertAuditAction).toHaveBeenCalledWith('e1', false);
    // The second read is the refresh that follows a successful undo.
    expect(fakeApi.admin.audit).toHaveBeenCalledTimes(2);
  });

  it('tells the subject unless the shared choice is cleared, and refuses an empty explanation', async () => {
    fakeApi.admin.audit.mockResolvedValue([
      entry('e1', { action: 'report.resolve', targetType: 'report', subjectUserId: 'u1' }),
    ]);
    renderWithAccess(accessOf(true), <AuditLogTab />);
    await settle();
    expect(within(card(0)).getByRole('button', { name: 'Вернуть на рассмотрение' })).toBeEnabled();
    // Cleared here under the undo button, before the explanation editor is open.
    fireEvent.click(
      within(card(0)).getByRole('checkbox', { name: 'Уведомить заявителя об отмене решения' }),
    );
    fireEvent.click(within(card(0)).getByRole('button', { name: 'Изменить объяснение' }));
    const notify = within(card(0)).getByRole('checkbox', {
      name: 'Уведомить заявителя о новом объяснении',
    });
    // The editor has its own checkbox with another caption, but both show the one choice kept for
    // this entry.
    expect(notify).not.toBeChecked();
    // Spaces alone count as empty, so the request below must not be made.
    fireEvent.change(within(card(0)).getByRole('textbox', { name: 'Новое объяснение' }), {
      target: { value: '   ' },
    });
    fireEvent.click(within(card(0)).getByRole('button', { name: 'Сохранить объяснение' }));
    await settle();
    expect(screen.getByText('Укажите объяснение')).toBeInTheDocument();
    expect(fakeApi.admin.updateAuditExplanation).not.toHaveBeenCalled();

    fireEvent.change(within(card(0)).getByRole('textbox', { name: 'Новое объяснение' }), {
      target: { value: ' Нарушение ' },
    });
    fireEvent.click(within(card(0)).getByRole('button', { name: 'Сохранить объяснение' }));
    await settle();
    // The text arrives trimmed, and the choice cleared earlier arrives as false.
    expect(fakeApi.admin.updateAuditExplanation).toHaveBeenCalledWith('e1', 'Нарушение', false);
  });

  it('an undone entry offers neither undo nor a new explanation', async () => {
    fakeApi.admin.audit.mockResolvedValue([
      entry('e1', {
        isReverted: true,
        revertedAt: '2026-01-02T10:00:00.000Z',
        subjectUserId: 'u1',
      }),
      entry('e2', {
        action: 'custom.code',
        previousValue: 'x',
        newValue: null,
        isReversible: false,
      }),
    ]);
    renderWithAccess(accessOf(true), <AuditLogTab />);
    await settle();
    expect(card(0)).toHaveTextContent('Отменено');
    expect(card(0)).toHaveTextContent('Дата отмены: ');
    // The pattern covers the captions of undoing and of editing the explanation, so one query
    // rules out both.
    expect(within(card(0)).queryByRole('button', { name: /Отменить|объяснение/ })).toBeNull();
    // An action without a label of its own is shown by its code, and a missing new value as a
    // dash.
    expect(card(1)).toHaveTextContent('custom.code');
    expect(card(1)).toHaveTextContent('x → —');
  });
});
