/*
 * Checks that the hook holds back the loading of the number rules until the first screen is marked
 * as shown, then loads them once and reports true.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./phoneNumbers');
  vi.resetModules();
});

it('asks for the number rules only once the first screen is drawn', async () => {
  // A page before any screen was drawn (the test setup marks the shared module drawn).
  vi.resetModules();
  const load = vi.fn(() => Promise.resolve());
  vi.doMock('./phoneNumbers', () => ({
    loadPhoneNumberRules: load,
    phoneNumberRulesLoaded: () => false,
  }));
  // Both modules are imported after the reset and the mock, so the hook gets the fake loader and
  // shares this fresh first-screen module with the test.
  const first = await import('../../shell/firstScreen');
  const { usePhoneNumberRules } = await import('./usePhoneNumberRules');
  const { result } = renderHook(() => usePhoneNumberRules());
  await act(async () => {
    await Promise.resolve();
  });
  expect(load).not.toHaveBeenCalled();
  expect(result.current).toBe(false);
  act(() => {
    first.markFirstScreenShown();
  });
  await waitFor(() => {
    expect(result.current).toBe(true);
  });
  expect(load).toHaveBeenCalledOnce();
});
