/*
 * Exercises the recovery screen at both scopes, the recognition of module-load errors, and lazily
 * loaded screens, with the page reload replaced by a mock. A shared variable decides whether the
 * test screen throws: a test sets it before rendering and clears it before pressing a retry button
 * that should succeed. Fake timers are switched on only where a test depends on the reload window
 * or the loading time-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { isChunkLoadError } from './isChunkLoadError';
import { lazyScreen, ScreenFallback } from './lazyScreen';
import { reloadPage } from './linkGuard/pageNavigation';

// Vitest hoists this call above the imports, so the boundary itself receives the mocked reload and
// the tests can count calls without navigating.
vi.mock('./linkGuard/pageNavigation', () => ({ loadPage: vi.fn(), reloadPage: vi.fn() }));

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Read on each draw of the screen, so a new value takes effect at the next render without
 * remounting.
 */
let failure: Error | null = null;
function Screen() {
  if (failure) throw failure;
  return <p>Экран</p>;
}

// React and the boundary both log a caught failure; the spy keeps the output quiet and lets tests
// assert on the boundary's message.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The reload mock is shared by the whole module, so its count is reset here; otherwise the exact
// call counts would depend on test order.
afterEach(() => {
  failure = null;
  vi.mocked(reloadPage).mockReset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('isChunkLoadError', () => {
  // Letter case and text between "loading chunk 7" and "failed" do not matter, but without
  // "failed" the message is refused. The last row is a bare string: matching words are not enough
  // when the value is no Error.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: /assets/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [named('ChunkLoadError', 'Loading chunk 12 failed.'), true],
    [new Error('loading chunk 7 (missing: /a.js) FAILED'), true],
    [new Error('Loading chunk 7'), false],
    [new Error('error loading dynamically imported module'), true],
    [new Error('Unable to preload CSS for /assets/a.css'), true],
    [new Error('Screen module load timed out'), true],
    [new Error('Cannot read properties of undefined'), false],
    ['failed to fetch dynamically imported module', false],
  ])('%s → %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});

describe('ErrorBoundary at screen level', () => {
  it('shows the open error for a drawing failure, and "Повторить" draws the screen again', () => {
    failure = new Error('boom');
    render(
      <ErrorBoundary scope="screen">
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось открыть раздел.');
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Перехвачена ошибка рендера:'),
      failure,
      expect.anything(),
    );
    // Cleared before the click because retry only resets the boundary's state and draws the
    // children again; a screen that still threw would bring the alert straight back.
    failure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('Экран')).toBeInTheDocument();
  });

  it('shows the load error for a module failure and never reloads by itself', () => {
    failure = new TypeError('Failed to fetch dynamically imported module');
    render(
      <ErrorBoundary scope="screen">
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить раздел.');
    // The screen scope skips the automatic reload in componentDidCatch. The button does reload,
    // since retry calls reloadPage directly when the failure was a module one.
    expect(reloadPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorBoundary at app level', () => {
  function mountApp() {
    return render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
  }

  it('reloads once on a module failure, not again within a minute', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    failure = new TypeError('Importing a module script failed.');
    const first = mountApp();
    expect(reloadPage).toHaveBeenCalledTimes(1);
    // The frozen clock makes the stored time exact. It is written before the reload, so the next
    // page load can see it.
    expect(sessionStorage.getItem('olvex:chunk-reload')).toBe('1000000');
    first.unmount();

    // 1,059,999 − 1,000,000 = 59,999 ms, one short of the 60,000 window, so this mount must show
    // the recovery screen instead of reloading.
    vi.setSystemTime(1_059_999);
    mountApp();
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Что-то пошло не так' })).toBeInTheDocument();
    // A press by the user is not bound by the window: retry does not consult the stored time.
    fireEvent.click(screen.getByRole('button', { name: 'Попробовать снова' }));
    expect(reloadPage).toHaveBeenCalledTimes(2);
  });

  it('reloads again once the minute is over', () => {
    vi.useFakeTimers({ now: 2_000_000 });
    // The age is exactly 60,000 ms. The window check is a strict "less than", so the boundary
    // value already permits a reload.
    sessionStorage.setItem('olvex:chunk-reload', String(2_000_000 - 60_000));
    failure = new TypeError('Importing a module script failed.');
    mountApp();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('does not reload when per-tab storage cannot be written', () => {
    // Without a stored time nothing could stop a page that fails on every load from reloading
    // endlessly, so a failed write must cancel the reload.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    failure = new TypeError('Importing a module script failed.');
    mountApp();
    expect(reloadPage).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('recovers from a plain drawing failure with "Попробовать снова" and reloads with "Обновить страницу"', () => {
    failure = new Error('boom');
    mountApp();
    expect(reloadPage).not.toHaveBeenCalled();
    // The mocked reload leaves the page in place, so the recovery screen is still there for the
    // second button.
    fireEvent.click(screen.getByRole('button', { name: 'Обновить страницу' }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
    failure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Попробовать снова' }));
    expect(screen.getByText('Экран')).toBeInTheDocument();
  });
});

describe('lazyScreen', () => {
  it('fails with the time-out after 12 s, which the app boundary takes as a module failure', async () => {
    vi.useFakeTimers();
    // The loader's promise never settles, so only the time-out can end the wait.
    const Slow = lazyScreen(() => new Promise<{ default: () => React.ReactNode }>(() => undefined));
    render(
      <ErrorBoundary>
        <Suspense fallback={<p>Загрузка</p>}>
          <Slow />
        </Suspense>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Загрузка')).toBeInTheDocument();
    await act(async () => {
      // Stops one millisecond before 12,000 to pin the limit from below; the single millisecond
      // further down crosses it.
      await vi.advanceTimersByTimeAsync(11_999);
    });
    expect(reloadPage).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'Screen module load timed out' }),
      expect.anything(),
    );
  });

  it('draws a screen that arrives in time and leaves no timer behind', async () => {
    vi.useFakeTimers();
    function Ready() {
      const [text] = useState('Готово');
      return <p>{text}</p>;
    }
    const Quick = lazyScreen(() => Promise.resolve({ default: Ready }));
    render(
      <Suspense fallback={null}>
        <Quick />
      </Suspense>,
    );
    await act(async () => {
      // Advancing by zero lets the resolved import and React's follow-up work run without getting
      // nearer to the time-out.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Готово')).toBeInTheDocument();
    // A zero count shows that the time-out was cancelled when the module arrived.
    expect(vi.getTimerCount()).toBe(0);
  });
  it('inside a ScreenFallback draws that fallback, then the screen, without suspending', async () => {
    // Replaced by the real resolve function once the loader runs, which lets the test choose when
    // the module arrives.
    let arrive: (module: { default: () => React.ReactNode }) => void = () => undefined;
    const Later = lazyScreen(
      () =>
        new Promise<{ default: () => React.ReactNode }>((resolve) => {
          arrive = resolve;
        }),
    );
    // No Suspense above: a screen that suspended here would fail the render.
    render(
      <ScreenFallback value={<p>Ждём экран</p>}>
        <Later />
      </ScreenFallback>,
    );
    expect(screen.getByText('Ждём экран')).toBeInTheDocument();
    await act(async () => {
      arrive({ default: () => <p>Экран на месте</p> });
      await Promise.resolve();
    });
    expect(await screen.findByText('Экран на месте')).toBeInTheDocument();
    expect(screen.queryByText('Ждём экран')).toBeNull();
  });
});
