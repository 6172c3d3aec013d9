/*
 * Checks how staff access travels from the mocked server call through the provider to the gate,
 * and what the connection notice reads. A probe beside the gate copies the context value into a
 * module variable, so tests can inspect it and call checkAdmin themselves. Promises settled by
 * hand put answers in a chosen order, which is how late and overlapping checks are reproduced.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminAccess } from '../../core/types';
import { ApiError } from '../../core/errors';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { signIn } from '../../test/deviceStores';
import { AdminAccessProvider } from './AdminAccessProvider';
import { ConnectionStatus } from './ConnectionStatus';
import { ServiceAccessGate, type ServiceAccessGateProps } from './ServiceAccessGate';
import { useAdminAccess } from './useAdminAccess';
import type { AdminAccessValue } from './adminAccessContext';

/**
 * Created through vi.hoisted because the mock factory below is moved above ordinary declarations
 * and could not otherwise reach this function.
 */
const { accessCalls } = vi.hoisted(() => ({ accessCalls: vi.fn<() => Promise<AdminAccess>>() }));

vi.mock('../../core/api', () => ({ api: { admin: { access: accessCalls } } }));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what makes the "!" declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const ordinary: AdminAccess = { isFullAdmin: false, hasAccess: false, permissions: [] };
const fullAdmin: AdminAccess = {
  isFullAdmin: true,
  hasAccess: true,
  permissions: ['moderation', 'reports'],
};
/**
 * Has panel access without being a full administrator, which keeps the two flags apart: the gate
 * looks at isAdmin alone, while checkAdmin answers hasAccess.
 */
const moderator: AdminAccess = { isFullAdmin: false, hasAccess: true, permissions: ['reports'] };

const latest: { value: AdminAccessValue | undefined } = { value: undefined };
function Probe() {
  const value = useAdminAccess();
  // With no dependency list the effect runs after every render of the probe, so the variable
  // follows each change of the context value.
  useEffect(() => {
    latest.value = value;
  });
  return null;
}

function seen(): AdminAccessValue {
  if (!latest.value) throw new Error('the probe has not rendered');
  return latest.value;
}

function renderGate(gate: Omit<ServiceAccessGateProps, 'children'>) {
  return render(
    <AdminAccessProvider>
      <Probe />
      <ServiceAccessGate {...gate}>
        <p>Лента</p>
      </ServiceAccessGate>
    </AdminAccessProvider>,
  );
}

