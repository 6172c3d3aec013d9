/*
 * Drives `ToastProvider` through the service that `useToast` returns and checks what ends up on
 * the page. `Grab` copies the service into `toasts` when it mounts, so a test must render it
 * before calling a toast method. Calls that change state go through `run`, which wraps them in
 * `act`, and fake timers let the tests step through lifetimes to the millisecond. Message toasts
 * need one more wait, because their list is imported on first use.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionClearingEvent } from '../../core/clearSession';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { authLogoutEvent } from '../../core/session';
import type { ToastService } from './toastContext';
import { ToastProvider } from './ToastProvider';
import { useToast } from './useToast';

// Keeps the message cards independent of the profile API and of image loading.
vi.mock('./SenderAvatar', () => ({ SenderAvatar: () => <span data-testid="avatar" /> }));

let toasts: ToastService;
const keep = (service: ToastService) => {
  toasts = service;
};

/**
 * Hooks work only inside a component, so this one reads the service and hands it out. The effect
 * has run by the time `render` returns.
 */
function Grab() {
  const service = useToast();
  useEffect(() => {
    keep(service);
  }, [service]);
  return null;
}

function mount(extra?: React.ReactNode) {
  return render(
    <LanguageProvider>
      <ToastProvider>
        <Grab />
        {extra}
      </ToastProvider>
    </LanguageProvider>,
  );
}

/**
 * Lists the plain toasts in document order as `type:text`. Filtering on `data-toast-type` leaves
 * out the buttons of the message cards.
 */
function shown() {
  return screen
    .queryAllByRole('button')
    .filter((button) => button.hasAttribute('data-toast-type'))
    .map((button) => `${button.dataset.toastType ?? ''}:${button.textContent}`);
}

function run(action: () => void) {
  act(action);
}

