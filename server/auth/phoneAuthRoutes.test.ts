/*
 * Runs phone sign-in from the first check of a number to what its ticket can be spent on: a new
 * account, a sign-in or a link. Each test starts a server with phone sign-in switched on, plus a
 * captcha page that supplies the proofs. The spoken code is read from the development mailbox and
 * posted to the status call, which turns the ticket into a confirmed one. Most later cases start
 * from such a ticket and check that it is spent once and that wrong guesses wear it out.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSignInSwitches } from '../dev/signInSwitches';
import {
  captchaPage,
  createAccount,
  lastDelivery,
  phoneSignInOn,
  setPhone,
  smartCaptchaProof,
  setPublicState,
} from '../test/signInFixtures';
import { startTestServer, testPassword, type TestServer } from '../test/testServer';

let server: TestServer;
let page: FastifyInstance;

beforeEach(async () => {
  server = await startTestServer();
  page = await captchaPage(server);
  phoneSignInOn(server);
});

afterEach(async () => {
  // The page was created from the running server, so it is closed before that server.
  await page.close();
  await server.close();
});

const phone = '+79161234567';

const post = (url: string, payload: Record<string, unknown>, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * The captcha proof is made for the same number that is posted, so a refused number fails for its
 * own sake and not for a mismatched proof. Accepting a voice code lets the development switch
 * choose the method.
 */
async function startCheck(number = phone) {
  const response = await post('/auth/phone/start', {
    phone: number,
    acceptVoiceCode: true,
    ...(await smartCaptchaProof(server, page, 'phone', number)),
  });
  return response;
}

/** A voice check of the number, confirmed with the code the call spoke. */
async function confirmedTicket(number = phone): Promise<string> {
  const { ticket } = (await startCheck(number)).json<{ ticket: string }>();
  const code = /Код: (\d{4})/.exec(lastDelivery(server, number))?.[1] ?? '';
  const status = await post('/auth/phone/status', { ticket, code });
  // The answer also carries hasAccount, which differs between tests, so only the status is
  // compared.
  expect(status.json()).toMatchObject({ status: 'confirmed' });
  return ticket;
}

/**
 * Never equals the right code: 0000 is sent unless that is the code, then 1111.
 */
const wrongCode = (right: string) => (right === '0000' ? '1111' : '0000');

