/*
 * Drives request() and postLogoutRequest() against a scripted fetch and checks retries, headers,
 * error texts, 401 handling, ban announcements and the session guard. A case stores a session in
 * localStorage, queues replies in the order the calls will meet them, and then inspects the
 * outcome, the recorded calls, the stored tokens and the window events. A reply can be a response,
 * an error to throw, or a function that changes the session while the call is in flight. Cases
 * about waits use fake timers and attach their rejection expectation before moving the clock, so
 * that the rejection has a handler when it happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hangingReply, installFakeFetch, jsonResponse } from '../test/fakeFetch';
import { ApiError, serverUnavailableText } from './errors';
import { postLogoutRequest, request, resolveMediaFields } from './request';
import { accountBannedEvent } from './accountBan';
import { authLogoutEvent } from './session';

/**
 * Recorded calls carry absolute URLs, so expected paths are built on the page's own origin.
 */
const base = `${location.origin}/api/v1`;

/**
 * request() reads the user id and access token from these keys when it starts; the refresh token
 * matters once a 401 leads to a refresh.
 */
function signIn(userId = 'u1', token = 'access-1', refreshToken = 'refresh-1'): void {
  localStorage.setItem('userId', userId);
  localStorage.setItem('refreshToken', refreshToken);
  localStorage.setItem('token', token);
}

/**
 * A successful refresh answer. With the defaults it hands u1 the pair access-2 and refresh-2,
 * which differ from what signIn() stores, so a test can tell which token a call carried.
 */
const refreshed = (userId = 'u1', n = 2) =>
  jsonResponse({ token: `access-${n}`, refreshToken: `refresh-${n}`, userId });

/**
 * request() consults navigator.onLine after a transport failure to decide on a second try. The
 * property is configurable so that a later call can define it again.
 */
function setOnline(onLine: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
}

/** Records "auth:logout" announcements with their detail. */
function logoutEvents(): unknown[] {
  const seen: unknown[] = [];
  window.addEventListener(authLogoutEvent, (event) => {
    // A forced logout is sent as a plain Event without a detail, recorded here as null; a manual
    // one carries { manual: true }.
    seen.push((event as CustomEvent).detail ?? null);
  });
  // The array is returned while still empty and fills as events arrive, so tests must read it
  // after the announcement.
  return seen;
}

