/*
 * Drives the help desk sign-in dialog as a user would, with the network and page navigation
 * replaced by fakes. Each test puts a query in the address, renders the dialog and usually presses
 * the submit button, then checks the request bodies, the alert text or the address handed to the
 * navigation mock. The answers are queued in the fake fetch in the order the dialog will ask for
 * them. The address bar and the mocks are shared by the tests, so the hooks reset them around each
 * one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../test/deviceStores';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { HelpSignInDialog, expiredLinkText, invalidAddressText } from './HelpSignInDialog';

/**
 * The vi.mock call is moved above the imports when the file runs, so the function its factory uses
 * has to be hoisted too.
 */
const { loadPage } = vi.hoisted(() => ({ loadPage: vi.fn<(url: string) => void>() }));
vi.mock('../../shell/linkGuard/pageNavigation', () => ({ loadPage, reloadPage: vi.fn() }));

/**
 * Two characters repeated 32 times give 64 hex digits, the length of a well-formed state.
 */
const state = 'ab'.repeat(32);
const ticket = '0f'.repeat(32);
const here = window.location.origin;
/**
 * The address the dialog accepts: this origin, the hand-off path without a query, and the same
 * state in the fragment. The rejected addresses further down each depart from it in one point.
 */
const goodUrl = `${here}/auth/help#state=${state}&ticket=${ticket}`;

/**
 * The dialog reads its state from the address when the form is submitted, so the query must be in
 * place before the test presses the button.
 */
function openAt(query: string) {
  window.history.replaceState(null, '', `/help/connect${query}`);
  render(<HelpSignInDialog />);
}

const submit = () => userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));

beforeEach(() => {
  loadPage.mockReset();
  signIn('u1');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The address outlives a test's render, so it is put back to keep one test's state out of the
  // next.
  window.history.replaceState(null, '', '/');
});

describe('HelpSignInDialog', () => {
  it('reports a malformed state before any request', async () => {
    const fake = installFakeFetch();
    // 63 characters, one short of a valid state.
    openAt(`?state=${'a'.repeat(63)}`);
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(expiredLinkText);
    expect(fake.calls).toHaveLength(0);
  });

  it('sends the browser to a hand-off address that passes the check', async () => {
    const fake = installFakeFetch(jsonResponse({ url: goodUrl }));
    openAt(`?state=${state}`);
    await submit();
    await waitFor(() => {
      expect(loadPage).toHaveBeenCalledWith(goodUrl);
    });
    // No PIN has been asked for yet, so the empty field is sent as null and not as an empty
    // string.
    expect(fake.calls[0]?.body).toEqual({ state, pin: null });
    // Success does not release the button: the dialog stays busy until the browser has left the
    // page.
    expect(screen.getByRole('button', { name: 'Подключение…' })).toBeDisabled();
  });

  it('asks for the PIN after a 409 and sends it once four digits are typed', async () => {
    const fake = installFakeFetch(
      jsonResponse({ error: 'Введите PIN приложения' }, 409),
      jsonResponse({ url: goodUrl }),
    );
    openAt(`?state=${state}`);
    await submit();
    const field = await screen.findByLabelText('PIN приложения');
    // Focus arrives in an effect after the field is rendered, hence the wait.
    await waitFor(() => {
      expect(field).toHaveFocus();
    });
    expect(field).toHaveAttribute('type', 'password');
    // The letter is dropped, so "1a2" leaves "12", which is too short to submit.
    await userEvent.type(field, '1a2');
    expect(field).toHaveValue('12');
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
    // Typing "345" after "12" would give five digits; the field stops at "1234".
    await userEvent.type(field, '345');
    expect(field).toHaveValue('1234');
    await submit();
    await waitFor(() => {
      expect(loadPage).toHaveBeenCalledWith(goodUrl);
    });
    // The second request repeats the same state and now carries the PIN.
    expect(fake.calls[1]?.body).toEqual({ state, pin: '1234' });
  });

  it.each([
    ['another origin', `https://help.evil.example/auth/help#state=${state}&ticket=${ticket}`],
    ['a query', `${here}/auth/help?next=1#state=${state}&ticket=${ticket}`],
    ['another state', `${here}/auth/help#state=${'cd'.repeat(32)}&ticket=${ticket}`],
  ])('never opens an address with %s', async (_case, url) => {
    installFakeFetch(jsonResponse({ url }));
    openAt(`?state=${state}`);
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(invalidAddressText);
    expect(loadPage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeEnabled();
  });

  // A 410 shows the dialog's own text in place of the server's, while a 500 shows the server's
  // message as it came.
  it.each([
    [410, { error: 'Ссылка входа устарела. Начните вход заново.' }, expiredLinkText],
    [500, { error: 'Внутренняя ошибка сервера' }, 'Внутренняя ошибка сервера'],
  ])('shows the failure of a %s answer and stays open', async (status, body, text) => {
    installFakeFetch(jsonResponse(body, status));
    openAt(`?state=${state}`);
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The PIN field belongs to a 409 alone; other failures must not bring it up.
    expect(screen.queryByLabelText('PIN приложения')).not.toBeInTheDocument();
  });

  it('cancels to "/"', async () => {
    openAt(`?state=${state}`);
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(loadPage).toHaveBeenCalledWith('/');
  });
});
