import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { ConfirmProvider } from '../confirm/ConfirmProvider';
import { navigateEvent } from '../navigation/navigateInApp';
import { ExternalLinkGuard } from './ExternalLinkGuard';
import { openLink } from './openLink';
import { loadPage } from './pageNavigation';

vi.mock('./pageNavigation', () => ({ loadPage: vi.fn(), reloadPage: vi.fn() }));

const navigations: string[] = [];
const onNavigate = (event: Event) => navigations.push((event as CustomEvent<string>).detail);

function mount() {
  render(
    <LanguageProvider>
      <ConfirmProvider>
        <ExternalLinkGuard />
      </ConfirmProvider>
    </LanguageProvider>,
  );
}

async function flush() {
  await act(() => Promise.resolve());
}

beforeEach(() => {
  vi.stubEnv('VITE_OLVEX_SITE_HOST', 'olvex.test');
  vi.stubEnv('VITE_OLVEX_WENOX_HOST', 'wenox.test');
  window.addEventListener(navigateEvent, onNavigate);
});
afterEach(() => {
  window.removeEventListener(navigateEvent, onNavigate);
  navigations.length = 0;
  vi.mocked(loadPage).mockReset();
  vi.unstubAllEnvs();
});

describe('openLink through the guard', () => {
  it('moves inside the app for an own app route, without a question', async () => {
    mount();
    act(() => {
      openLink(`${window.location.origin}/post/p1`);
    });
    await flush();
    expect(navigations).toEqual(['/post/p1']);
    expect(loadPage).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('loads an own-site page that is not an app route at once', async () => {
    mount();
    act(() => {
      openLink('https://olvex.test/help/article');
    });
    await flush();
    expect(loadPage).toHaveBeenCalledWith('https://olvex.test/help/article');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'an outside link',
      'https://example.com/x',
      'Внешняя ссылка',
      'Перейти',
      'Эта ссылка ведёт на другой сервис',
    ],
    [
      'a file service link',
      'https://wenox.test/f/1',
      'Файл в Wenox',
      'Открыть в Wenox',
      'Файлы в Wenox проверяются антивирусом',
    ],
  ])(
    'asks before opening %s, with the full URL, and opens it after yes',
    async (_name, url, title, yes, text) => {
      mount();
      act(() => {
        openLink(url);
      });
      await flush();
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(dialog).toHaveTextContent(text);
      expect(dialog).toHaveTextContent(url);
      fireEvent.click(screen.getByRole('button', { name: yes }));
      await flush();
      expect(loadPage).toHaveBeenCalledWith(url);
    },
  );

  it('opens nothing after "Отмена" and ignores a second request while asking', async () => {
    mount();
    act(() => {
      openLink('https://example.com/first');
    });
    await flush();
    act(() => {
      openLink('https://example.com/second');
    });
    await flush();
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(await screen.findByRole('dialog')).toHaveTextContent('https://example.com/first');
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await flush();
    expect(loadPage).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'https://user:pw@example.com/', 'mailto:a@b.c'])(
    'does nothing for %s',
    async (url) => {
      mount();
      act(() => {
        openLink(url);
      });
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(loadPage).not.toHaveBeenCalled();
    },
  );

  it('ignores a request whose detail is not a text', async () => {
    mount();
    act(() => {
      window.dispatchEvent(
        new CustomEvent('olvex:open-link', { detail: { url: 'https://example.com' } }),
      );
    });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('clicks through the guard', () => {
  function click(
    href: string,
    init: MouseEventInit & { download?: boolean; inner?: 'button' } = {},
  ) {
    const anchor = document.createElement('a');
    anchor.href = href;
    if (init.download) anchor.setAttribute('download', '');
    let target: HTMLElement = anchor;
    if (init.inner === 'button') {
      target = document.createElement('button');
      anchor.append(target);
    } else {
      anchor.textContent = 'ссылка';
    }
    document.body.append(anchor);
    const event = new MouseEvent(init.button === 1 ? 'auxclick' : 'click', {
      bubbles: true,
      cancelable: true,
      ...init,
    });
    act(() => {
      target.dispatchEvent(event);
    });
    anchor.remove();
    return event;
  }

  it.each([
    ['an own link', '/post/p1', {}, false],
    ['an outside link', 'https://example.com/', {}, true],
    ['an outside link, middle button', 'https://example.com/', { button: 1 }, true],
    ['an outside download link', 'https://example.com/file.zip', { download: true }, true],
    ['an own download link', '/files/a.zip', { download: true }, false],
    ['a picture data download', 'data:image/png;base64,AAAA', { download: true }, false],
    ['a right click on an outside link', 'https://example.com/', { button: 2 }, false],
    [
      'a button inside an outside link',
      'https://example.com/',
      { inner: 'button' as const },
      false,
    ],
    ['a mailto link', 'mailto:a@b.c', {}, false],
  ])('%s: intercepted %s', async (_name, href, init, intercepted) => {
    mount();
    const event = click(href, init);
    await flush();
    expect(event.defaultPrevented).toBe(intercepted);
    expect(screen.queryAllByRole('dialog')).toHaveLength(intercepted ? 1 : 0);
  });

  it.each(['javascript:void(0)', 'https://user:pw@example.com/', 'data:text/html,<p>hi</p>'])(
    'cancels %s and never asks',
    async (href) => {
      mount();
      const event = click(href);
      await flush();
      expect(event.defaultPrevented).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(loadPage).not.toHaveBeenCalled();
    },
  );
});