describe('the phone check', () => {
  it('speaks a code that confirms the number once; wrong codes count and end in "limited"', async () => {
    const started = await startCheck();
    expect(started.statusCode).toBe(200);
    const { ticket, method, dialNumber, expiresAt } = started.json<{
      ticket: string;
      method: string;
      dialNumber: string;
      expiresAt: string;
    }>();
    expect([method, dialNumber]).toEqual(['voice', '+78005553535']);
    expect(Date.parse(expiresAt)).toBeGreaterThan(Date.now());
    const code = /Код: (\d{4})/.exec(lastDelivery(server, phone))?.[1] ?? '';

    const statuses: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (await post('/auth/phone/status', { ticket, code: wrongCode(code) })).json<{
          status: string;
        }>().status,
      );
    }
    // The fifth wrong code is itself answered "limited"; there is no fifth "invalid" followed by a
    // refusal on the sixth.
    expect(statuses).toEqual(['invalid', 'invalid', 'invalid', 'invalid', 'limited']);
    // The right code no longer helps once the check has reached its limit.
    expect((await post('/auth/phone/status', { ticket, code })).json()).toEqual({
      status: 'limited',
    });
  });

  it('tells whether the confirmed number has an account', async () => {
    const ticket = await confirmedTicket();
    // Without a code the call only reads the state, so the same ticket can be asked again. The
    // account is looked up at each call, which is why the second answer changes after setPhone.
    expect((await post('/auth/phone/status', { ticket })).json()).toEqual({
      status: 'confirmed',
      hasAccount: false,
    });
    const { userId } = await createAccount(server, 'anna_1');
    setPhone(server, userId, phone);
    expect((await post('/auth/phone/status', { ticket })).json()).toEqual({
      status: 'confirmed',
      hasAccount: true,
    });
  });

  it('a call to the service stays pending until the development page says the number called', async () => {
    // The method is fixed when the check starts, so the switch has to be set before startCheck.
    writeSignInSwitches(server.context.db, { phoneMethod: 'call' });
    const { ticket, method } = (await startCheck()).json<{ ticket: string; method: string }>();
    expect(method).toBe('call');
    expect((await post('/auth/phone/status', { ticket })).json()).toEqual({ status: 'pending' });
    // The development page addresses a check by its row id, which the client never receives. The
    // fresh database holds a single check, so no filter is needed.
    const { id } = server.context.db
      .prepare<[], { id: string }>('SELECT id FROM phone_checks')
      .get() as { id: string };
    const answered = await server.app.inject({
      method: 'POST',
      url: `/dev/phone-calls/${id}/answer`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(answered.statusCode).toBe(303);
    expect((await post('/auth/phone/status', { ticket })).json()).toMatchObject({
      status: 'confirmed',
    });
  });

  // The first number belongs to a country outside the allowed list and the second is too short.
  // Both give the same code, since allowedPhone returns undefined in either case.
  it.each([
    ['a number of a country not allowed', '+375291234567', 400, 'phone_invalid'],
    ['a number that is not valid', '+7916', 400, 'phone_invalid'],
  ])('refuses %s', async (_case, number, status, code) => {
    const response = await startCheck(number);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ code });
  });

  it('starts at most three checks of one number in ten minutes', async () => {
    // Checks count from their start: none of these three is ever confirmed, and the fourth is
    // still refused.
    for (let i = 0; i < 3; i += 1) expect((await startCheck()).statusCode).toBe(200);
    const fourth = await startCheck();
    expect(fourth.statusCode).toBe(429);
    expect(fourth.json()).toMatchObject({ code: 'phone_limited' });
  });

  it('needs the captcha and the switch', async () => {
    const noCaptcha = await post('/auth/phone/start', { phone, acceptVoiceCode: true });
    expect(noCaptcha.statusCode).toBe(403);
    // The route looks at the switch before the captcha, so this refusal carries the phone code
    // although a proof is sent.
    setPublicState(server, { phoneAuthEnabled: false });
    expect((await startCheck()).json()).toMatchObject({ code: 'phone_unavailable' });
  });

  it('an unknown ticket reads as invalid', async () => {
    // Polling clients get an ordinary status answer here, not an HTTP error.
    expect((await post('/auth/phone/status', { ticket: 'nope' })).json()).toEqual({
      status: 'invalid',
    });
  });
});

