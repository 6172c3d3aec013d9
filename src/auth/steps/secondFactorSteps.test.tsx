/*
 * Checks the two second-factor steps: waiting for an approval in Telegram with a recovery code as
 * the way out, and entering a six-digit code. For the first, stubbed `api.auth` answers are fed in
 * while `flush` moves a fake clock, and the outcome shows either in `onSuccess` or in the alert. A
 * test calls `open` before any `flush`, since the polling times count from the render. The second
 * step needs no clock and reacts to plain change events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { AuthResult } from '../../core/types';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { TelegramApprovalStep } from './TelegramApprovalStep';
import { TwoFactorStep } from './TwoFactorStep';

/**
 * The step's own wording; the tests below give errors other messages, so a match proves that those
 * were not passed through.
 */
const rejectedText = 'Вход отклонён. Попробуйте войти снова.';
const expiredText = 'Время ожидания истекло. Попробуйте войти снова.';
const session: AuthResult = { token: 'token', refreshToken: 'refresh', userId: 'user-1' };

describe('TelegramApprovalStep', () => {
  // Made anew for each test, because one of them turns it into a rejecting mock.
  let onSuccess: Mock<(result: AuthResult) => Promise<void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    onSuccess = vi.fn<(result: AuthResult) => Promise<void>>().mockResolvedValue(undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Called without an argument it still runs due timers and settles promise callbacks, inside
  // `act` so the resulting renders are done too.
  const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
  const open = () =>
    renderWithLanguage(
      <TelegramApprovalStep approvalId="approval-1" onSuccess={onSuccess} onBack={vi.fn()} />,
    );
  const toRecovery = () => {
    fireEvent.click(
      screen.getByRole('button', { name: 'Нет доступа к Telegram? Ввести резервный код' }),
    );
  };

  it('polls first 2.5 s after it opens, then 2.5 s after each answer, until a session', async () => {
    const poll = vi
      .spyOn(api.auth, 'telegramTwoFactorPoll')
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ token: 'only-a-token' })
      .mockResolvedValueOnce(session);
    open();
    // One millisecond short of the interval, so the next `flush(1)` pins the first poll to exactly
    // 2500 ms.
    await flush(2499);
    expect(poll).not.toHaveBeenCalled();
    await flush(1);
    expect(poll).toHaveBeenCalledWith('approval-1');
    // Two further intervals: the second poll comes at 5000 ms and the third at 7500 ms, and the
    // third brings the session.
    await flush(5000);
    expect(poll).toHaveBeenCalledTimes(3);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(session);
    // Room for four more polls; the count staying at 3 shows that success ends the polling.
    await flush(10_000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('a blocked answer ends the wait without tokens', async () => {
    // It carries no token, yet it is final: the step passes it on unchanged and leaves its meaning
    // to `onSuccess`.
    const blocked: AuthResult = {
      blocked: { reasonCode: 'rules_violation', appealStatus: 'available' },
    };
    vi.spyOn(api.auth, 'telegramTwoFactorPoll').mockResolvedValue(blocked);
    open();
    await flush(2500);
    expect(onSuccess).toHaveBeenCalledWith(blocked);
  });

  it.each([
    ['a failed poll', () => Promise.reject(new ApiError('Вход отклонён в Telegram.', 403))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows the rejection and stops', async (_case, answer) => {
    const poll = vi.spyOn(api.auth, 'telegramTwoFactorPoll').mockImplementation(answer);
    open();
    await flush(2500);
    expect(screen.getByRole('alert').textContent).toBe(rejectedText);
    await flush(10_000);
    // A single failure is enough to end the wait; four intervals later there is still no retry.
    expect(poll).toHaveBeenCalledOnce();
  });

  it('a failing finish shows the rejection too', async () => {
    vi.spyOn(api.auth, 'telegramTwoFactorPoll').mockResolvedValue(session);
    // The poll succeeds here and the handover fails, so the error comes from the parent's callback
    // rather than from the request.
    onSuccess.mockRejectedValue(new Error('Не удалось завершить вход.'));
    open();
    await flush(2500);
    expect(screen.getByRole('alert').textContent).toBe(rejectedText);
  });

  it('stops after 180 s; returning from the recovery view starts a fresh 180 s', async () => {
    const poll = vi.spyOn(api.auth, 'telegramTwoFactorPoll').mockResolvedValue({});
    open();
    // The 180 s limit plus one 2.5 s interval, so a poll period that straddles the limit is over
    // as well.
    await flush(182_500);
    expect(screen.getByRole('alert').textContent).toBe(expiredText);
    const polls = poll.mock.calls.length;
    toRecovery();
    fireEvent.click(screen.getByRole('button', { name: 'Вернуться к ожиданию' }));
    // Shorter than 180 s, so a fresh wait must still be running. Had the old deadline been kept,
    // the expired text would be back and the poll count would stand still.
    await flush(100_000);
    expect(poll.mock.calls.length).toBeGreaterThan(polls);
    expect(screen.queryByText(expiredText)).toBeNull();
  });

  it('drops a late answer once the waiting view was left', async () => {
    let answer: (value: AuthResult) => void = () => undefined;
    vi.spyOn(api.auth, 'telegramTwoFactorPoll').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    open();
    await flush(2500);
    toRecovery();
    // The request was sent while waiting but is answered after the recovery view replaced it.
    answer(session);
    // Needed for the negative check: without it the answer's callbacks would not have run yet, and
    // the expectation would pass for nothing.
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('keeps an answer in flight when the language changes meanwhile', async () => {
    let answer: (value: AuthResult) => void = () => undefined;
    const poll = vi.spyOn(api.auth, 'telegramTwoFactorPoll').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // Rendered beside the step in the same tree, so the switch re-renders the step without
    // unmounting it.
    function SwitchLanguage() {
      const { setLanguage } = useLanguage();
      return (
        <button
          type="button"
          onClick={() => {
            setLanguage('en');
          }}
        >
          English
        </button>
      );
    }
    renderWithLanguage(
      <>
        <SwitchLanguage />
        <TelegramApprovalStep approvalId="approval-1" onSuccess={onSuccess} onBack={vi.fn()} />
      </>,
    );
    await flush(2500);
    expect(poll).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    // Waits for dynamic imports started by the switch, which moving the fake clock alone would not
    // finish.
    await act(() => vi.dynamicImportSettled());
    await flush();
    // Proves that the new language is on screen before the answer arrives; otherwise the test
    // would not cover the case it names.
    expect(screen.getByRole('heading', { level: 1 })).not.toHaveTextContent(
      'Подтвердите вход в Telegram',
    );
    answer(session);
    await flush();
    // The server hands an approval out once: it must not be dropped.
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(session);
    // Still one request: the change of language did not restart the polling.
    expect(poll).toHaveBeenCalledOnce();
  });

  it('a recovery code of blanks cannot be sent; a code is sent trimmed and handed over', async () => {
    vi.spyOn(api.auth, 'telegramTwoFactorPoll').mockResolvedValue({});
    const recovery = vi.spyOn(api.auth, 'telegramTwoFactorRecovery').mockResolvedValue(session);
    open();
    toRecovery();
    const field = screen.getByRole('textbox', { name: 'Резервный код' });
    const submit = () => screen.getByRole('button', { name: 'Войти по коду' });
    fireEvent.change(field, { target: { value: '   ' } });
    expect(submit()).toBeDisabled();
    fireEvent.change(field, { target: { value: ' abcd-efg-hjk ' } });
    fireEvent.click(submit());
    await flush();
    // Only the outer blanks go; the hyphens are sent as typed.
    expect(recovery).toHaveBeenCalledWith('approval-1', 'abcd-efg-hjk');
    expect(onSuccess).toHaveBeenCalledWith(session);
  });

  it('a refused recovery code keeps the typed code and shows the server text', async () => {
    // Unlike a failed poll, a refused recovery code shows the message of the `ApiError` itself.
    vi.spyOn(api.auth, 'telegramTwoFactorRecovery').mockRejectedValue(
      new ApiError('Неверный или уже использованный резервный код.', 400),
    );
    open();
    toRecovery();
    const field = screen.getByRole('textbox', { name: 'Резервный код' });
    fireEvent.change(field, { target: { value: 'abcd-efg-hjk' } });
    fireEvent.click(screen.getByRole('button', { name: 'Войти по коду' }));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(
      'Неверный или уже использованный резервный код.',
    );
    // Kept so the user can correct a typing mistake instead of entering it all again.
    expect(field).toHaveValue('abcd-efg-hjk');
  });
});

describe('TwoFactorStep', () => {
  // Holds the code in state as a parent would, so the second change event builds on a field that
  // really shows '12345'.
  function TwoFactor({ onSubmit }: { onSubmit: (digits?: string) => void }) {
    const [code, setCode] = useState('');
    return <TwoFactorStep code={code} setCode={setCode} onSubmit={onSubmit} onBack={vi.fn()} />;
  }

  it('sends a completed code by itself; with five digits the button stays disabled', () => {
    const onSubmit = vi.fn();
    renderWithLanguage(<TwoFactor onSubmit={onSubmit} />);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '12345' } });
    expect(screen.getByRole('button', { name: 'Подтвердить' })).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '123456' } });
    // The digits come as an argument because the parent's `code` is updated only with the next
    // render; a handler reading it now would still see five digits.
    expect(onSubmit).toHaveBeenCalledWith('123456');
  });
});
