/*
 * Exercises the phone navigation through the rendered page: how its form is stored and followed,
 * how the full-screen menu opens, closes and acts, and how the bar of buttons behaves. Most cases
 * render through renderNavigation, which wraps the component in a test world supplying unread
 * counts, and menu cases then go through openMenu. Elements are found mainly by their Russian
 * accessible names, so a changed translation breaks the queries. Storage, window listeners and
 * document styles are shared by the whole page, so cases that add listeners, spies or styles take
 * them away again themselves.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '../firstScreen';
import { ChromeTestWorld, type ChromeWorld } from './chromeTestKit';
import { MobileNavigation } from './MobileNavigation';
import {
  mobileNavigationModeKey,
  readMobileNavigationMode,
  setMobileNavigationMode,
} from './mobileNavigationMode';
import type { MobileNavigationProps } from './mobileNavigationTypes';
import { useMobileNavigationMode } from './useMobileNavigationMode';

// Vitest hoists this above the imports, so the modules loaded here receive an api object with no
// methods on it.
vi.mock('../../core/api', () => ({ api: {} }));

/**
 * The spy comes before the spread, so a case that passes its own onNavigate replaces it, and the
 * returned spy would then record nothing. The paragraph stands in for page content beside the
 * navigation.
 */
function renderNavigation(props: Partial<MobileNavigationProps> = {}, world: ChromeWorld = {}) {
  const onNavigate = vi.fn();
  const view = render(
    <ChromeTestWorld world={world}>
      <p>Страница</p>
      <MobileNavigation onNavigate={onNavigate} {...props} />
    </ChromeTestWorld>,
  );
  return { ...view, onNavigate };
}

/**
 * Looks the layer up by id because role queries skip an aria-hidden element, and the closed layer
 * is one. It gives null when the layer is not in the page at all.
 */
const menuLayer = () => document.getElementById('olvex-mobile-navigation-menu');

/**
 * findByRole waits for the layer to be mounted and, since it ignores aria-hidden elements, for it
 * to be open as well. A closed layer already in the body does not satisfy it.
 */
async function openMenu() {
  await userEvent.click(screen.getByRole('button', { name: 'Открыть меню' }));
  return screen.findByRole('dialog');
}

// Undoes the matchMedia stub, so later cases see the environment's own globals.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('navigation mode', () => {
  // Only the exact lowercase "buttons" selects the bar. Other spellings, unknown words and an
  // empty store all fall back to the menu.
  it.each([
    [null, 'menu'],
    ['buttons', 'buttons'],
    ['Buttons', 'menu'],
    ['BUTTONS', 'menu'],
    ['menu', 'menu'],
    ['bar', 'menu'],
  ])('a stored %s reads as %s', (stored, mode) => {
    // The null row must skip the write, because setItem would turn null into the string "null" and
    // the case would no longer cover an absent key.
    if (stored !== null) localStorage.setItem(mobileNavigationModeKey, stored);
    expect(readMobileNavigationMode()).toBe(mode);
  });

  it('stores the choice, tells every user of the hook, and follows other tabs', () => {
    // Two probes use the hook independently, which shows that a change reaches each user of it and
    // not just one.
    function Probe({ name }: { name: string }) {
      const [mode] = useMobileNavigationMode();
      return <output aria-label={name}>{mode}</output>;
    }
    render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    const heard = vi.fn();
    window.addEventListener('olvex:mobile-navigation-mode-changed', heard);
    act(() => {
      setMobileNavigationMode('buttons');
    });
    window.removeEventListener('olvex:mobile-navigation-mode-changed', heard);
    // One call to the setter sends exactly one event, even with two components using the hook.
    expect(heard).toHaveBeenCalledOnce();
    expect(localStorage.getItem(mobileNavigationModeKey)).toBe('buttons');
    expect([
      screen.getByLabelText('a').textContent,
      screen.getByLabelText('b').textContent,
    ]).toEqual(['buttons', 'buttons']);
    // Browsers do not send a storage event to the window that made the write. The case therefore
    // writes the value and dispatches the event by hand to play the part of another tab.
    act(() => {
      localStorage.setItem(mobileNavigationModeKey, 'menu');
      window.dispatchEvent(new StorageEvent('storage', { key: mobileNavigationModeKey }));
    });
    expect(screen.getByLabelText('a').textContent).toBe('menu');
  });

  it('answers the last choice of this page when storage cannot be read', () => {
    // The choice is made while storage still works; only then are reads and writes made to throw.
    setMobileNavigationMode('buttons');
    // The methods live on Storage.prototype, so the spy goes there rather than on the localStorage
    // object.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // getItem throws at this point, so the answer can only come from a value kept in memory.
    expect(readMobileNavigationMode()).toBe('buttons');
    const heard = vi.fn();
    window.addEventListener('olvex:mobile-navigation-mode-changed', heard);
    // The write fails too, yet the new choice must take effect for this page and still be
    // announced.
    setMobileNavigationMode('menu');
    window.removeEventListener('olvex:mobile-navigation-mode-changed', heard);
    expect(readMobileNavigationMode()).toBe('menu');
    expect(heard).toHaveBeenCalledOnce();
    // Without these restores, later cases would run against a storage that throws.
    getItem.mockRestore();
    setItem.mockRestore();
  });
});

