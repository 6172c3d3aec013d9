/*
 * Renders the whole help screen at a given address and checks what a reader sees: headings, links,
 * focus, scrolling and browser history. No real server is involved: a stubbed `fetch` answers from
 * `documents` and records each address in `requested`. Both are reset before each test, so a test
 * changes them, or installs its own answers, before it opens the screen. The groups cover routing,
 * search, articles with server documents, and the account part of the header.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
import { languageKey } from '../core/i18n/languageSettings';
import { signIn } from '../test/deviceStores';
import { jsonResponse } from '../test/fakeFetch';
import HelpScreen from './HelpScreen';

/**
 * Answers one request by its address; undefined passes it on to the default answers.
 */
type Route = (url: string) => Response | undefined;

/**
 * Bodies by document name as it appears after `/Content/`. They are read when a request comes in,
 * so a test may change an entry between a failed load and a retry.
 */
let documents: Record<string, unknown>;
/**
 * Stands in for `scrollIntoView` on all elements, so it shows that a scroll happened but not, by
 * itself, to which element.
 */
const scrolled = vi.fn();
/**
 * Addresses in the order they were fetched, including those that got an error.
 */
let requested: string[];

/**
 * The first match wins: the test's own route, then the help session, then the documents, then a
 * 404. Calling it again replaces the stub and starts an empty request list, so a test with its own
 * route must do so before `openAt`.
 */
function installServer(extra: Route = () => undefined) {
  requested = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => {
      // `fetch` accepts a string, a URL or a Request; all three are reduced to the address.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      requested.push(url);
      const answer = extra(url);
      if (answer) return Promise.resolve(answer);
      // Makes the reader signed out of the help tickets unless a test's route answers differently.
      if (url.includes('/api/v1/help/auth/session'))
        return Promise.resolve(jsonResponse({ error: 'x' }, 401));
      // `/Content/terms-of-service` yields `terms-of-service`. A name without an entry gets an
      // empty object with a success status, that is, a document without content.
      const name = /\/Content\/([a-z-]+)/.exec(url)?.[1];
      if (name !== undefined) return Promise.resolve(jsonResponse(documents[name] ?? {}));
      return Promise.resolve(jsonResponse({ error: 'Не найдено' }, 404));
    }),
  );
}

/**
 * The address is set before rendering, so the screen finds it on its first render. `replaceState`
 * adds no history entry, which matters to the test that counts them.
 */
function openAt(address: string, authenticated = false) {
  window.history.replaceState(null, '', address);
  return render(
    <LanguageProvider>
      <HelpScreen authenticated={authenticated} onNavigateToOlvex={vi.fn()} />
    </LanguageProvider>,
  );
}

/**
 * Waits for the level-one heading, so awaiting it also serves as the sign that the page is up.
 */
const heading = () => screen.findByRole('heading', { level: 1 });
/**
 * Texts of the links in a named region, in page order. `textContent` joins title and sublabel
 * without a space, which is why expected values look like `Нужно войти сноваOG-401`. It throws
 * when the region or its links are missing.
 */
const listed = (name: string) =>
  within(screen.getByRole('region', { name }))
    .getAllByRole('link')
    .map((link) => link.textContent);

beforeEach(() => {
  // Five blocks separated by blank lines: an introduction, a numbered heading, text, a heading
  // with two digits and a line with three digits that must stay a paragraph.
  documents = {
    'terms-of-service': {
      content: 'Вступление\n\n1. Общие положения\n\nТекст\n\n12. Оплата\n\n123. Не заголовок',
    },
  };
  installServer();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // The mock is created once for the module, so calls from an earlier test have to be cleared
  // here. It is assigned to the prototype because jsdom does not implement `scrollIntoView`.
  scrolled.mockClear();
  Element.prototype.scrollIntoView = scrolled;
});

