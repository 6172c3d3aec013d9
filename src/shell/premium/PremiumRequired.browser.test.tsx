/*
 * Checks the dialog behaviour that depends on a real browser: being modal, closing on Escape, and
 * closing before navigation. Each test opens the dialog with a fresh `onClose` spy and listens on
 * `window` for the navigation event.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';
import { navigateEvent } from '../navigation/navigateInApp';
// The dialog itself: its loading on first use is the unit tests' part.
import { PremiumRequiredDialog } from './PremiumRequiredDialog';

beforeAll(async () => {
  // The dialog is rendered directly, without the lazy wrapper that names the "premium" texts, so
  // they must be loaded here before the Russian labels can be found.
  await loadRussianAreas(['premium']);
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});

function openLocked() {
  const onClose = vi.fn();
  const { unmount } = render(
    <LanguageProvider>
      <PremiumRequiredDialog feature="Перевод постов" onClose={onClose} />
    </LanguageProvider>,
  );
  return { onClose, unmount };
}

describe('the locked-feature dialog in a real browser', () => {
  it('is a modal, and its button closes it before going to "/premium"', async () => {
    const { onClose } = openLocked();
    const dialog = await screen.findByRole('dialog', { name: 'Olvex Premium' });
    expect(dialog).toHaveProperty('open', true);
    // `open` is also true for a dialog shown without blocking the page; `:modal` tells the two
    // apart.
    expect(dialog.matches(':modal')).toBe(true);
    const heard: string[] = [];
    const listen = (event: Event) => {
      heard.push((event as CustomEvent<string>).detail);
      // The dialog has closed by the time the app is asked to move.
      expect(onClose).toHaveBeenCalledTimes(1);
    };
    window.addEventListener(navigateEvent, listen);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Оформить Premium' }));
    await vi.waitFor(() => {
      expect(heard).toEqual(['/premium']);
    });
    window.removeEventListener(navigateEvent, listen);
  });

  it('Escape only closes it', async () => {
    const { onClose } = openLocked();
    await screen.findByRole('dialog', { name: 'Olvex Premium' });
    const heard = vi.fn();
    window.addEventListener(navigateEvent, heard);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => {
      expect(onClose).toHaveBeenCalledTimes(1);
    });
    window.removeEventListener(navigateEvent, heard);
    // Checked only after `onClose` has run, since the button's navigation also comes with closing
    // and an earlier check could pass too soon.
    expect(heard).not.toHaveBeenCalled();
  });
});
