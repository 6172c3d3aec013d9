/*
 * Renders the language page against a faked fetch and a mocked toast, and checks the two halves of
 * a choice: the switch on this device and the save on the account. The local half is read from the
 * heading and from `localStorage`, the remote half from the recorded calls or from the error
 * toast. Sign-in, online state and toast spy are set up again before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../../auth/testing/renderWithLanguage';
import { signIn } from '../../test/deviceStores';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import LanguageSettingsScreen from './LanguageSettingsScreen';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses must be hoisted as well.
 */
const { showError } = vi.hoisted(() => ({ showError: vi.fn() }));
vi.mock('../../shell/toast/useToast', () => ({
  useToast: () => ({ showError, showInfo: vi.fn(), showSuccess: vi.fn() }),
}));

beforeEach(() => {
  signIn('u1');
  // The spy is shared by the whole file; calls left over from an earlier test would break
  // `toHaveBeenCalledOnce`.
  showError.mockReset();
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the language page', () => {
  it('switches at once, then records the choice on the account, also for the current one', async () => {
    const fake = installFakeFetch(
      jsonResponse({ language: 'en' }),
      jsonResponse({ language: 'en' }),
    );
    renderWithLanguage(<LanguageSettingsScreen onBack={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: /English/ }));
    // The page's own texts follow at once.
    expect(await screen.findByRole('heading', { level: 1, name: 'Language' })).toBeInTheDocument();
    expect(localStorage.getItem('app-language')).toBe('en');
    // English is already current here, yet the click must send a second request.
    await userEvent.click(screen.getByRole('button', { name: /English/ }));
    await waitFor(() => {
      expect(fake.calls).toHaveLength(2);
    });
    expect(fake.calls[0]).toMatchObject({
      method: 'PUT',
      body: { language: 'en', languageOnboardingCompleted: true },
    });
  });

  it('keeps the language applied here when the account cannot be reached', async () => {
    installFakeFetch(new TypeError('Failed to fetch'));
    renderWithLanguage(<LanguageSettingsScreen onBack={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: /中文/ }));
    await waitFor(() => {
      expect(showError).toHaveBeenCalledOnce();
    });
    expect(localStorage.getItem('app-language')).toBe('zh');
  });
});
