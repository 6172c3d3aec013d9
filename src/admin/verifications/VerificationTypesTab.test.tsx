/*
 * Renders the tab with a mocked API and a chosen access level, then checks what is sent to the
 * server and what appears on screen. Timers are faked, so each step that starts a request is
 * followed by settle before its outcome is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerificationType } from '../../core/types';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { VerificationTypesTab } from './VerificationTypesTab';

/**
 * Hoisted because vi.mock is moved above the imports; a plain constant would not yet be
 * initialised when the mock factory reads it.
 */
const verificationTypes = vi.hoisted(() => ({
  get: vi.fn((): Promise<VerificationType[]> => Promise.resolve([])),
  create: vi.fn(() => Promise.resolve({})),
  update: vi.fn(() => Promise.resolve({})),
  delete: vi.fn(() => Promise.resolve({})),
}));

vi.mock('../../core/api', () => ({ api: { admin: { verificationTypes } } }));

/**
 * Advancing by zero still lets resolved promises run, and act applies the state updates they
 * cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Clears recorded calls, not answers set with mockResolvedValue, so the later tests each set
  // their own list.
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VerificationTypesTab', () => {
  it('sends a typed code in its catalogue form, the code for an empty name, and resets', async () => {
    renderWithAccess(accessOf(true), <VerificationTypesTab />);
    await settle();
    const codeField = screen.getByPlaceholderText('Код (например admin)');
    fireEvent.change(codeField, { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    await settle();
    expect(screen.getByText('Код от 2 символов (латиница, цифры, _)')).toBeInTheDocument();
    fireEvent.change(codeField, { target: { value: '  Press   Team ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Создать' }));
    await settle();
    // One call in total also proves that the one-letter code above was refused before reaching the
    // API.
    expect(verificationTypes.create).toHaveBeenCalledTimes(1);
    // The typed code is trimmed, lower-cased and its run of spaces becomes one underscore. The
    // name was left empty, so the code is sent in its place.
    expect(verificationTypes.create).toHaveBeenCalledWith(
      'press_team',
      'press_team',
      '#3390EC',
      [],
    );
    expect(screen.getByText('Тип верификации создан')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Код (например admin)')).toHaveValue('');
  });

  it('renames on leaving the field and recolours only when the picker commits', async () => {
    verificationTypes.get.mockResolvedValue([{ id: '1', code: 'news', name: '' }]);
    renderWithAccess(accessOf(true), <VerificationTypesTab />);
    await settle();
    const row = screen.getByRole('listitem', { name: 'news' });
    // The stored name is empty and the field is left untouched, so the code is sent as the name.
    fireEvent.blur(within(row).getByLabelText('Название news'));
    await settle();
    expect(verificationTypes.update).toHaveBeenCalledWith('news', { name: 'news' });
    const picker = within(row).getByLabelText('Цвет news');
    fireEvent.input(picker, { target: { value: '#111111' } });
    fireEvent.input(picker, { target: { value: '#222222' } });
    // Still the one call from the rename: the two input events, like a picker being dragged, save
    // nothing.
    expect(verificationTypes.update).toHaveBeenCalledTimes(1);
    fireEvent.change(picker, { target: { value: '#333333' } });
    await settle();
    expect(verificationTypes.update).toHaveBeenCalledTimes(2);
    expect(verificationTypes.update).toHaveBeenLastCalledWith('news', { color: '#333333' });
  });

  it('shows badge staff the list alone', async () => {
    verificationTypes.get.mockResolvedValue([
      { id: '1', code: 'team', name: 'Команда', color: '#34C759' },
    ]);
    // Not a full admin, only the verifications permission: the list is readable but has no
    // controls.
    renderWithAccess(accessOf(false, ['verifications']), <VerificationTypesTab />);
    await settle();
    const row = screen.getByRole('listitem', { name: 'team' });
    expect(within(row).getByText('— Команда')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Создать тип верификации' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(within(row).queryByLabelText('Цвет team')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
  });

  it('shows its own text when the list cannot be read', async () => {
    // The error carries a different message, so the text found below must be the tab's own.
    verificationTypes.get.mockRejectedValue(new Error('нет связи'));
    renderWithAccess(accessOf(true), <VerificationTypesTab />);
    await settle();
    expect(screen.getByText('Ошибка загрузки')).toBeInTheDocument();
  });
});
