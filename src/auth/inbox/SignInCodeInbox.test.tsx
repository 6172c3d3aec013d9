/*
 * Runs the code inbox against a mocked API, a fake clock and a switchable page visibility. The
 * tests set the server's answers first, render, then move the clock by whole poll intervals and
 * read which codes are on screen. The stored user id matters too, because the inbox compares it
 * before a request. Toasts go to one shared mock, which has to be reset between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { SignInCode } from '../../core/types';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { SignInCodeInbox } from './SignInCodeInbox';

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted as well. One
 * shared object lets the tests see what the component reported.
 */
const toast = vi.hoisted(() => ({ showInfo: vi.fn(), showError: vi.fn() }));
vi.mock('../../shell/toast/useToast', () => ({ useToast: () => toast }));

const now = Date.parse('2026-04-01T10:00:00Z');
/**
 * expiresInMs counts from the fixed start time, so a negative value makes a code that has already
 * expired. Without a device the field is left out altogether.
 */
const entry = (id: string, code: string, expiresInMs: number, device?: string): SignInCode => ({
  id,
  code,
  createdAt: new Date(now - 1000).toISOString(),
  expiresAt: new Date(now + expiresInMs).toISOString(),
  ...(device ? { device } : {}),
});

let inbox: MockInstance<typeof api.auth.olvexCodeInbox>;
let hidden = false;

// The user id must be stored before rendering, since the inbox takes its owner from there when it
// mounts.
beforeEach(() => {
  vi.useFakeTimers({ now });
  localStorage.setItem('userId', 'user-1');
  localStorage.setItem('token', 'token-1');
  hidden = false;
  // The getter reads the variable at each access, so a test can hide the page midway.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() =>
    hidden ? 'hidden' : 'visible',
  );
  inbox = vi.spyOn(api.auth, 'olvexCodeInbox');
  toast.showInfo.mockReset();
  toast.showError.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock and lets pending promises settle inside act; with 0 it just delivers
 * answers that are already resolved.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A code button is told from the others by its six-digit name. The query variant gives an empty
 * list when there is none, where getAllByRole would throw.
 */
const shownCodes = () =>
  screen.queryAllByRole('button', { name: /^\d{6}$/ }).map((button) => button.textContent);
/**
 * The variable has to change before the event, because the listener reads the state rather than
 * the event.
 */
const setVisibility = (value: boolean) => {
  hidden = !value;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
};

describe('SignInCodeInbox', () => {
  it('shows live codes only, and an entry that expires goes at the next poll', async () => {
    inbox.mockResolvedValue([
      entry('a', '111111', 3000, 'Chrome, Windows'),
      entry('b', '222222', -1),
    ]);
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    expect(shownCodes()).toEqual(['111111']);
    expect(screen.getByText(/· Chrome, Windows$/)).toBeInTheDocument();
    // The server still lists both codes, but at 5000 ms the first one's 3000 ms are over, so the
    // second poll filters it out.
    await flush(5000);
    expect(inbox).toHaveBeenCalledTimes(2);
    expect(shownCodes()).toEqual([]);
  });

  it('renders nothing while the list is empty', async () => {
    inbox.mockResolvedValue([]);
    const { container } = renderWithLanguage(<SignInCodeInbox />);
    await flush();
    expect(container).toBeEmptyDOMElement();
  });

  it('"Это не я" refuses the attempt, which stays hidden though the server still lists it', async () => {
    inbox.mockResolvedValue([entry('a', '111111', 60_000)]);
    const cancel = vi.spyOn(api.auth, 'cancelOlvexCode').mockResolvedValue({});
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Это не я' }));
    await flush();
    expect(cancel).toHaveBeenCalledWith('a');
    expect(toast.showInfo).toHaveBeenCalledWith('Попытка входа отменена.');
    // The next poll brings the same entry again, so the card stays away only because the component
    // remembers the refused id.
    await flush(5000);
    expect(shownCodes()).toEqual([]);
  });

  it('a failed refusal says so and keeps the card', async () => {
    inbox.mockResolvedValue([entry('a', '111111', 60_000)]);
    vi.spyOn(api.auth, 'cancelOlvexCode').mockRejectedValue(new ApiError('x', 500));
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Это не я' }));
    await flush();
    expect(toast.showError).toHaveBeenCalledWith('Не удалось проверить вход. Попробуйте снова.');
    expect(shownCodes()).toEqual(['111111']);
  });

  // The answers are used up in order: the first render gets a list, the poll at 5 s fails, and the
  // one at 10 s succeeds. The failure must not stop the polling.
  it('a failed poll empties the list; the next one fills it again', async () => {
    inbox
      .mockResolvedValueOnce([entry('a', '111111', 60_000)])
      .mockRejectedValueOnce(new ApiError('x', 503))
      .mockResolvedValue([entry('a', '111111', 60_000)]);
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    expect(shownCodes()).toEqual(['111111']);
    await flush(5000);
    expect(shownCodes()).toEqual([]);
    await flush(5000);
    expect(shownCodes()).toEqual(['111111']);
  });

  it('stops polling for good once another user is signed in, keeping its last list', async () => {
    inbox.mockResolvedValue([entry('a', '111111', 60_000)]);
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    localStorage.setItem('userId', 'user-2');
    // Time for four polls; the first of them sees the other user and sets no further timer, so the
    // count stays at one.
    await flush(20_000);
    expect(inbox).toHaveBeenCalledOnce();
    expect(shownCodes()).toEqual(['111111']);
  });

  it('hidden, it empties the list and polls nothing; shown again, it fetches at once', async () => {
    inbox.mockResolvedValue([entry('a', '111111', 60_000)]);
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    setVisibility(false);
    expect(shownCodes()).toEqual([]);
    // Four intervals pass without a request, as hiding the page cleared the timer.
    await flush(20_000);
    expect(inbox).toHaveBeenCalledOnce();
    setVisibility(true);
    // No time is added here, so the second request comes from the visibility event and not from a
    // timer.
    await flush();
    expect(inbox).toHaveBeenCalledTimes(2);
    expect(shownCodes()).toEqual(['111111']);
  });

  it('copies the code on a click, and says when it cannot', async () => {
    inbox.mockResolvedValue([entry('a', '111111', 60_000)]);
    // The first click succeeds and the second is rejected, which covers both toasts in one render.
    const writeText = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('no'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '111111' }));
    await flush();
    expect(writeText).toHaveBeenCalledWith('111111');
    expect(toast.showInfo).toHaveBeenCalledWith('Код скопирован');
    fireEvent.click(screen.getByRole('button', { name: '111111' }));
    await flush();
    expect(toast.showError).toHaveBeenCalledWith('Не удалось скопировать код.');
  });

  it('opens one explanation at a time', async () => {
    inbox.mockResolvedValue([entry('a', '111111', 60_000), entry('b', '222222', 60_000)]);
    renderWithLanguage(<SignInCodeInbox />);
    await flush();
    const [first, second] = screen.getAllByRole('button', { name: 'Подробнее' });
    fireEvent.click(first as HTMLElement);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(second as HTMLElement);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    // The explanation is rendered just for the open card, so one match proves that the first was
    // closed.
    expect(screen.getAllByText(/Никому не сообщайте код/)).toHaveLength(1);
  });
});
