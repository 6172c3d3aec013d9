/*
 * Tests the consent hook and its dialog together, through a small component that joins them. A
 * test sets the address, renders, then approves, cancels or presses keys, and looks at where the
 * browser was sent, which toast appeared and where focus is. Navigation, page replacement and the
 * toast are mocks, and the fetch is faked where a request may be made. The address and history
 * belong to the whole file, so the tests change the address with replaceState and the hooks
 * restore it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authLogoutEvent } from '../../core/session';
import { signIn } from '../../test/deviceStores';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { ConnectConsentDialog } from './ConnectConsentDialog';
import { useConnectConsent } from './useConnectConsent';

/**
 * Hoisted together because the mock factories below run before the file's ordinary constants
 * exist.
 */
const { loadPage, replacePage, showError } = vi.hoisted(() => ({
  loadPage: vi.fn<(url: string) => void>(),
  replacePage: vi.fn<(url: string) => void>(),
  showError: vi.fn<(message: string) => void>(),
}));
vi.mock('../../shell/linkGuard/pageNavigation', () => ({ loadPage, reloadPage: vi.fn() }));
vi.mock('../../auth/deviceAccounts/replacePage', () => ({ replacePage }));
// The hook reports failures as toasts and not inside the dialog, so showError is the one function
// kept for the assertions; the others only need to exist.
vi.mock('../../shell/toast/useToast', () => ({
  useToast: () => ({ showError, showInfo: vi.fn(), showSuccess: vi.fn(), showMessage: vi.fn() }),
}));

const state = 'ab'.repeat(32);
const here = window.location.origin;

/**
 * Passes the hook's result to the dialog and draws a "closed" line otherwise, so a test can assert
 * the closed state by something present. The defaults stand for a confirmed session with the app
 * unlocked, the state in which the consent may open.
 */
function Consent({ confirmed = true, appLocked = false }) {
  const consent = useConnectConsent(confirmed, appLocked);
  return consent.open ? (
    <ConnectConsentDialog
      busy={consent.busy}
      onApprove={consent.approve}
      onCancel={consent.cancel}
      service={consent.service}
    />
  ) : (
    <p>closed</p>
  );
}

/**
 * The address is set before rendering, so it is already there when the hook first runs. The
 * returned view lets a test rerender with other props, as a lock or a logout would.
 */
function openAt(address: string, props: { confirmed?: boolean; appLocked?: boolean } = {}) {
  window.history.replaceState(null, '', address);
  return render(<Consent {...props} />);
}

const approve = () => userEvent.click(screen.getByRole('button', { name: 'Разрешить' }));