// Fake timers must be in place before a toast is shown, or its expiry would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('plain toasts', () => {
  // Both toasts start at 0 ms and would end at 3500. The repeat at 2000 moves the end of the error
  // to 5500, so at 3500 only the success goes. At 5499 the error is still up, and one more
  // millisecond removes it.
  it('shows a repeated text once, normalised and last, and restarts its 3.5 s', () => {
    mount();
    run(() => {
      toasts.showError('  Нет   сети ');
      toasts.showSuccess('Сохранено');
    });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    run(() => {
      toasts.showError('Нет сети');
    });
    expect(shown()).toEqual(['success:Сохранено', 'error:Нет сети']);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(shown()).toEqual(['error:Нет сети']);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toEqual(['error:Нет сети']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual([]);
  });

  // The type is part of what makes a toast a repeat, so equal texts of different types stand side
  // by side.
  it('keeps the same text of two types as two toasts', () => {
    mount();
    run(() => {
      toasts.showError('Готово');
      toasts.showSuccess('Готово');
    });
    expect(shown()).toEqual(['error:Готово', 'success:Готово']);
  });

  it('keeps the last two of three, and the pushed-out timer never fires on the new list', () => {
    mount();
    run(() => {
      toasts.showInfo('один');
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    run(() => {
      toasts.showInfo('два');
      toasts.showInfo('три');
    });
    expect(shown()).toEqual(['info:два', 'info:три']);
    // "один" would have expired here; "два" and "три" must still be up.
    act(() => {
      // 1000 + 2600 = 3600 ms, just past the 3500 at which the first toast would have ended. The
      // other two started at 1000 and last until 4500.
      vi.advanceTimersByTime(2600);
    });
    expect(shown()).toEqual(['info:два', 'info:три']);
    // Two timers for two toasts: the timer of the pushed-out one was cancelled, not left to fire
    // without effect.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('ignores a text of only blanks and leaves the others alone', () => {
    mount();
    run(() => {
      toasts.showError('Ошибка');
      // Had the two blank texts counted as toasts, the limit of two would have pushed the error
      // out.
      toasts.showError('   ');
      toasts.showSuccess('\n\t');
    });
    expect(shown()).toEqual(['error:Ошибка']);
  });

  it('announces toasts through a polite live region that is there before the first one', () => {
    mount();
    // A region added together with its text is often not read out: it must already stand.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    run(() => {
      toasts.showError('Нет сети');
    });
    expect(within(region).getByText('Нет сети')).toBeInTheDocument();
  });

  it('dismisses a toast on click', () => {
    mount();
    run(() => {
      toasts.showSuccess('Скопировано');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Скопировано' }));
    expect(shown()).toEqual([]);
    // Dismissing by hand must cancel the expiry timer as well as remove the button.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The numbers are the horizontal and vertical travel. The larger of the two is compared with 28,
  // not their sum: 27 and 10 add up to 37 and still do not dismiss.
  it.each([
    ['a 28 px swipe dismisses', 28, 0, []],
    ['a 30 px upward swipe dismisses', 0, -30, []],
    ['a 27 px swipe does not', 27, 10, ['info:Свайп']],
  ])('%s', (_name, dx, dy, expected) => {
    mount();
    run(() => {
      toasts.showInfo('Свайп');
    });
    const toast = screen.getByRole('button', { name: 'Свайп' });
    fireEvent.pointerDown(toast, {
      pointerType: 'touch',
      isPrimary: true,
      pointerId: 3,
      clientX: 100,
      clientY: 100,
    });
    // The `pointerId` has to match the one of the pointer down, or the region ignores the release.
    fireEvent.pointerUp(toast, {
      pointerType: 'touch',
      pointerId: 3,
      clientX: 100 + dx,
      clientY: 100 + dy,
    });
    expect(shown()).toEqual(expected);
  });

  // While the slot element is absent the toast is drawn nowhere, yet its timer still runs out
  // after 3500 ms.
  it('draws "above-actions" toasts only into the editor slot, and expires them either way', () => {
    const { rerender } = mount();
    run(() => {
      toasts.showInfo('Сохранено', 'above-actions');
    });
    expect(shown()).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    expect(vi.getTimerCount()).toBe(0);

    // The provider stays mounted through this rerender, so it has to find a slot that was not
    // there when it started.
    rerender(
      <LanguageProvider>
        <ToastProvider>
          <Grab />
          <div id="appearance-action-toasts" data-testid="slot" />
        </ToastProvider>
      </LanguageProvider>,
    );
    run(() => {
      toasts.showInfo('Стиль применён', 'above-actions');
    });
    expect(
      within(screen.getByTestId('slot')).getByRole('button', { name: 'Стиль применён' }),
    ).toBeInTheDocument();
  });

  it('cancels every timer when the provider leaves', () => {
    const { unmount } = mount();
    run(() => {
      toasts.showError('a');
      toasts.showError('b');
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('message toasts', () => {
  // Sends `count` numbered messages, then waits for the list's dynamic import inside `act` so the
  // cards are rendered. The returned array starts empty and fills as cards are opened.
  async function showMessages(count: number) {
    const opened: string[] = [];
    for (let index = 1; index <= count; index += 1) {
      run(() => {
        toasts.showMessage(`Отправитель ${index}`, `Текст ${index}`, () =>
          opened.push(`m${index}`),
        );
      });
    }
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    return opened;
  }

  // Matches cards by the start of their label, which has the form `title: preview`. The close
  // buttons carry another label and are left out.
  function cards() {
    return screen
      .queryAllByRole('button', { name: /^Отправитель/ })
      .map((button) => button.getAttribute('aria-label'));
  }

  it('is not loaded before the first message toast', () => {
    mount();
    expect(document.querySelector('[data-message-toasts]')).toBeNull();
  });

  it('keeps the last three; opening one runs its action and clears them all', async () => {
    mount();
    const opened = await showMessages(4);
    expect(cards()).toEqual([
      'Отправитель 2: Текст 2',
      'Отправитель 3: Текст 3',
      'Отправитель 4: Текст 4',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Отправитель 3: Текст 3' }));
    // Only the chosen card's action ran; the others were cleared without theirs.
    expect(opened).toEqual(['m3']);
    expect(cards()).toEqual([]);
  });

  // A `storage` event reports a change made by another tab: a null `newValue` means the entry was
  // removed, and a null `key` means the whole storage was cleared.
  it.each([
    ['"auth:logout"', () => window.dispatchEvent(new Event(authLogoutEvent))],
    ['session clearing', () => window.dispatchEvent(new Event(sessionClearingEvent))],
    [
      'a sign-out in another tab',
      () => window.dispatchEvent(new StorageEvent('storage', { key: 'token', newValue: null })),
    ],
    [
      'another tab clearing storage',
      () => window.dispatchEvent(new StorageEvent('storage', { key: null })),
    ],
    [
      'another user in another tab',
      () => window.dispatchEvent(new StorageEvent('storage', { key: 'userId', newValue: 'u2' })),
    ],
  ])('are cleared by %s, which leaves the plain toasts', async (_name, signal) => {
    mount();
    await showMessages(2);
    run(() => {
      toasts.showError('Ошибка');
    });
    run(signal);
    expect(cards()).toEqual([]);
    // The wrapper has to go too, not only the cards in it.
    expect(document.querySelector('[data-message-toasts]')).toBeNull();
    expect(shown()).toEqual(['error:Ошибка']);
  });

  // The same key as in the sign-out case, but with a value: a replaced token does not end the
  // session, so the card stays.
  it('stay when another tab only refreshes its token', async () => {
    mount();
    await showMessages(1);
    run(() =>
      window.dispatchEvent(new StorageEvent('storage', { key: 'token', newValue: 'fresh' })),
    );
    expect(cards()).toHaveLength(1);
  });
});

describe('useToast outside the provider', () => {
  it('shows an error in the system alert and stays silent otherwise', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // There is no provider around `Grab` here, so it receives the fallback service, which passes
    // errors to `window.alert` and drops the other two types.
    render(<Grab />);
    toasts.showError('Сбой');
    toasts.showSuccess('Тихо');
    toasts.showInfo('Тихо');
    expect(alert.mock.calls).toEqual([['Сбой']]);
  });
});
