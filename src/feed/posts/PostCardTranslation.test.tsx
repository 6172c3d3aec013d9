/*
 * Drives the translation of a post through the whole card: open the menu, press the translate
 * item, then read the card's text and the recorded requests. The fake fetch receives its answers
 * in the order the card asks, first the subscription status and then the translation. Between them
 * the tests cover switching back and forth, a language change during a request, a missing
 * subscription, a server refusal and a guest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Language } from '../../core/i18n/types';
import type { Post } from '../../core/types';
import { ToastProvider } from '../../shell/toast/ToastProvider';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { PostCard } from './PostCard';

/**
 * Changes the language from inside the provider, as a control elsewhere on the page would, while
 * the card stays mounted.
 */
function LanguageSwitch({ to }: { to: Language }) {
  const { setLanguage } = useLanguage();
  return (
    <button
      type="button"
      onClick={() => {
        setLanguage(to);
      }}
    >
      switch language
    </button>
  );
}

/**
 * Passed as the render wrapper, so the language button and the card share one language context.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <ToastProvider>
        <LanguageSwitch to="en" />
        {children}
      </ToastProvider>
    </LanguageProvider>
  );
}

const post: Post = {
  id: 'p1',
  authorId: 'author',
  author: { userId: 'author', username: 'ann', name: '' },
  content: 'Привет, мир',
  createdAt: '2026-01-02T10:00:00Z',
  isLiked: false,
  likesCount: 0,
};

/**
 * Reads the text the card displays, through its data attribute, so menu labels cannot be mistaken
 * for it.
 */
const shownText = () => document.querySelector('[data-post-text]')?.textContent;
/**
 * Drops the host from the recorded address, leaving for example 'POST /api/v1/posts/p1/translate'.
 */
const route = (call: { method: string; url: string }) =>
  `${call.method} ${new URL(call.url).pathname}`;

/** Opens the card's menu and presses its translate item, whatever it reads now. */
async function pressTranslateItem(label: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: 'Действия с постом' }));
  // Waits for the item because the menu's code is loaded with its first opening, and takes the
  // first match because the sheet may be in the document twice.
  const [item] = await screen.findAllByRole('button', { name: label });
  if (!item) throw new Error('no translate item');
  fireEvent.click(item);
}

beforeEach(() => {
  localStorage.setItem('token', 'token-1');
  localStorage.setItem('userId', 'viewer');
});

// Clears storage as well as the fetch stub, so no stored value carries over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the post card’s translation', () => {
  it('shows the translation, the original again, then the kept translation without a request', async () => {
    const { calls } = installFakeFetch(
      jsonResponse({ isPremium: true }),
      jsonResponse({ translatedContent: '[RU] Привет, мир!' }),
    );
    render(<PostCard post={post} />, { wrapper: Providers });
    await pressTranslateItem(/^Перевести$/);
    await waitFor(() => {
      expect(shownText()).toBe('[RU] Привет, мир!');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Действия с постом' }));
    // No waiting is needed here: the first opening has already loaded the menu.
    const [original] = screen.getAllByRole('button', { name: 'Показать оригинал' });
    expect(original).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(original as HTMLElement);
    // Read straight after the click, since going back to the original needs no request.
    expect(shownText()).toBe('Привет, мир');
    await pressTranslateItem(/^Перевести$/);
    expect(shownText()).toBe('[RU] Привет, мир!');
    // Two requests for three presses: the second translation came from the kept text, without
    // another subscription check.
    expect(calls.map(route)).toEqual([
      'GET /api/v1/subscription/status',
      'POST /api/v1/posts/p1/translate',
    ]);
    // The target is the interface language, Russian in this test, and not something the user picks
    // in the menu.
    expect(calls[1]?.body).toEqual({ targetLanguage: 'ru' });
  });

  it('shows the original on a language change and drops the late answer', async () => {
    // Holds the resolver of the pending translation so the test decides when the answer arrives;
    // the empty function stands in until that request is made.
    let answer: (response: Response) => void = () => undefined;
    const { calls } = installFakeFetch(
      jsonResponse({ isPremium: true }),
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    render(<PostCard post={post} />, { wrapper: Providers });
    await pressTranslateItem(/^Перевести$/);
    // The second call is the translation itself. Going on before it would leave nothing in flight
    // for the language change to interrupt.
    await waitFor(() => {
      expect(calls).toHaveLength(2);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Действия с постом' }));
    // The reopened menu shows the request still running and refuses a second press.
    expect(screen.getAllByRole('button', { name: 'Переводим...' })[0]).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'switch language' }));
    // The English texts load first; then the card drops the running translation.
    await waitFor(() => {
      expect(screen.queryAllByRole('button', { name: 'Переводим...' })).toHaveLength(0);
    });
    // Delivers the answer inside act, so updates it might cause are applied before the text is
    // read.
    await act(async () => {
      answer(jsonResponse({ translatedContent: 'late' }));
      await Promise.resolve();
    });
    // The answer belonged to the earlier language, so 'late' must not replace the original.
    expect(shownText()).toBe('Привет, мир');
  });

  it('opens the Premium dialog without Premium and sends no translation', async () => {
    const { calls } = installFakeFetch(jsonResponse({ isPremium: false }));
    render(<PostCard post={post} />, { wrapper: Providers });
    await pressTranslateItem(/^Перевести$/);
    expect(await screen.findByText(/Перевод постов/)).toBeInTheDocument();
    // The status request alone was sent: the subscription is checked before any text goes out for
    // translation.
    expect(calls.map(route)).toEqual(['GET /api/v1/subscription/status']);
    expect(shownText()).toBe('Привет, мир');
  });

  it('shows a refusal as a toast and keeps the original; a guest is asked to sign in', async () => {
    installFakeFetch(
      jsonResponse({ isPremium: true }),
      jsonResponse({ error: 'Пост не найден' }, 404),
    );
    const { unmount } = render(<PostCard post={post} />, { wrapper: Providers });
    await pressTranslateItem(/^Перевести$/);
    expect(await screen.findByText('Пост не найден')).toBeInTheDocument();
    expect(shownText()).toBe('Привет, мир');
    // Removes the first card, because the helper looks up a single menu button and would throw on
    // finding two.
    unmount();

    // A fresh fake starts an empty call list, so the final check counts the guest's requests
    // alone.
    const { calls } = installFakeFetch();
    const onAuthRequired = vi.fn();
    render(<PostCard post={post} guest onAuthRequired={onAuthRequired} />, { wrapper: Providers });
    await pressTranslateItem(/^Перевести$/);
    expect(onAuthRequired).toHaveBeenCalledWith('перевести пост');
    // The guest is stopped before the subscription check too, so not even the status request is
    // sent.
    expect(calls).toHaveLength(0);
  });
});