/**
 * Lets handlers of already settled promises run inside act, so the provider's state update is
 * drawn before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

beforeEach(() => {
  latest.value = undefined;
  accessCalls.mockReset();
  signIn('u1');
});

describe('ServiceAccessGate', () => {
  it('shows the app to an ordinary user until the check answers, then the maintenance notice', async () => {
    // While this answer is held back isAdmin stays null, and the gate closes only on false, so the
    // app remains visible although maintenance is on.
    const answer = deferred<AdminAccess>();
    accessCalls.mockReturnValueOnce(answer.promise);
    renderGate({ enabled: true, reason: '  Обновляем базу данных  ' });
    expect(screen.getByText('Лента')).toBeInTheDocument();
    answer.resolve(ordinary);
    await flush();
    expect(screen.queryByText('Лента')).not.toBeInTheDocument();
    // Awaited because the notice is loaded lazily; a plain background stands in until its module
    // arrives.
    expect(await screen.findByRole('heading', { name: 'Технические работы' })).toBeInTheDocument();
    expect(screen.getByText('Обновляем базу данных')).toBeInTheDocument();
  });

  // The moderator row shows that panel access alone does not pass the gate. In the row with both
  // closures the access notice wins, because the gate tests accessEnabled first.
  it.each([
    ['a full administrator, maintenance on', fullAdmin, { enabled: true }, 'Лента'],
    [
      'a full administrator, access closed',
      fullAdmin,
      { enabled: false, accessEnabled: false },
      'Лента',
    ],
    [
      'a panel user who is not a full administrator',
      moderator,
      { enabled: true },
      'Технические работы',
    ],
    [
      'closed access and maintenance at once',
      ordinary,
      { enabled: true, accessEnabled: false },
      'Доступ временно закрыт',
    ],
    ['an open service', ordinary, { enabled: false }, 'Лента'],
  ] as const)('%s: shows "%s"', async (_case, answer, gate, shown) => {
    accessCalls.mockResolvedValue(answer);
    renderGate(gate);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // A reason made of spaces trims to an empty string and is treated like an absent one.
  it.each([
    [{ enabled: true, reason: '   ' }, 'Olvex обновляется. Скоро вернемся.'],
    [
      { enabled: false, accessEnabled: false },
      'Социальная сеть временно недоступна. Попробуйте позже.',
    ],
  ])('a blank or missing reason shows the default text', async (gate, text) => {
    accessCalls.mockResolvedValue(ordinary);
    renderGate(gate);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('AdminAccessProvider', () => {
  it('starts unknown and takes the answer', async () => {
    accessCalls.mockResolvedValue(fullAdmin);
    renderGate({ enabled: false });
    expect(seen()).toMatchObject({ isAdmin: null, hasAdminAccess: null, adminPermissions: [] });
    await flush();
    expect(seen()).toMatchObject({
      isAdmin: true,
      hasAdminAccess: true,
      adminPermissions: ['moderation', 'reports'],
    });
  });

  it('keeps the known values on a network failure and drops them on 403', async () => {
    accessCalls.mockResolvedValueOnce(fullAdmin);
    renderGate({ enabled: false });
    await flush();
    // This error carries no 401 or 403 status, so the provider leaves its state alone; the check
    // still answers false, which therefore does not by itself mean that access was lost.
    accessCalls.mockRejectedValueOnce(new ApiError('Нет соединения'));
    expect(await act(() => seen().checkAdmin())).toBe(false);
    expect(seen()).toMatchObject({ isAdmin: true, hasAdminAccess: true });
    accessCalls.mockRejectedValueOnce(new ApiError('Недостаточно прав', 403));
    expect(await act(() => seen().checkAdmin())).toBe(false);
    expect(seen()).toMatchObject({ isAdmin: false, hasAdminAccess: false, adminPermissions: [] });
  });

  it('answers hasAccess from a check', async () => {
    accessCalls.mockResolvedValue(moderator);
    renderGate({ enabled: false });
    await flush();
    expect(await act(() => seen().checkAdmin())).toBe(true);
  });

  it('drops an answer that arrives after the stored user changed', async () => {
    accessCalls.mockResolvedValueOnce(ordinary);
    renderGate({ enabled: false });
    await flush();
    const late = deferred<AdminAccess>();
    accessCalls.mockReturnValueOnce(late.promise);
    // The check notes the stored user when it is called, so the sign-in must fall between this
    // call and the answer. The late full-admin answer is then dropped: the check gives false and
    // the earlier values stay.
    const answer = seen().checkAdmin();
    signIn('u2');
    late.resolve(fullAdmin);
    expect(await act(() => answer)).toBe(false);
    expect(seen()).toMatchObject({ isAdmin: false, hasAdminAccess: false });
  });

  it('applies only the latest of overlapping checks', async () => {
    const first = deferred<AdminAccess>();
    // The check made on mount takes the first, pending answer and the explicit one takes the
    // second. When the first finally resolves its generation is 1 against a current 2, so it is
    // ignored.
    accessCalls.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ordinary);
    renderGate({ enabled: false });
    const second = seen().checkAdmin();
    await act(() => second);
    first.resolve(fullAdmin);
    await flush();
    expect(seen().isAdmin).toBe(false);
  });

  it('asks again when the page becomes visible', async () => {
    accessCalls.mockResolvedValue(ordinary);
    renderGate({ enabled: false });
    await flush();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await flush();
    // One call from the first check and one from the event, which asks only while the document
    // reports itself visible.
    expect(accessCalls).toHaveBeenCalledTimes(2);
  });

  // With no provider above, the context default applies: its checkAdmin resolves to false without
  // touching the server call.
  it('answers nothing known outside the provider', async () => {
    render(<Probe />);
    expect(seen()).toMatchObject({ isAdmin: null, hasAdminAccess: null, adminPermissions: [] });
    expect(await seen().checkAdmin()).toBe(false);
    expect(accessCalls).not.toHaveBeenCalled();
  });
});

describe('ConnectionStatus', () => {
  it.each([
    [true, 'Нет соединения'],
    [false, 'Подключение…'],
  ])('offline=%s reads "%s"', (offline, text) => {
    render(
      <LanguageProvider>
        <ConnectionStatus offline={offline} />
      </LanguageProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });
});