beforeEach(() => {
  signIn('u1');
  loadPage.mockReset();
  replacePage.mockReset();
  showError.mockReset();
  // Keeps warnings logged on the failure paths out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the connect consent', () => {
  it.each([
    ['/wenox/connect', 'Войти в Wenox'],
    [`/zuk/connect?state=${state}&client=bexo`, 'Olvex → Bexo'],
  ])('opens on %s once signed in and unlocked', (address, title) => {
    // The session is confirmed throughout this test; only the lock changes. While locked the
    // consent stays closed, and the rerender with the default props opens it without any change of
    // address.
    const view = openAt(address, { appLocked: true });
    expect(screen.getByText('closed')).toBeInTheDocument();
    view.rerender(<Consent />);
    // Focus belongs on the dialog itself at opening, not on either button.
    expect(screen.getByRole('dialog', { name: title })).toHaveFocus();
  });

  it('sends the browser to the Bexo hand-off with the state and client', async () => {
    const url = `${here}/standins/bexo/auth#state=${state}&ticket=${'0f'.repeat(32)}`;
    const fake = installFakeFetch(jsonResponse({ url }));
    openAt(`/zuk/connect?state=${state}&client=bexo`);
    await approve();
    await waitFor(() => {
      expect(loadPage).toHaveBeenCalledWith(url);
    });
    expect(fake.calls[0]?.url).toBe(`${here}/api/v1/zuk/auth/ticket`);
    expect(fake.calls[0]?.body).toEqual({ state, client: 'bexo' });
    // The button stays disabled after a successful answer, because the page is about to be
    // replaced.
    expect(screen.getByRole('button', { name: 'Подключаем…' })).toBeDisabled();
  });

  it('makes no request for a state of 63 digits and shows the Bexo failure', async () => {
    const fake = installFakeFetch();
    // One digit short of the 64 a state needs. The consent still opens on such an address; the
    // state is refused only on approval, before any request is made.
    openAt(`/zuk/connect?state=${'a'.repeat(63)}`);
    await approve();
    await waitFor(() => {
      expect(showError).toHaveBeenCalledWith('Не удалось подключить Bexo. Попробуйте ещё раз.');
    });
    expect(fake.calls).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Разрешить' })).toBeEnabled();
  });

  // Each row holds a case name, the address, the server's reply and the expected toast. A 403 has
  // its own text for each service. The missing, script and other-host addresses share the general
  // failure text, as the user can do nothing different about them.
  it.each([
    [
      'a 403 on Wenox',
      '/wenox/connect',
      jsonResponse({ error: 'нет' }, 403),
      'Wenox в режиме разработки. Доступ к вашему аккаунту ещё не выдан.',
    ],
    [
      'a 403 on Bexo',
      `/zuk/connect?state=${state}`,
      jsonResponse({ error: 'нет' }, 403),
      'Не удалось войти в Bexo. Проверьте доступ к аккаунту.',
    ],
    [
      'an answer without url',
      '/wenox/connect',
      jsonResponse({}),
      'Не удалось подключить Wenox. Попробуйте ещё раз.',
    ],
    [
      'a script address',
      '/wenox/connect',
      jsonResponse({ url: 'javascript:alert(1)' }),
      'Не удалось подключить Wenox. Попробуйте ещё раз.',
    ],
    [
      'an address on another host',
      '/wenox/connect',
      jsonResponse({ url: 'https://evil.example/x' }),
      'Не удалось подключить Wenox. Попробуйте ещё раз.',
    ],
  ])('shows an error for %s and never navigates', async (_case, address, reply, text) => {
    installFakeFetch(reply);
    openAt(address);
    await approve();
    await waitFor(() => {
      expect(showError).toHaveBeenCalledWith(text);
    });
    expect(loadPage).not.toHaveBeenCalled();
    // A failure ends busy, so the consent remains open and can be approved again.
    expect(screen.getByRole('button', { name: 'Разрешить' })).toBeEnabled();
  });

  it('cancel on Bexo returns to its sign-in address, marked cancelled', async () => {
    openAt(`/zuk/connect?state=${state}&client=bexo`);
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // Cancelling goes through replacePage and not loadPage, and the address carries the cancelled
    // mark for the service to read.
    expect(replacePage).toHaveBeenCalledWith(`${here}/standins/bexo/?cancelled=1`);
  });

  it('cancel on a Wenox address opened without history goes to "/"', () => {
    // A precondition of the case: with a single history entry there is no page to go back to. It
    // holds because the tests before it use replaceState, which adds no entry; a pushState in any
    // of them would break this line.
    expect(window.history.length).toBe(1);
    openAt('/wenox/connect');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Read from the real location, since the mocked navigation functions would leave the address
    // as it was.
    expect(window.location.pathname).toBe('/');
  });

  it('keeps the focus inside, on the dialog itself while busy', async () => {
    // A promise that never settles holds the dialog in its busy state for the rest of the test.
    installFakeFetch(() => new Promise<Response>(() => undefined));
    openAt('/wenox/connect');
    const dialog = screen.getByRole('dialog');
    const cancel = screen.getByRole('button', { name: 'Отмена' });
    const allow = screen.getByRole('button', { name: 'Разрешить' });
    // fireEvent sends only the key event and moves no focus by itself, so each change seen here is
    // the dialog's own doing. The path is dialog, approve, cancel, approve: Shift+Tab, Tab,
    // Shift+Tab.
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(allow).toHaveFocus();
    fireEvent.keyDown(allow, { key: 'Tab' });
    expect(cancel).toHaveFocus();
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(allow).toHaveFocus();
    await approve();
    await waitFor(() => {
      expect(dialog).toHaveFocus();
    });
    // While busy, Tab returns focus to the dialog and Escape does not cancel, which the unchanged
    // path confirms.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(dialog).toHaveFocus();
    expect(window.location.pathname).toBe('/wenox/connect');
  });

  it('is closed by a logout and stays closed for whoever signs in next', async () => {
    // The request is left unanswered, so the logout arrives in the middle of a hand-off.
    installFakeFetch(() => new Promise<Response>(() => undefined));
    const view = openAt(`/zuk/connect?state=${state}&client=bexo`);
    await approve();
    // The event is dispatched outside React's own handlers, so act is needed to apply the state
    // updates it causes before the test goes on.
    act(() => {
      window.dispatchEvent(new CustomEvent(authLogoutEvent, { detail: { manual: true } }));
    });
    view.rerender(<Consent confirmed={false} />);
    // The connect address is still in place, so the closed state below is not owed to a change of
    // path.
    expect(window.location.pathname).toBe('/zuk/connect');
    // The session is confirmed again on the same address. The consent given or asked under the
    // earlier session must not reappear for the next account.
    view.rerender(<Consent />);
    expect(screen.getByText('closed')).toBeInTheDocument();
  });
});