beforeEach(() => {
  // Restoring mocks does not undo a property set with defineProperty, so the online state is set
  // again before each case.
  setOnline(true);
  // request() warns on the console about timeouts and network errors, which several cases cause on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // A case that failed halfway would otherwise leave its fake clock to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('attempt schedule', () => {
  it('a read that meets 503 three times returns the fourth answer after waits of 1, 2 and 4 s', async () => {
    vi.useFakeTimers();
    const fake = installFakeFetch(
      jsonResponse({}, 503),
      jsonResponse({}, 503),
      jsonResponse({}, 503),
      jsonResponse({ ok: 1 }),
    );
    const result = request('/posts/new');
    // Advancing by 0 ms lets pending promise steps run, so the first attempt is sent and answered
    // before calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toHaveLength(1);
    // Each wait is checked on both sides of its edge: at 999 ms there is still one call, and 1 ms
    // later the second goes out. The same holds for 1999 + 1 and 3999 + 1.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3999);
    expect(fake.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(fake.calls).toHaveLength(4);
  });

  it('a read that meets 502 four times fails with the server-unavailable text', async () => {
    vi.useFakeTimers();
    // Four separate responses, one for each attempt a read gets. The last 502 is no longer
    // retried, and its status picks the message before the body's own "x" is considered.
    installFakeFetch(...Array.from({ length: 4 }, () => jsonResponse({ error: 'x' }, 502)));
    const result = request('/posts/new');
    const outcome = expect(result).rejects.toMatchObject({
      status: 502,
      message: serverUnavailableText,
    });
    // 1000 + 2000 + 4000 ms covers the waits before attempts two, three and four.
    await vi.advanceTimersByTimeAsync(7000);
    await outcome;
  });

  it('a write that meets 503 fails at once', async () => {
    // A POST gets a single attempt, which is therefore also the last one, so the retry branch for
    // 503 is skipped.
    const fake = installFakeFetch(jsonResponse({}, 503));
    await expect(request('/posts', { method: 'POST', body: '{}' })).rejects.toMatchObject({
      status: 503,
      message: serverUnavailableText,
    });
    expect(fake.calls).toHaveLength(1);
  });

  it('a transport failure of a read is tried once more after 1 s while online, then fails', async () => {
    vi.useFakeTimers();
    // Just the first attempt may follow a transport failure with another. The second failure ends
    // the call although a read has four attempts, and the error keeps the failure's own message.
    const fake = installFakeFetch(
      new TypeError('Failed to fetch'),
      new TypeError('Failed to fetch'),
    );
    const result = request('/posts/new');
    const outcome = expect(result).rejects.toMatchObject({
      message: 'Failed to fetch',
      status: undefined,
    });
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(fake.calls).toHaveLength(2);
  });

  it('a transport failure is not tried again while the browser reports offline', async () => {
    setOnline(false);
    // The empty message makes request() fall back to the no-connection text; a failure with a
    // message would show that message instead.
    const fake = installFakeFetch(new TypeError(''));
    await expect(request('/posts/new')).rejects.toMatchObject({
      message: 'Нет соединения с сервером. Проверьте интернет.',
    });
    expect(fake.calls).toHaveLength(1);
  });

  it('an attempt that times out fails with the no-answer text', async () => {
    vi.useFakeTimers();
    // The reply stays open until the attempt's own timer aborts it. A POST is used because a read
    // would answer its first timeout with another attempt.
    installFakeFetch(hangingReply());
    const result = request('/posts', { method: 'POST', body: '{}' });
    const outcome = expect(result).rejects.toMatchObject({
      message: 'Сервер не отвечает. Попробуйте ещё раз.',
    });
    // Matches attemptTimeoutMs, the limit for a call that sets no timeoutMs and saves no cover.
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  it("the caller's abort wins over a retry", async () => {
    vi.useFakeTimers();
    installFakeFetch(jsonResponse({}, 503));
    const controller = new AbortController();
    const result = request('/posts/new', { signal: controller.signal });
    const outcome = expect(result).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Aborted',
    });
    // The abort falls in the middle of the 1000 ms wait before the second attempt. The wait itself
    // does not listen to the signal, so the call rejects when the remaining 500 ms have passed and
    // the abort check runs, before anything more is sent.
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });
});

describe('headers and answers', () => {
  it('sends the token, the platform and a JSON content type', async () => {
    signIn();
    const fake = installFakeFetch(jsonResponse({}));
    await request('/posts', {
      method: 'POST',
      body: '{}',
      headers: { Authorization: 'Bearer forged' },
    });
    const call = fake.calls[0];
    expect(call?.url).toBe(`${base}/posts`);
    expect(call?.headers.get('Authorization')).toBe('Bearer access-1');
    expect(call?.headers.get('X-Olvex-Platform')).toBe('web');
    expect(call?.headers.get('Content-Type')).toBe('application/json');
  });

  it('an anonymous call sends nothing stored', async () => {
    signIn();
    const fake = installFakeFetch(jsonResponse({}));
    // The last argument turns authentication off: the stored token is not read, although a session
    // exists.
    await request('/settings/public-state', {}, false, false);
    expect(fake.calls[0]?.headers.has('Authorization')).toBe(false);
  });

  // The rows follow the order of choice: a non-empty error string from the body comes first, then
  // the fixed text for 403, then the text with the status number. An empty string counts as no
  // text, so 409 gives "Ошибка 409".
  it.each([
    ['the body error text', 400, { error: 'Имя занято' }, 'Имя занято'],
    ['403 without text', 403, {}, 'Недостаточно прав для этого действия.'],
    ['another status without text', 404, {}, 'Ошибка 404'],
    ['an empty error text', 409, { error: '' }, 'Ошибка 409'],
  ])('a failed answer with %s', async (_case, status, body, message) => {
    installFakeFetch(jsonResponse(body, status));
    // Catching the error as a value lets both its class and its fields be checked, including the
    // parsed body it carries.
    const error = await request('/x', { method: 'POST' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message, body });
  });

  it('a cover that is too large gets its own text', async () => {
    // For this path a 413 is matched before the body is looked at, so "too big" is not shown.
    installFakeFetch(jsonResponse({ error: 'too big' }, 413));
    const form = new FormData();
    form.set('cover', new Blob(['x']));
    await expect(
      request('/profile/edit/appearance', { method: 'PUT', body: form }),
    ).rejects.toMatchObject({
      message: 'Обложка слишком большая. Выберите изображение до 12 МБ.',
    });
  });

  it('an answer that is not JSON returns null; an unparsable one fails', async () => {
    // The unparsable answer is also logged with console.error, which is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The content type decides: a text/plain body is dropped unread and gives null, while "{oops"
    // is declared as JSON and fails in parsing.
    installFakeFetch(new Response('ok', { headers: { 'Content-Type': 'text/plain' } }));
    await expect(request('/x')).resolves.toBeNull();
    installFakeFetch(new Response('{oops', { headers: { 'Content-Type': 'application/json' } }));
    await expect(request('/x')).rejects.toMatchObject({
      message: 'Ошибка при обработке ответа сервера',
    });
  });

  it('makes media paths absolute', () => {
    // A string is rewritten either because its field is a known media field or because it starts
    // with the public media prefix, whatever the field. List items are visited without a field
    // name, so "/media/b.png" in the list stays as it is, and so does "p.png" under title.
    const answer = resolveMediaFields({
      avatarUrl: '/media/a.png',
      name: '/api/v1/media/public/7',
      coverUrl: 'https://cdn.test/c.png',
      thumbnailUrl: 'blob:x',
      previewImage: '',
      list: ['/api/v1/media/public/8', '/media/b.png'],
      nested: { previewAvatarUrl: 'p.png', title: 'p.png' },
    });
    expect(answer).toEqual({
      avatarUrl: `${location.origin}/media/a.png`,
      name: `${location.origin}/api/v1/media/public/7`,
      coverUrl: 'https://cdn.test/c.png',
      thumbnailUrl: 'blob:x',
      previewImage: '',
      list: [`${location.origin}/api/v1/media/public/8`, '/media/b.png'],
      nested: { previewAvatarUrl: `${location.origin}/p.png`, title: 'p.png' },
    });
  });
});

describe('401 rules', () => {
  it('two calls that meet 401 share one refresh and both repeat with the new token', async () => {
    signIn();
    // Both calls get their 401 before the refresh reply is queued, so the refresh has to be
    // shared: a second one would take a reply meant for a repeat.
    const fake = installFakeFetch(jsonResponse({}, 401), jsonResponse({}, 401));
    fake.push((call) => {
      expect(call.url).toBe(`${base}/auth/refresh`);
      return refreshed();
    });
    fake.push(jsonResponse({ n: 1 }), jsonResponse({ n: 2 }));
    const results = await Promise.all([request('/a'), request('/b')]);
    expect(results).toEqual([{ n: 1 }, { n: 2 }]);
    expect(fake.calls.filter((call) => call.url.endsWith('/auth/refresh'))).toHaveLength(1);
    // Calls 0 and 1 are the two refused ones and call 2 is the refresh, so the repeats start at
    // index 3.
    expect(fake.calls.slice(3).map((call) => call.headers.get('Authorization'))).toEqual([
      'Bearer access-2',
      'Bearer access-2',
    ]);
    expect(localStorage.getItem('refreshToken')).toBe('refresh-2');
  });

  it.each([401, 400])(
    'a refresh refused with %i clears the session and announces a forced logout',
    async (refusal) => {
      signIn();
      const events = logoutEvents();
      installFakeFetch(
        jsonResponse({ error: 'Требуется авторизация' }, 401),
        jsonResponse({ error: 'Недействительный токен обновления' }, refusal),
      );
      // The caller sees the error of its own 401, not the text of the refused refresh.
      await expect(request('/a')).rejects.toMatchObject({
        status: 401,
        message: 'Требуется авторизация',
      });
      expect(localStorage.getItem('token')).toBeNull();
      // The call does not wait for the purge to finish, and the event follows only after it, hence
      // the polling.
      await vi.waitFor(() => {
        expect(events).toEqual([null]);
      });
    },
  );

  // This path is on both exemption lists, so its 401 goes straight to the caller and the stored
  // token stays.
  it('/auth/validate neither refreshes nor forces a logout', async () => {
    signIn();
    const fake = installFakeFetch(jsonResponse({ error: 'Недействительный токен' }, 401));
    await expect(request('/auth/validate', { method: 'POST', body: '{}' })).rejects.toMatchObject({
      message: 'Недействительный токен',
    });
    expect(fake.calls).toHaveLength(1);
    expect(localStorage.getItem('token')).toBe('access-1');
  });

  // The reset-password prefix exempts a path from refreshing but is absent from the forced-logout
  // exemptions, so the purge still starts.
  it('a reset-password call does not refresh but does force a logout', async () => {
    signIn();
    const fake = installFakeFetch(jsonResponse({}, 401));
    await expect(request('/auth/reset-password/confirm', { method: 'POST' })).rejects.toMatchObject(
      { status: 401 },
    );
    expect(fake.calls).toHaveLength(1);
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('a call made without a stored session purges nothing', async () => {
    // Data of another account on the same device. Without a stored user id no purge may start,
    // since one without an id would wipe this too.
    localStorage.setItem('olvex:snapshot:u9:feed', '{}');
    const events = logoutEvents();
    const fake = installFakeFetch(jsonResponse({}, 401));
    await expect(request('/legal/terms')).rejects.toMatchObject({ status: 401 });
    expect(fake.calls).toHaveLength(1);
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(localStorage.getItem('olvex:snapshot:u9:feed')).toBe('{}');
  });

  it('a forced logout within 30 s of a logout call reads as manual, later not', async () => {
    vi.useFakeTimers();
    signIn();
    const events = logoutEvents();
    installFakeFetch(jsonResponse({ success: true }));
    // A successful logout call leaves its marker set and does not itself clear the stored session,
    // so the next call still goes out as u1.
    await postLogoutRequest('/auth/logout', { deviceToken: null });

    // The first 401 answers the call, the second refuses the refresh that follows it.
    installFakeFetch(jsonResponse({}, 401), jsonResponse({}, 401));
    await expect(request('/a')).rejects.toMatchObject({ status: 401 });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ manual: true }]);

    signIn();
    // The marker is valid while the time is below its start plus 30 000 ms, so once the full 30
    // 000 have passed it no longer counts.
    await vi.advanceTimersByTimeAsync(30_000);
    installFakeFetch(jsonResponse({}, 401), jsonResponse({}, 401));
    await expect(request('/a')).rejects.toMatchObject({ status: 401 });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ manual: true }, null]);
  });

  it('a 401 on "/auth/logout-all" clears the session and announces its end', async () => {
    signIn();
    const events = logoutEvents();
    // One reply is enough: postLogoutRequest() allows a refresh for "/auth/logout" but not for
    // this path. The forced-logout exemption compares with "/auth/logout" exactly, so this path
    // does not fall under it.
    const fake = installFakeFetch(jsonResponse({ error: 'Требуется авторизация' }, 401));
    await expect(postLogoutRequest('/auth/logout-all')).rejects.toMatchObject({ status: 401 });
    expect(fake.calls).toHaveLength(1);
    expect(localStorage.getItem('token')).toBeNull();
    await vi.waitFor(() => {
      expect(events).toHaveLength(1);
    });
  });

  it('a 401 answered after another call refreshed repeats with the new token, without a refresh of its own', async () => {
    signIn();
    const fake = installFakeFetch(
      () => {
        // Another call's refresh lands while this one is on its way.
        localStorage.setItem('token', 'access-2');
        // By the time this 401 is handled, storage holds access-2 while the call was sent with
        // access-1. That difference alone leads to a repeat, and the repeat reads the token
        // afresh.
        return jsonResponse({}, 401);
      },
      jsonResponse({ n: 1 }),
    );
    await expect(request('/a')).resolves.toEqual({ n: 1 });
    expect(fake.calls.map((call) => call.url.replace(base, ''))).toEqual(['/a', '/a']);
    expect(fake.calls[1]?.headers.get('Authorization')).toBe('Bearer access-2');
  });

  it("the manual-logout marker is its user's: another user's forced logout reads as forced", async () => {
    vi.useFakeTimers();
    signIn('u1');
    const events = logoutEvents();
    installFakeFetch(jsonResponse({ success: true }));
    await postLogoutRequest('/auth/logout', { deviceToken: null });

    // The marker set above belongs to u1 and is still within its 30 s, so only the owner
    // comparison keeps u2's logout from reading as manual.
    signIn('u2');
    installFakeFetch(jsonResponse({}, 401), jsonResponse({}, 401));
    await expect(request('/a')).rejects.toMatchObject({ status: 401 });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([null]);
  });

  it('a failed logout call removes its marker', async () => {
    signIn();
    const events = logoutEvents();
    // A 500 makes postLogoutRequest() throw and drop the marker, so the forced logout right after
    // it carries no detail although the 30 s are far from over.
    installFakeFetch(jsonResponse({}, 500));
    await expect(postLogoutRequest('/auth/logout-all')).rejects.toMatchObject({ status: 500 });
    installFakeFetch(jsonResponse({}, 401), jsonResponse({}, 401));
    await expect(request('/a')).rejects.toMatchObject({ status: 401 });
    await vi.waitFor(() => {
      expect(events).toEqual([null]);
    });
  });
});