describe('what a confirmed ticket buys', () => {
  it('a new account: the name check, then a sign-up that takes the number and the ticket', async () => {
    const ticket = await confirmedTicket();
    // This account has no phone number, so it occupies only the name and the ticket stays usable
    // for a sign-up.
    await createAccount(server, 'taken_name');
    const available = async (username: string) =>
      (await post('/auth/phone/username', { ticket, username })).json<{ available: boolean }>()
        .available;
    expect(await available('taken_name')).toBe(false);
    expect(await available('new_name')).toBe(true);

    // The body names no phone number; the server takes it from the ticket, as the stored row shows
    // below.
    const signUp = async () =>
      post('/auth/register', {
        username: 'new_name',
        password: testPassword,
        acceptTerms: true,
        personalDataConsent: true,
        phoneTicket: ticket,
        ...(await smartCaptchaProof(server, page, 'register', 'new_name')),
      });
    const created = await signUp();
    expect(created.statusCode).toBe(201);
    const row = server.context.db
      .prepare<[], { phone: string }>("SELECT phone FROM users WHERE username = 'new_name'")
      .get();
    expect(row?.phone).toBe(phone);

    // Asking about names left the ticket usable, but the sign-up spent it, so the same question is
    // now a 401.
    const again = await post('/auth/phone/username', { ticket, username: 'other_name' });
    expect(again.statusCode).toBe(401);
  });

  it('a spent ticket makes no second account', async () => {
    const ticket = await confirmedTicket();
    // Each sign-up brings a captcha proof for its own name, so the second can fail only because of
    // the ticket.
    const signUp = async (username: string) =>
      post('/auth/register', {
        username,
        password: testPassword,
        acceptTerms: true,
        personalDataConsent: true,
        phoneTicket: ticket,
        ...(await smartCaptchaProof(server, page, 'register', username)),
      });
    expect((await signUp('first_one')).statusCode).toBe(201);
    const second = await signUp('second_one');
    expect(second.json()).toMatchObject({ code: 'phone_expired' });
    const count = server.context.db
      .prepare<[], { n: number }>('SELECT count(*) AS n FROM users')
      .get();
    expect(count?.n).toBe(1);
  });

  it('an existing account: sign-in by the ticket and the password, without a captcha, once', async () => {
    const { userId } = await createAccount(server, 'anna_1');
    setPhone(server, userId, phone);
    const ticket = await confirmedTicket();
    // The user name is empty because the account is found through the ticket's number, and the
    // captcha fields are empty because the ticket takes their place.
    const login = (password: string) =>
      post('/auth/login', {
        username: '',
        password,
        phoneTicket: ticket,
        captchaChallengeId: '',
        captchaBinding: '',
      });
    // One wrong password does not spend the ticket; the next login succeeds with it.
    expect((await login('wrong-password')).statusCode).toBe(401);
    const signedIn = await login(testPassword);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json()).toMatchObject({ userId });
    expect((await login(testPassword)).json()).toMatchObject({ code: 'phone_expired' });
  });

  it('wrong passwords with a ticket end it after five', async () => {
    const { userId } = await createAccount(server, 'anna_1');
    setPhone(server, userId, phone);
    const ticket = await confirmedTicket();
    // The replies are not checked here; what matters is that the right password afterwards meets
    // an expired ticket.
    for (let i = 0; i < 5; i += 1) {
      await post('/auth/login', { username: '', password: 'wrong-password', phoneTicket: ticket });
    }
    const right = await post('/auth/login', {
      username: '',
      password: testPassword,
      phoneTicket: ticket,
    });
    expect(right.json()).toMatchObject({ code: 'phone_expired' });
  });

  it('guesses with a ticket sent at once stop at its limit, and count against the account', async () => {
    const { userId } = await createAccount(server, 'anna_1');
    setPhone(server, userId, phone);
    const ticket = await confirmedTicket();
    // Verifying a password is asynchronous, so a limit counted only after the verification could
    // let all 20 requests through. At most five may get the 401 of a checked password.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('/auth/login', { username: '', password: 'wrong-password', phoneTicket: ticket }),
      ),
    );
    expect(answers.filter((answer) => answer.statusCode === 401).length).toBeLessThanOrEqual(5);
    // The right password, sent by name with a valid captcha proof, is still refused: guesses made
    // through the ticket used up the account's own allowance too.
    const byName = await post('/auth/login', {
      username: 'anna_1',
      password: testPassword,
      ...(await smartCaptchaProof(server, page, 'login', 'anna_1')),
    });
    expect(byName.statusCode).toBe(429);
  });

  it('a link to the signed-in account needs its password and a number nobody holds', async () => {
    const { token, userId } = await createAccount(server, 'anna_1');
    const ticket = await confirmedTicket();
    // The wrong password leaves the ticket unspent, so the same one completes the link right
    // after.
    const wrong = await post('/auth/phone/link', { ticket, currentPassword: 'nope' }, token);
    expect(wrong.statusCode).toBe(403);
    const linked = await post('/auth/phone/link', { ticket, currentPassword: testPassword }, token);
    expect(linked.statusCode).toBe(200);
    const row = server.context.db
      .prepare<[string], { phone: string }>('SELECT phone FROM users WHERE id = ?')
      .get(userId);
    expect(row?.phone).toBe(phone);

    const other = await createAccount(server, 'boris_1');
    // The second check of the same number confirms normally; the conflict shows only when the link
    // is attempted, although the password is right.
    const secondTicket = await confirmedTicket();
    const conflict = await post(
      '/auth/phone/link',
      { ticket: secondTicket, currentPassword: testPassword },
      other.token,
    );
    expect(conflict.statusCode).toBe(409);
    // No token is sent. Authentication comes before the ticket is read, so that the ticket is
    // already spent plays no part.
    expect(
      (await post('/auth/phone/link', { ticket, currentPassword: testPassword })).statusCode,
    ).toBe(401);
  });
});
