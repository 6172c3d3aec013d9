import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { api } from '../core/api';
import { ApiError } from '../core/errors';
import type { PublicState } from '../core/types';
import { MaintenanceBanner, maintenanceDefaultText } from './MaintenanceBanner';
import { publicStatePollMs, usePublicState } from './usePublicState';
import { publicStateWith } from '../test/publicState';

vi.mock('../shell/native/nativeAdapter', () => import('../shell/native/fakeNativeLayer'));
const { fakeNative } = await import('../shell/native/fakeNativeLayer');

const state = publicStateWith;

let load: MockInstance<typeof api.settings.getPublicState>;
let visibility: DocumentVisibilityState;
let online: boolean;

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function setOnline(next: boolean): void {
  online = next;
  window.dispatchEvent(new Event(next ? 'online' : 'offline'));
}

/** Lets the answers of started polls arrive. */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  fakeNative.reset();
  visibility = 'visible';
  online = true;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  load = vi.spyOn(api.settings, 'getPublicState').mockResolvedValue(state());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('usePublicState', () => {
  it('polls at mount and every 60 s, and not at the tick of a hidden page', async () => {
    const { result } = renderHook(() => usePublicState());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({ publicState: state(), unavailable: false });
    await act(() => vi.advanceTimersByTimeAsync(publicStatePollMs));
    expect(load).toHaveBeenCalledTimes(2);
    act(() => {
      setVisibility('hidden');
    });
    await act(() => vi.advanceTimersByTimeAsync(publicStatePollMs));
    expect(load).toHaveBeenCalledTimes(2);
    act(() => {
      setVisibility('visible');
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('drops triggers while a poll runs', async () => {
    let answer: (value: PublicState) => void = () => undefined;
    load.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    renderHook(() => usePublicState());
    act(() => {
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('olvex:app-resume'));
    });
    await act(() => vi.advanceTimersByTimeAsync(publicStatePollMs));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(state());
      await Promise.resolve();
    });
    act(() => {
      window.dispatchEvent(new Event('olvex:app-resume'));
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the last good copy after a failure and marks it unavailable', async () => {
    const { result } = renderHook(() => usePublicState());
    load.mockResolvedValueOnce(state({ captchaProvider: 'turnstile' }));
    await act(() => vi.advanceTimersByTimeAsync(publicStatePollMs));
    load.mockRejectedValueOnce(new ApiError('down', 503));
    await act(() => vi.advanceTimersByTimeAsync(publicStatePollMs));
    expect(result.current).toEqual({
      publicState: state({ captchaProvider: 'turnstile' }),
      unavailable: true,
    });
  });

  it('goes unavailable offline without a request, and polls again once back online', async () => {
    const { result } = renderHook(() => usePublicState());
    await settle();
    act(() => {
      setOnline(false);
    });
    await act(() => vi.advanceTimersByTimeAsync(publicStatePollMs));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.unavailable).toBe(true);
    act(() => {
      setOnline(true);
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.unavailable).toBe(false);
  });

  it('asks even when the browser says offline inside the mobile shell', async () => {
    fakeNative.reset({ platform: 'android' });
    online = false;
    const { result } = renderHook(() => usePublicState());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({ publicState: state(), unavailable: false });
  });

  it('changes nothing when an answer comes after the root has gone', async () => {
    let answer: (value: PublicState) => void = () => undefined;
    load.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { result, unmount } = renderHook(() => usePublicState());
    unmount();
    await act(async () => {
      answer(state({ maintenanceModeEnabled: true }));
      await Promise.resolve();
    });
    expect(result.current.publicState).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(publicStatePollMs));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('MaintenanceBanner', () => {
  it.each([
    ['the reason, trimmed', '  Обновляем базу  ', 'Обновляем базу'],
    ['the default text for a blank reason', '   ', maintenanceDefaultText],
  ])('shows %s', (_case, reason, text) => {
    render(
      <MaintenanceBanner
        publicState={state({ maintenanceModeEnabled: true, maintenanceReason: reason })}
        placement="bottom"
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent(`Режим техработ${text}`);
  });

  it.each([null, state()])('stays away without maintenance (%#)', (publicState) => {
    const { container } = render(
      <MaintenanceBanner publicState={publicState} placement="bottom" />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
