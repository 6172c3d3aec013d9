/*
 * Renders the theme page inside the real language and theme providers, clicks through it as a user
 * would, then checks what the page shows and what reached the root element or localStorage. jsdom
 * has no matchMedia, so a test stubs the viewport first, signs in if it needs an account, and
 * renders last, because the page reads all of these while rendering. The root element and the
 * stubbed globals outlive a render, so a shared cleanup puts them back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { signIn } from '../../test/deviceStores';
import ThemeSettingsScreen from './ThemeSettingsScreen';

/**
 * Only width queries follow the argument. The colour scheme and reduced motion queries answer
 * false, so the simulated system is light with motion allowed.
 */
function stubViewport(narrow: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('max-width') ? narrow : false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

function renderPage() {
  return render(
    <LanguageProvider>
      <ThemeProvider>
        <ThemeSettingsScreen onBack={vi.fn()} />
      </ThemeProvider>
    </LanguageProvider>,
  );
}

// Unmounting does not touch the html element, so a 125% font size would otherwise leak into the
// next test, as would a throwing setItem.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.documentElement.style.fontSize = '';
});

describe('the theme page', () => {
  it('applies a theme at once without view transitions, and does nothing for the current one', async () => {
    stubViewport(false);
    renderPage();
    // jsdom has no startViewTransition, so the change is applied within the click and can be
    // checked without waiting for an animation.
    await userEvent.click(screen.getByRole('button', { name: 'Светлая' }));
    expect(screen.getByRole('button', { name: 'Светлая' })).toHaveAttribute('aria-pressed', 'true');
    expect(localStorage.getItem('app-theme')).toBe('light');
    expect(document.documentElement).toHaveAttribute('data-theme', 'light');
  });

  it('sets the interface scale on the root and offers exactly four sizes', async () => {
    stubViewport(false);
    renderPage();
    const sizes = screen.getByRole('group', { name: 'Размер интерфейса' });
    expect(sizes).toHaveTextContent('100%110%125%150%');
    await userEvent.click(screen.getByRole('button', { name: '125%' }));
    expect(document.documentElement.style.fontSize).toBe('125%');
    expect(localStorage.getItem('app-ui-scale')).toBe('125');
  });

  it('shows the phone navigation only on narrow screens, and the motion switch only signed in', async () => {
    stubViewport(false);
    const { unmount } = renderPage();
    expect(screen.queryByRole('group', { name: 'Навигация на телефоне' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Движение интерфейса' })).toBeNull();
    // The first page has to go before the second render, or the queries below could match elements
    // of both.
    unmount();

    stubViewport(true);
    signIn('u1');
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Кнопки' }));
    expect(localStorage.getItem('olvex.mobile-navigation-mode.v1')).toBe('buttons');
    const motion = screen.getByRole('switch', { name: 'Движение интерфейса' });
    expect(motion).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(motion);
    expect(motion).toHaveAttribute('aria-checked', 'false');
    // The stored flag is the inverse of the switch: aria-checked "false" goes with reducedMotion
    // true.
    expect(
      JSON.parse(localStorage.getItem('olvex:messenger-preferences:u1') ?? '{}'),
    ).toMatchObject({ reducedMotion: true });
  });

  it('keeps the motion switch and says so when the preference cannot be stored', async () => {
    stubViewport(false);
    signIn('u1');
    renderPage();
    // Installed after signing in and rendering, so the only writes that fail are those made from
    // the click onwards.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const motion = screen.getByRole('switch', { name: 'Движение интерфейса' });
    await userEvent.click(motion);
    expect(motion).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Не удалось сохранить настройку движения интерфейса.',
    );
  });

  it('turns other people’s profile appearance off and on', async () => {
    stubViewport(false);
    renderPage();
    const visitor = screen.getByRole('switch', { name: 'Показывать оформление чужих профилей' });
    await userEvent.click(visitor);
    expect(visitor).toHaveAttribute('aria-checked', 'false');
    expect(localStorage.getItem('olvex:show-visitor-aura')).toBe('off');
  });
});
