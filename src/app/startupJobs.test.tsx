/**
 * What the root starts once the session is confirmed (the account's language, token
 * freshness) and from its mount (the native shell's resume), each job on its own.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../core/api';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
import { useLanguage } from '../core/i18n/useLanguage';
import { ensureFreshSession } from '../core/session';
import type * as FakeNativeLayer from '../shell/native/fakeNativeLayer';
import { useSignedInServices } from './useSignedInServices';

vi.mock('../shell/native/nativeAdapter', () => import('../shell/native/fakeNativeLayer'));
vi.mock('../shell/update/checkForUpdate', () => ({
  checkForUpdate: vi.fn(() => Promise.resolve()),
}));
vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  ensureFreshSession: vi.fn(() => Promise.resolve(true)),
}));

const fresh = vi.mocked(ensureFreshSession);
const settings = vi.spyOn(api.settings, 'get');

function wrapper({ children }: { children: ReactNode }) {
  return <LanguageProvider>{children}</LanguageProvider>;
}

function mountServices(confirmed: boolean) {
  return renderHook(
    ({ on }: { on: boolean }) => {
      useSignedInServices(on);
      return useLanguage().language;
    },
    { wrapper, initialProps: { on: confirmed } },
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  fresh.mockClear();
  settings.mockResolvedValue({ language: 'ru' });
});

afterEach(() => {
  vi.useRealTimers();
  settings.mockReset();
});

describe("the account's language", () => {
  // The language's texts arrive as a chunk of their own before it is shown.
  beforeEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['en', 'en'],
    ['bua', 'bua'],
    ['zh', 'zh'],
    ['fr', 'ru'],
  ])('an account in %j shows the app in %j once signed in', async (stored, shown) => {
    settings.mockResolvedValue({ language: stored } as Awaited<
      ReturnType<typeof api.settings.get>
    >);
    const { result, rerender } = mountServices(false);
    await act(() => Promise.resolve());
    expect(settings).not.toHaveBeenCalled();
    rerender({ on: true });
    await waitFor(() => {
      expect(settings).toHaveBeenCalledOnce();
    });
    // The language arrives as one module of all its texts, slow to transform on a busy machine.
    await waitFor(
      () => {
        expect(result.current).toBe(shown);
      },
      { timeout: 5000 },
    );
  });

  it('is asked for once the first screen is drawn, not before it', async () => {
    // Fresh modules: the test setup has marked the first screen drawn in the shared ones.
    vi.resetModules();
    const [{ markFirstScreenShown }, services, fresh, language] = await Promise.all([
      import('../shell/firstScreen'),
      import('./useSignedInServices'),
      import('../core/api'),
      import('../core/i18n/LanguageProvider'),
    ]);
    const asked = vi.spyOn(fresh.api.settings, 'get').mockResolvedValue({ language: 'ru' });
    renderHook(
      () => {
        services.useSignedInServices(true);
      },
      { wrapper: language.LanguageProvider },
    );
    await act(() => Promise.resolve());
    expect(asked).not.toHaveBeenCalled();
    act(markFirstScreenShown);
    await waitFor(() => {
      expect(asked).toHaveBeenCalledOnce();
    });
  });

  it('keeps the device language when the account cannot say, and logs why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    settings.mockRejectedValue(new Error('offline'));
    const { result } = mountServices(true);
    await waitFor(() => {
      expect(warn).toHaveBeenCalled();
    });
    expect(result.current).toBe('ru');
    expect(warn).toHaveBeenCalledWith('[app] Failed to load account language:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('token freshness', () => {
  const triggers: [string, () => void][] = [
    ['window focus', () => window.dispatchEvent(new Event('focus'))],
    ['the app resuming', () => window.dispatchEvent(new Event('olvex:app-resume'))],
    [
      'the page becoming visible',
      () => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'visible',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['half an hour passing', () => vi.advanceTimersByTime(30 * 60 * 1000)],
  ];

  it.each(triggers)('is looked at on %s while signed in, and not after', (_trigger, fire) => {
    const { rerender } = mountServices(true);
    expect(fresh).toHaveBeenCalledTimes(1);
    act(fire);
    expect(fresh).toHaveBeenCalledTimes(2);
    rerender({ on: false });
    act(fire);
    expect(fresh).toHaveBeenCalledTimes(2);
  });

  it('is not looked at before the session is confirmed', () => {
    mountServices(false);
    for (const [, fire] of triggers) act(fire);
    expect(fresh).not.toHaveBeenCalled();
  });
});

describe('the native shell resuming', () => {
  it('announces "olvex:app-resume", looks for an update and refreshes a stale token', async () => {
    vi.resetModules();
    const { fakeNative } =
      (await import('../shell/native/nativeAdapter')) as unknown as typeof FakeNativeLayer;
    fakeNative.reset({ platform: 'android' });
    const { useShellAndUpdates } = await import('./useShellAndUpdates');
    const { checkForUpdate: lookForUpdate } = await import('../shell/update/checkForUpdate');
    const { ensureFreshSession: keepFresh } = await import('../core/session');
    const resumed = vi.fn();
    window.addEventListener('olvex:app-resume', resumed);
    renderHook(() => {
      useShellAndUpdates();
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    vi.mocked(lookForUpdate).mockClear();
    vi.mocked(keepFresh).mockClear();

    fakeNative.setAppActive(true);
    window.removeEventListener('olvex:app-resume', resumed);
    expect(resumed).toHaveBeenCalledOnce();
    // The check itself loads on first use.
    await vi.waitFor(() => {
      expect(lookForUpdate).toHaveBeenCalledOnce();
    });
    expect(keepFresh).toHaveBeenCalledOnce();
    fakeNative.reset();
  });
});