// The address is shared by all tests in this environment and is put back along with the globals
// and spies.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('routes of the help centre', () => {
  // Extra trailing slashes are accepted but letter case counts. An error article opens only under
  // `/errors/` and a guide is not found there, so `OP-101` under `/articles/` is "not found".
  it.each([
    ['/help', 'Чем можем помочь?'],
    ['/help//', 'Чем можем помочь?'],
    ['/help/articles/', 'Все статьи'],
    ['/help/errors/OP-101', 'Не удалось загрузить вложение'],
    ['/help/articles/OP-101', 'Статья не найдена'],
    ['/help/errors/publishing', 'Статья не найдена'],
    ['/help/articles/pin-lock', 'PIN-код приложения'],
    ['/help/section/ai', 'Bexo'],
    ['/help/section/nothing', 'Статья не найдена'],
    ['/help/Articles/pin-lock', 'Статья не найдена'],
  ])('%s shows "%s"', async (address, title) => {
    openAt(address);
    expect(await heading()).toHaveTextContent(title);
    expect(document.title).toBe(`${title} · Помощь Olvex`);
    expect(document.documentElement).toHaveAttribute('data-help-surface');
  });

  it('shows an error code on a line of its own above its article', async () => {
    openAt('/help/errors/OP-101');
    const title = await heading();
    // The code must be a separate element directly before the title; the anchored pattern rejects
    // any other text beside it.
    expect(title.previousElementSibling).toHaveTextContent(/^OP-101$/);
  });

  it('lists the ai section with Bexo first and leads its articles back to it', async () => {
    openAt('/help/section/ai');
    await heading();
    // Each entry ends in `Bexo` because the category label follows the title without a space. Only
    // the first five are compared, so articles may be added after them.
    expect(listed('Bexo').slice(0, 5)).toEqual([
      'Bexo — ИИ-ассистентBexo',
      'Вход в Bexo с аккаунтом OlvexBexo',
      'Работа в чате BexoBexo',
      'Лимиты BexoBexo',
      'Если Bexo не работаетBexo',
    ]);
    // The pattern is anchored only at the start, since the link's name continues with the category
    // label.
    await userEvent.click(screen.getByRole('link', { name: /^Лимиты Bexo/ }));
    expect(window.location.pathname).toBe('/help/articles/ai-limits');
    const main = within(screen.getByRole('main'));
    expect(main.getByRole('link', { name: 'Bexo' })).toHaveAttribute('href', '/help/section/ai');
  });

  // Such paths reach the ticket pages and get their message there, not the "article not found"
  // heading.
  it.each([
    ['/help/tickets/new/x', 'Обращение не найдено или недоступно.'],
    ['/help/staff/new', 'Обращение не найдено или недоступно.'],
  ])('%s is a ticket path of no page', async (address, text) => {
    openAt(address);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The refused return must also clear the fragment, which carried the ticket and state, and must
  // send no request to the help API.
  it('takes the sign-in return on /auth/help of the shared origin', async () => {
    openAt(`/auth/help#ticket=${'a'.repeat(63)}&state=${'b'.repeat(64)}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось войти. Начните вход заново.',
    );
    expect(window.location.hash).toBe('');
    expect(requested.filter((url) => url.includes('/api/v1/help/'))).toEqual([]);
  });
});

describe('search', () => {
  it('finds exactly the error article for its code, in any case', async () => {
    openAt('/help');
    await userEvent.type(
      await screen.findByRole('searchbox', { name: 'Поиск статей и ошибок' }),
      '  OG-401 ',
    );
    // The blanks around the code do not matter to the match, yet the address keeps the query
    // exactly as typed.
    expect(listed('Результаты поиска')).toEqual(['Нужно войти сноваOG-401']);
    expect(new URLSearchParams(window.location.search).get('q')).toBe('  OG-401 ');
    // The ticket entry stays while searching; the category shelf goes.
    expect(screen.getByRole('navigation', { name: 'Мои обращения' })).toBeInTheDocument();
    // Limited to `main` because the footer has its own link to the security section.
    expect(
      within(screen.getByRole('main')).queryByRole('link', { name: /Безопасность/ }),
    ).toBeNull();
  });

  // 200 characters in the address are cut to 160 before they reach the field; the input's own
  // `maxLength` would not shorten a value set from code.
  it('opens with the first 160 characters of a long query', async () => {
    openAt(`/help?q=${'a'.repeat(200)}`);
    expect(await screen.findByRole('searchbox')).toHaveValue('a'.repeat(160));
  });

  it('clears the field and focuses it again', async () => {
    openAt('/help/articles?q=pin');
    const field = await screen.findByRole('searchbox');
    // An emptied query must also remove `q` from the address rather than leave it blank.
    await userEvent.click(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(window.location.search).toBe('');
  });

  it('Ctrl+K on an article goes home and focuses the search; on home it only focuses', async () => {
    openAt('/help/articles/pin-lock');
    await heading();
    // Taken after the article is open, so the difference counts only what the shortcut adds: one
    // entry for going home, and none for the second press.
    const before = window.history.length;
    await userEvent.keyboard('{Control>}K{/Control}');
    await waitFor(() => {
      expect(screen.getByRole('searchbox')).toHaveFocus();
    });
    expect(window.location.pathname).toBe('/help/');
    expect(window.history.length).toBe(before + 1);
    // Without the blur the field would still be focused, and the next check would pass even if the
    // shortcut did nothing.
    screen.getByRole('searchbox').blur();
    await userEvent.keyboard('{Meta>}k{/Meta}');
    await waitFor(() => {
      expect(screen.getByRole('searchbox')).toHaveFocus();
    });
    expect(window.history.length).toBe(before + 1);
  });
});

describe('articles and legal documents', () => {
  it('numbers the headings of a document and lists them in the contents', async () => {
    openAt('/help/articles/terms');
    // The contents panel is a `details` element, whose role is `group`. It appears only once the
    // document has loaded and has headings.
    const contents = await screen.findByRole('group');
    // Ids count all blocks from zero, not just headings: the introduction is 0, the first heading
    // 1, its text 2 and this heading 3. The contents therefore link to `document-1` and
    // `document-3`.
    expect(await screen.findByRole('heading', { level: 2, name: '12. Оплата' })).toHaveAttribute(
      'id',
      'document-3',
    );
    expect(screen.getByText('123. Не заголовок').tagName).toBe('P');
    expect(
      within(contents)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href')),
    ).toEqual(['#document-1', '#document-3']);
  });

  // The limit is inclusive: 1,000,000 characters are shown and 1,000,001 count as a failed load,
  // as does a text of blanks only. The failing cases go on to check the retry.
  it.each([
    ['exactly a million characters', 'я'.repeat(1_000_000), true],
    ['one character more', 'я'.repeat(1_000_001), false],
    ['blanks only', '  \n\n\t ', false],
  ])('a document of %s', async (_case, content, shown) => {
    documents['privacy-policy'] = { content };
    openAt('/help/articles/privacy');
    if (shown) {
      // Compares the length, so a failure does not print a million characters.
      expect((await screen.findByText(/^я+$/)).textContent).toHaveLength(1_000_000);
      return;
    }
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Произошла ошибка при загрузке документа. Пожалуйста, попробуйте позже.',
    );
    // Changed before the click, because the retry fetches again and gets whatever `documents`
    // holds by then.
    documents['privacy-policy'] = { content: 'Теперь есть текст' };
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Теперь есть текст')).toBeInTheDocument();
  });

  it('shows a guide with its contents and related reading of its category', async () => {
    // The fragment names the second section, while the first one in the contents is `guide-0`.
    openAt('/help/articles/pin-lock#guide-1');
    const contents = await screen.findByRole('group');
    expect(within(contents).getByRole('link', { name: 'Как включить' })).toHaveAttribute(
      'href',
      '#guide-0',
    );
    // The section is a region with this name only because its heading's id is referenced by
    // `aria-labelledby`.
    expect(screen.getByRole('region', { name: 'Как включить' })).toBeInTheDocument();
    // Exactly four entries, the limit for related reading, without the open article itself.
    expect(listed('Читайте также')).toEqual([
      'Безопасность аккаунта',
      'Пароль и почта',
      'Двухфакторная аутентификация',
      'Активные сеансы',
    ]);
    // The scroll happens in a later animation frame, so it has to be waited for.
    await waitFor(() => {
      expect(scrolled).toHaveBeenCalled();
    });
  });

  it('shows a guide in English with its English title and the Russian note', async () => {
    // Stored before rendering so that the language is in place when the provider mounts.
    localStorage.setItem(languageKey, 'en');
    openAt('/help/articles/ai');
    expect(await heading()).toHaveTextContent('Bexo, the AI assistant');
    expect(
      screen.getByText('This detailed article is currently available in Russian.'),
    ).toBeInTheDocument();
  });
});

describe('the header', () => {
  // Without an avatar address the header falls back to the user icon, and no picture is needed.
  const anna = { userId: 'u1', username: 'anna', name: 'Анна', avatarUrl: null };

  it('greets a signed-in user and links the main site from the account menu', async () => {
    // The stored account and the `authenticated` prop are set separately; this test needs both,
    // and a profile answer with the same user id.
    signIn('u1');
    installServer((url) => (url.endsWith('/profile/id/u1') ? jsonResponse(anna) : undefined));
    openAt('/help', true);
    expect(await screen.findByText('Привет, @anna')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Меню аккаунта' }));
    expect(await screen.findByRole('menuitem', { name: 'Профиль' })).toHaveAttribute(
      'href',
      '/profile/u1',
    );
  });

  // In the first case the profile is requested but belongs to `u2` while `u1` is signed in, so it
  // must not be shown. In the second the stored account is still `u1`, yet a signed-out screen
  // must not even ask for the profile.
  it.each([
    ['another user', { ...anna, userId: 'u2' }, true],
    ['a signed-out screen', anna, false],
  ])('shows no account for %s', async (_case, answer, authenticated) => {
    signIn('u1');
    installServer((url) => (url.includes('/profile/id/') ? jsonResponse(answer) : undefined));
    openAt('/help', authenticated);
    await heading();
    await waitFor(() => {
      // One check for both cases: the flag itself says whether a profile request is expected.
      expect(requested.some((url) => url.includes('/profile/id/'))).toBe(authenticated);
    });
    // Let the answer arrive before looking.
    await act(async () => {
      await new Promise<void>((resolve) => {
        queueMicrotask(resolve);
      });
    });
    expect(screen.queryByRole('button', { name: 'Меню аккаунта' })).toBeNull();
    expect(screen.queryByText(/Привет/)).toBeNull();
  });
});
