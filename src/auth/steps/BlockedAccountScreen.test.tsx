/*
 * Checks what the blocked-account screen shows for a given ban and how it reacts to a send, a
 * refusal and the expiry of the proof. Each case mounts the screen through `open`; those that send
 * an appeal replace `api.auth.submitBanAppeal` with a spy first. The clock is frozen at `now`
 * before each case and moves only when `flush` advances it. The query helpers look at the page
 * anew on each call, so one helper serves before and after a change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { BanInfo } from '../../core/types';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { BlockedAccountScreen } from './BlockedAccountScreen';

const now = Date.parse('2026-04-01T10:00:00Z');
/**
 * The proof runs out at 10:01:00, exactly 60,000 ms after the frozen start, and the expiry case
 * counts on that distance.
 */
const withProof: BanInfo = {
  reasonCode: 'rules_violation',
  bannedUntil: '2026-05-01T12:30:00.000Z',
  appealStatus: 'available',
  appealProof: 'p'.repeat(64),
  proofExpiresAt: new Date(now + 60_000).toISOString(),
};

beforeEach(() => {
  vi.useFakeTimers({ now });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing inside `act` applies the state updates; even with 0 ms it lets the mocked call's
 * promise settle.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const open = (blocked: BanInfo) =>
  renderWithLanguage(<BlockedAccountScreen blocked={blocked} onBack={vi.fn()} />);
const messageField = () =>
  screen.queryByRole('textbox', { name: 'Почему блокировку стоит пересмотреть?' });
const sendButton = () => screen.getByRole('button', { name: 'Подать апелляцию' });
const status = () =>
  screen
    .getAllByRole('status')
    .map((element) => element.textContent)
    .join('|');

describe('BlockedAccountScreen', () => {
  it('a ban found at start-up (no proof) shows reason, end and the sign-in-again text, no form', () => {
    // `appealStatus` is available, but without a proof the form stays shut and the status text
    // falls back to the expired one.
    open({
      reasonCode: 'moderation_restriction',
      bannedUntil: '2026-05-01T12:30:00.000Z',
      appealStatus: 'available',
    });
    expect(screen.getByText('Ограничение по решению модерации')).toBeInTheDocument();
    expect(document.querySelector('time')).toHaveAttribute('datetime', '2026-05-01T12:30:00.000Z');
    expect(status()).toContain('Войдите заново, чтобы подать апелляцию.');
    expect(messageField()).toBeNull();
  });

  it('a ban without an end reads "Бессрочно"; another reason reads as moderation', () => {
    open({ reasonCode: 'other', bannedUntil: null, appealStatus: 'pending' });
    expect(screen.getByText('Бессрочно')).toBeInTheDocument();
    expect(screen.getByText('Ограничение по решению модерации')).toBeInTheDocument();
    expect(status()).toContain('Апелляция на рассмотрении.');
  });

  it('takes no character past the 2000th and no message of blanks', () => {
    open(withProof);
    expect(screen.getByText('Нарушение правил Olvex')).toBeInTheDocument();
    // `fireEvent.change` sets a value without applying the length limit, so the attribute itself
    // is checked.
    expect(messageField()).toHaveAttribute('maxLength', '2000');
    fireEvent.change(messageField() as HTMLElement, { target: { value: '   ' } });
    expect(sendButton()).toBeDisabled();
  });

  it('sends the trimmed message with the proof, then shows the pending status and no form', async () => {
    const submit = vi.spyOn(api.auth, 'submitBanAppeal').mockResolvedValue({});
    open(withProof);
    fireEvent.change(messageField() as HTMLElement, {
      target: { value: '  Прошу пересмотреть  ' },
    });
    fireEvent.click(sendButton());
    await flush();
    expect(submit).toHaveBeenCalledWith(
      'p'.repeat(64),
      'Прошу пересмотреть',
      expect.any(AbortSignal),
    );
    expect(status()).toContain('Апелляция на рассмотрении.');
    expect(messageField()).toBeNull();
  });

  // 401 and 409 end the appeal and swap the form for a status; 429 and 500 leave the typed text in
  // place for another try.
  it.each([
    [401, 'Войдите заново, чтобы подать апелляцию.', false],
    [409, 'Апелляция уже подана. Войдите заново, чтобы проверить её статус.', false],
    [429, 'Слишком много попыток. Попробуйте позже.', true],
    [500, 'Не удалось отправить апелляцию. Попробуйте ещё раз.', true],
  ])('an answer %i shows %j (form kept: %s)', async (code, text, kept) => {
    vi.spyOn(api.auth, 'submitBanAppeal').mockRejectedValue(new ApiError('x', code));
    open(withProof);
    fireEvent.change(messageField() as HTMLElement, { target: { value: 'Текст' } });
    fireEvent.click(sendButton());
    await flush();
    expect(screen.getByText(text)).toBeInTheDocument();
    if (kept) expect(messageField()).toHaveValue('Текст');
    else expect(messageField()).toBeNull();
  });

  it('a proof that expires while the user types closes the form at that moment', async () => {
    open(withProof);
    fireEvent.change(messageField() as HTMLElement, { target: { value: 'Пишу…' } });
    // One millisecond before the expiry the form still stands; the next one makes the time left 0,
    // which already counts as expired.
    await flush(59_999);
    expect(messageField()).not.toBeNull();
    await flush(1);
    expect(messageField()).toBeNull();
    expect(status()).toContain('Войдите заново, чтобы подать апелляцию.');
  });

  it('a second submission while one runs is ignored', async () => {
    // A promise that never settles keeps the first send in flight for the whole case.
    const submit = vi
      .spyOn(api.auth, 'submitBanAppeal')
      .mockReturnValue(new Promise(() => undefined));
    open(withProof);
    fireEvent.change(messageField() as HTMLElement, { target: { value: 'Текст' } });
    // Submitting the form element goes past the button and its state, so the guard inside the
    // screen has to stop the second send.
    const form = (messageField() as HTMLElement).closest('form') as HTMLFormElement;
    fireEvent.submit(form);
    fireEvent.submit(form);
    await flush();
    expect(submit).toHaveBeenCalledOnce();
  });
});