describe('menu form', () => {
  it('lists the fixed entries, then the optional ones whose handlers are given', async () => {
    // The handlers are passed with settings first, but Mirvan is expected before settings: the
    // order comes from the component, not from the props. No communities handler is given, so that
    // entry is absent.
    renderNavigation({ onNavigateToSettings: vi.fn(), onNavigateToMirvan: vi.fn() });
    const dialog = await openMenu();
    // Narrowing to the inner navigation keeps the close button out of the list. It shares its name
    // with the button that opens the menu, hence the lookup inside the dialog.
    const list = within(dialog).getByRole('navigation', { name: 'Открыть меню' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Лента', 'Поиск', 'Сообщения', 'Уведомления', 'Мирван', 'Настройки']);
  });

  it('closes the menu before it runs the chosen entry', async () => {
    // The check sits inside the handler because it concerns the moment the handler runs. Looking
    // at the layer after the click could not tell closing first from closing later.
    const onNavigateToSettings = vi.fn(() => {
      expect(menuLayer()).toHaveAttribute('data-open', 'false');
    });
    const { onNavigate } = renderNavigation({ onNavigateToSettings, activeTab: 'search' });
    const dialog = await openMenu();
    expect(within(dialog).getByRole('button', { name: 'Поиск' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Уведомления' }));
    expect(onNavigate).toHaveBeenCalledWith('notifications');
    // Choosing an entry closed the menu, so it has to be opened again for the second choice.
    await openMenu();
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Настройки' }),
    );
    expect(onNavigateToSettings).toHaveBeenCalledOnce();
  });

  it('names counts in full and badges them, capped at "99+"', async () => {
    // 100 is the first value over the cap, so the badge and the name must differ: "99+" is shown
    // while the name says 100. With 3 both carry the same number.
    renderNavigation({}, { messages: 100, notifications: 3 });
    const dialog = await openMenu();
    expect(
      within(dialog).getByRole('button', { name: 'Сообщения: 100 непрочитанных' }),
    ).toHaveTextContent('99+');
    expect(
      within(dialog).getByRole('button', { name: 'Уведомления: 3 непрочитанных' }),
    ).toHaveTextContent('3');
  });

  it('arrives after the first screen and stays in the page while closed, hidden and inert', async () => {
    renderNavigation();
    // The menu is never opened in this case; announcing the first screen is what brings the closed
    // layer into the page.
    act(() => {
      markFirstScreenShown();
    });
    // The layer arrives asynchronously. The expectation throws while it is missing, which makes
    // waitFor try again, and the element is returned once it exists.
    const layer = await waitFor(() => {
      expect(menuLayer()).not.toBeNull();
      return menuLayer();
    });
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Открыть меню' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('while open locks the page and makes the rest of the body inert, and undoes both on close', async () => {
    // The starting state is deliberately not the default: the root already has an overflow value
    // and one sibling is already inert. Closing must therefore restore what was there, and simply
    // clearing everything would fail.
    document.documentElement.style.overflow = 'scroll';
    const sibling = document.createElement('div');
    sibling.toggleAttribute('inert', true);
    document.body.append(sibling);
    const { container } = renderNavigation();
    await openMenu();
    // The hidden option lets the query match the pill's button even if the page behind the open
    // menu counts as inaccessible.
    expect(screen.getByRole('button', { name: 'Открыть меню', hidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect([document.body.style.overflow, document.documentElement.style.overflow]).toEqual([
      'hidden',
      'hidden',
    ]);
    const inert = (element: Element | null) => element?.hasAttribute('inert');
    // The page and the sibling are inert while the menu layer itself stays usable.
    expect([inert(container), inert(sibling), inert(menuLayer())]).toEqual([true, true, false]);
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Закрыть' }),
    );
    expect([document.body.style.overflow, document.documentElement.style.overflow]).toEqual([
      '',
      'scroll',
    ]);
    // The container is released, but the sibling stays inert because it was so before the menu
    // opened.
    expect([inert(container), inert(sibling)]).toEqual([false, true]);
    // The sibling and the root style were set outside React, so unmounting would not remove them.
    sibling.remove();
    document.documentElement.style.overflow = '';
  });

  it('takes Escape ahead of other listeners and closes', async () => {
    renderNavigation();
    await openMenu();
    // This listener is added after the menu opened and sits on the window, the last stop of a
    // bubbling event. It stays silent only if the menu stops the event on its way.
    const later = vi.fn();
    window.addEventListener('keydown', later);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => {
      document.body.dispatchEvent(escape);
    });
    window.removeEventListener('keydown', later);
    expect(escape.defaultPrevented).toBe(true);
    expect(later).not.toHaveBeenCalled();
    expect(menuLayer()).toHaveAttribute('data-open', 'false');
  });

  it('takes the device back button and closes instead of navigating', async () => {
    renderNavigation();
    await openMenu();
    // Cancelling the event is how the menu claims the back press, so it has to be created
    // cancelable.
    const back = new Event('olvex:hardware-back', { cancelable: true });
    act(() => {
      window.dispatchEvent(back);
    });
    expect(back.defaultPrevented).toBe(true);
    expect(menuLayer()).toHaveAttribute('data-open', 'false');
  });

  it('closes when the window grows to the width where the sidebar shows', async () => {
    const listeners = new Set<() => void>();
    const query = {
      matches: false,
      addEventListener: (_: string, on: () => void) => listeners.add(on),
      removeEventListener: (_: string, on: () => void) => listeners.delete(on),
    };
    const matchMedia = vi.fn(() => query);
    vi.stubGlobal('matchMedia', matchMedia);
    renderNavigation({ extendedMobileLayout: true });
    await openMenu();
    expect(matchMedia).toHaveBeenCalledWith('(min-width: 900px)');
    // The value changes before the listeners run. They are called without an event argument, so
    // they can learn the new state only from the query object.
    query.matches = true;
    act(() => {
      for (const listener of listeners) listener();
    });
    expect(menuLayer()).toHaveAttribute('data-open', 'false');
  });

  it('closes at once when another tab switches the form to buttons', async () => {
    renderNavigation();
    await openMenu();
    act(() => {
      localStorage.setItem(mobileNavigationModeKey, 'buttons');
      window.dispatchEvent(new StorageEvent('storage', { key: mobileNavigationModeKey }));
    });
    // The layer is gone from the page, not merely closed, and the scroll lock must be lifted even
    // though no close button was used.
    expect(menuLayer()).toBeNull();
    expect(document.body.style.overflow).toBe('');
    // The bar of buttons is loaded on demand, so its first button has to be awaited.
    expect(await screen.findByRole('button', { name: 'Лента' })).toBeInTheDocument();
  });

  it('the account button opens the device accounts after the menu closed', async () => {
    const onLogout = vi.fn();
    const heard = vi.fn();
    window.addEventListener('olvex:device-accounts', heard);
    renderNavigation({ onLogout });
    const dialog = await openMenu();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Сменить аккаунт' }));
    // The event is sent one animation frame after the click, so an immediate check would come too
    // early.
    await waitFor(() => {
      expect(heard).toHaveBeenCalledOnce();
    });
    window.removeEventListener('olvex:device-accounts', heard);
    expect(onLogout).not.toHaveBeenCalled();
    expect(menuLayer()).toHaveAttribute('data-open', 'false');
  });

  it('while pending: counts 0, the profile button disabled, and the account button logs out', async () => {
    const onLogout = vi.fn(() => Promise.resolve());
    const heard = vi.fn();
    window.addEventListener('olvex:device-accounts', heard);
    // The world supplies 5 and 2, but pending turns both into 0. That is why the messages entry
    // below is found by its plain name, with no number in it.
    renderNavigation({ onLogout, pending: true }, { messages: 5, notifications: 2 });
    expect(screen.getByRole('button', { name: 'Профиль' })).toBeDisabled();
    const dialog = await openMenu();
    expect(within(dialog).getByRole('button', { name: 'Сообщения' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Выйти' }));
    await waitFor(() => {
      expect(onLogout).toHaveBeenCalledOnce();
    });
    window.removeEventListener('olvex:device-accounts', heard);
    // Logging out and opening the device accounts exclude each other: while pending, the accounts
    // event must not be sent.
    expect(heard).not.toHaveBeenCalled();
  });

  it('has no account button without onLogout, and a publish button with onCompose', async () => {
    const onCompose = vi.fn();
    renderNavigation({ onCompose });
    const dialog = await openMenu();
    // The menu is open here, so the missing button is due to the absent onLogout and not to a
    // hidden layer.
    expect(within(dialog).queryByRole('button', { name: 'Сменить аккаунт' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Создать пост' }));
    expect(onCompose).toHaveBeenCalledOnce();
    expect(menuLayer()).toHaveAttribute('data-open', 'false');
  });

  it('the profile button navigates to the profile and carries the tooltip', async () => {
    const { onNavigate } = renderNavigation({ profileLabel: 'Анна' });
    const profile = screen.getByRole('button', { name: 'Профиль' });
    // In the menu form the label is only the tooltip, and the button keeps its general name. In
    // the buttons form the label replaces the name as well.
    expect(profile).toHaveAttribute('title', 'Анна');
    await userEvent.click(profile);
    expect(onNavigate).toHaveBeenCalledWith('profile');
  });
});

describe('buttons form', () => {
  it('shows the four sections with their unread names and the active one marked', async () => {
    const { onNavigate } = renderNavigation(
      { mode: 'buttons', activeTab: 'messages' },
      { messages: 100, notifications: 1 },
    );
    // Waits for the lazily loaded bar; the later queries can then be immediate.
    const bar = await screen.findByRole('navigation', { name: 'Навигация' });
    // The aria-label is compared because the visible text of a button here is at most its badge.
    // The fifth name belongs to the profile slot, which follows the four sections.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual([
      'Лента',
      'Поиск',
      'Сообщения: 100 непрочитанных',
      'Уведомления: 1 непрочитанных',
      'Профиль',
    ]);
    const messages = within(bar).getByRole('button', { name: 'Сообщения: 100 непрочитанных' });
    expect(messages).toHaveAttribute('aria-current', 'page');
    expect(messages).toHaveTextContent('99+');
    await userEvent.click(within(bar).getByRole('button', { name: 'Поиск' }));
    expect(onNavigate).toHaveBeenCalledWith('search');
  });

  it('uses profileLabel as the profile button name', async () => {
    renderNavigation({ mode: 'buttons', profileLabel: 'Анна' });
    expect(await screen.findByRole('button', { name: 'Анна' })).toHaveAttribute('title', 'Анна');
  });

  it('puts a compact publish button over an unreachable profile button when onCompose is given', async () => {
    const onCompose = vi.fn();
    renderNavigation({ mode: 'buttons', onCompose });
    const publish = await screen.findByRole('button', { name: 'Создать пост' });
    // The profile button is still in the document but aria-hidden, so the role query does not see
    // it. The next lookup uses a plain selector for that reason.
    expect(screen.queryByRole('button', { name: 'Профиль' })).toBeNull();
    const hidden = document.querySelector('button[aria-label="Профиль"]');
    expect(hidden).toHaveAttribute('tabindex', '-1');
    expect(hidden).toHaveClass('pointer-events-none', 'invisible');
    // The click must reach the publish button, which occupies the same place as the hidden one.
    await userEvent.click(publish);
    expect(onCompose).toHaveBeenCalledOnce();
  });

  // Both forms are checked in both layouts, as each has to apply the class itself. The const
  // assertion keeps the mode values as literal types, so they fit the mode prop.
  it.each([
    ['menu', 'md:hidden', false],
    ['buttons', 'md:hidden', false],
    ['menu', 'min-[900px]:hidden', true],
    ['buttons', 'min-[900px]:hidden', true],
  ] as const)(
    'the %s form hides from the sidebar width (%s)',
    async (mode, hiddenClass, extended) => {
      const { container } = renderNavigation({ mode, extendedMobileLayout: extended });
      // Both forms carry this attribute on their floating element, so one lookup serves all four
      // rows. Throwing makes waitFor retry until the lazy bar is drawn, and it also narrows the
      // result to a real element.
      const floating = await waitFor(() => {
        const found = container.querySelector('[data-mobile-navigation-pill]');
        if (found === null) throw new Error('not drawn yet');
        return found;
      });
      expect(floating).toHaveClass(hiddenClass);
      expect(floating).toHaveAttribute('data-mobile-nav-reduced', 'false');
    },
  );
});