describe('the ban answer', () => {
  const banAnswer = {
    error: 'Аккаунт заблокирован.',
    code: 'account_banned',
    blocked: { reasonCode: 'rules_violation', bannedUntil: '2030-01-01T00:00:00Z' },
  };
  const bans = () => {
    const seen: unknown[] = [];
    window.addEventListener(accountBannedEvent, (event) => {
      seen.push((event as CustomEvent).detail);
    });
    return seen;
  };
  // The answer has no appealStatus; the announcement adds "available" for it.
  const announced = {
    userId: 'u1',
    ban: {
      reasonCode: 'rules_violation',
      bannedUntil: '2030-01-01T00:00:00Z',
      appealStatus: 'available',
    },
  };

  // In the second row the refresh itself meets the ban and its 403 reaches the caller in place of
  // the original 401. The ban must be announced once in both rows.
  it.each([
    ['a call', [jsonResponse(banAnswer, 403)]],
    ['the refresh after a 401', [jsonResponse({}, 401), jsonResponse(banAnswer, 403)]],
  ])('is announced for the signed-in user when %s meets it', async (_case, answers) => {
    signIn();
    const seen = bans();
    installFakeFetch(...answers);
    await expect(request('/settings')).rejects.toMatchObject({ status: 403 });
    expect(seen).toEqual([announced]);
  });

  it('is not announced for another 403, nor for an anonymous call', async () => {
    signIn();
    const seen = bans();
    // The first 403 lacks the ban code. The second has it, but that call runs without
    // authentication, so there is no signed-in user to announce it for.
    installFakeFetch(jsonResponse({ error: 'Нет' }, 403), jsonResponse(banAnswer, 403));
    await expect(request('/settings')).rejects.toMatchObject({ status: 403 });
    await expect(request('/auth/ban-appeal', {}, true, false)).rejects.toMatchObject({
      status: 403,
    });
    expect(seen).toEqual([]);
  });
});

describe('session guard', () => {
  it('fails with "Session changed" when the user changed during a wait, "Aborted" when also aborted', async () => {
    vi.useFakeTimers();
    signIn('u1');
    installFakeFetch(jsonResponse({}, 503));
    const first = request('/a');
    const firstOutcome = expect(first).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Session changed',
    });
    await vi.advanceTimersByTimeAsync(10);
    // The user changes 10 ms into the 1000 ms wait, and the check after the wait finds it before a
    // second attempt is sent.
    localStorage.setItem('userId', 'u2');
    await vi.advanceTimersByTimeAsync(1000);
    await firstOutcome;

    signIn('u1');
    installFakeFetch(jsonResponse({}, 503));
    const controller = new AbortController();
    const second = request('/a', { signal: controller.signal });
    const secondOutcome = expect(second).rejects.toMatchObject({ message: 'Aborted' });
    await vi.advanceTimersByTimeAsync(10);
    localStorage.setItem('userId', 'u2');
    // Both conditions now hold when the wait ends. The abort is checked before the session, so
    // "Aborted" is the message that wins.
    controller.abort();
    await vi.advanceTimersByTimeAsync(1000);
    await secondOutcome;
  });

  it("a 401 for one account that arrives once another has signed in is not repeated with the other's token", async () => {
    signIn('u1', 'access-a');
    const fake = installFakeFetch(() => {
      // The account switches while the call is in flight. The session check runs before the 401
      // rules, so there is neither a refresh nor a repeat, and u2's tokens must survive.
      signIn('u2', 'access-b', 'refresh-b');
      return jsonResponse({}, 401);
    });
    await expect(request('/a')).rejects.toMatchObject({ message: 'Session changed' });
    expect(fake.calls).toHaveLength(1);
    expect([localStorage.getItem('userId'), localStorage.getItem('token')]).toEqual([
      'u2',
      'access-b',
    ]);
  });

  it('an answer whose body is read after a sign-out is dropped', async () => {
    signIn();
    const answer = jsonResponse({ ok: true });
    // The sign-out happens while the body is being read, after the check on arrival has passed, so
    // the check that follows parsing has to catch it.
    answer.json = () => {
      localStorage.removeItem('token');
      return Promise.resolve({ ok: true });
    };
    installFakeFetch(answer);
    await expect(request('/a')).rejects.toMatchObject({ message: 'Session changed' });
  });

  it('an answer that arrives after a sign-out is dropped', async () => {
    signIn();
    // Here the token is gone before the response is returned, so the first check after the fetch
    // ends the call without reading the body.
    installFakeFetch(() => {
      localStorage.removeItem('token');
      return jsonResponse({ ok: true });
    });
    await expect(request('/a')).rejects.toMatchObject({ message: 'Session changed' });
  });
});
