/*
 * Checks the HTTP call each wrapper makes: its method, its path with the query, and where a row
 * names them, its body and answer. The table rows are built by `row` and run by `expectCall`, with
 * the request module wrapped so that calls are recorded. Two tests install a fake fetch
 * themselves, to see an answer pass through unchanged and to measure how long a silent server is
 * waited for. Timers, globals and spies are put back after each test, so no case leaks into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hangingReply, installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { serverTimeoutText } from '../errors';
import { advertisements } from './advertisements';
import { ai } from './ai';
import { legal } from './legal';
import { profile } from './profile';
import { expectCall, row, signIn } from '../../test/recordCalls';
import { reports } from './reports';
import { subscription } from './subscription';
import { updates } from './updates';

// Vitest hoists this call above the static imports, so the factory imports its helper itself
// instead of using a top-level binding. It wraps the real module, which `original()` loads.
vi.mock('../request', async (original) =>
  (await import('../../test/recordCalls')).recordingRequest(await original()),
);

afterEach(() => {
  // The timeout test switches to a fake clock; left on, it would hang later tests that wait on
  // real timers.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const product = { id: 'ai-plus', amount: 299, currency: 'RUB', days: 30, credits: 0 };
const ad = {
  title: 'Реклама',
  body: 'Текст',
  linkUrl: '/premium',
  isActive: true,
  startsAt: null,
  endsAt: null,
};

describe('subscription', () => {
  // The paths are written as sent, after encoding: the payment id `o#1` must become `o%231`, or
  // the "#" would start a URL fragment and the server would get only "o". Rows without an argument
  // pin the defaults too, 7 days for the account and `premium` for the checkout.
  it.each([
    row('getStatus', () => subscription.getStatus(), 'GET /subscription/status'),
    row('getPlans', () => subscription.getPlans(), 'GET /subscription/plans'),
    row('getAiProducts', () => subscription.getAiProducts(), 'GET /subscription/ai-products', {
      reply: [product],
      result: [product],
    }),
    row('getAiAccount', () => subscription.getAiAccount(), 'GET /subscription/ai-account?days=7'),
    row(
      'setAiNotifications',
      () => subscription.setAiNotifications(true),
      'PUT /subscription/ai-account/notifications',
      { body: { enabled: true } },
    ),
    row(
      'checkout of Premium by default',
      () => subscription.checkout(),
      'POST /subscription/checkout',
      { body: { planId: 'premium' } },
    ),
    row('getPayment', () => subscription.getPayment('o#1'), 'GET /subscription/payment/o%231'),
    row('adminGrant', () => subscription.adminGrant('u2', 30), 'POST /subscription/admin/grant', {
      body: { userId: 'u2', days: 30 },
    }),
    row('adminRevoke', () => subscription.adminRevoke('u2'), 'POST /subscription/admin/revoke', {
      body: { userId: 'u2' },
    }),
    row(
      'adminTestPayments',
      () => subscription.adminTestPayments('u2'),
      'GET /subscription/admin/test-payments/u2',
      { reply: [] },
    ),
    row(
      'adminCreateTestPayment',
      () => subscription.adminCreateTestPayment('u2', 7),
      'POST /subscription/admin/test-payments',
      {
        body: { userId: 'u2', days: 7 },
      },
    ),
    row(
      'adminConfirmTestPayment',
      () => subscription.adminConfirmTestPayment('o1'),
      'POST /subscription/admin/test-payments/o1/confirm',
    ),
    row(
      'adminCancelTestPayment',
      () => subscription.adminCancelTestPayment('o1'),
      'POST /subscription/admin/test-payments/o1/cancel',
    ),
  ])('$name', expectCall);

  // The Bexo tab checks each entry itself; a shape it does not know means no products there.
  it.each([[[product]], [{ products: [product] }], [{}]])(
    'getAiProducts answered %j gives the answer unchanged',
    async (reply) => {
      // Each table entry is a list of arguments, so `[[product]]` arrives here as the list
      // `[product]`. The three replies are a bare list, a list inside an object and an empty
      // object; `toEqual` shows that the wrapper neither unwraps nor rejects any of them.
      signIn();
      installFakeFetch(jsonResponse(reply));
      await expect(subscription.getAiProducts()).resolves.toEqual(reply);
    },
  );
});

describe('ai', () => {
  const picture = new File(['x'], 'a.png', { type: 'image/png' });
  // The upload row compares form fields, not JSON: `file` need only be a `File`, while `kind` must
  // match exactly.
  it.each([
    row('getConfig', () => ai.getConfig(), 'GET /ai/config'),
    row('listConversations', () => ai.listConversations(), 'GET /ai/conversations'),
    row('getConversation', () => ai.getConversation('a1'), 'GET /ai/conversations/a1'),
    row('deleteConversation', () => ai.deleteConversation('a1'), 'DELETE /ai/conversations/a1'),
    row(
      'sendMessage of a new conversation',
      () => ai.sendMessage({ content: 'Привет', model: 'm' }),
      'POST /ai/chat',
      {
        body: { content: 'Привет', model: 'm' },
      },
    ),
    row(
      'uploadAttachment',
      () => ai.uploadAttachment(picture, 'image'),
      'POST /media/upload-ai-attachment',
      {
        form: { file: File, kind: 'image' },
      },
    ),
  ])('$name', expectCall);

  // Uploads and a whole reply can outlast 10 s on a real link: they wait two minutes.
  it.each([
    ['uploadAttachment', () => ai.uploadAttachment(picture, 'file')],
    ['sendMessage', () => ai.sendMessage({ content: 'Привет', model: 'm' })],
    ['uploadAvatar', () => profile.uploadAvatar(picture)],
    ['uploadCover', () => profile.uploadCover(picture)],
  ])('%s is tried once and waits 120 s before it gives up', async (_name, call) => {
    // The fake clock must be in place before the call starts, or the timeout would be set on the
    // real clock and advancing the fake one would not reach it.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn();
    const fake = installFakeFetch(hangingReply());
    // Set by `finally` on success and failure alike, so it shows that the call has not ended early
    // in either way.
    let settled = false;
    const outcome = call().finally(() => {
      settled = true;
    });
    // The expectation is attached before the clock moves. The rejection comes while the timers
    // advance, and without a handler by then it would be reported as unhandled.
    const failed = expect(outcome).rejects.toMatchObject({
      message: serverTimeoutText,
      status: undefined,
    });
    // 119,999 ms must leave the call pending and one more must end it, which pins the limit at
    // exactly 120,000 ms.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // One recorded fetch shows that the timeout did not lead to another try, which could send a
    // message or a file twice.
    expect(fake.calls).toHaveLength(1);
  });
});

describe('updates, legal, reports, advertisements', () => {
  // The report rows pin a difference between the wrappers: `reportComment` passes an empty
  // `reason` on, while `reportPost` leaves it out and fills a missing `kind` with 0. The rules row
  // expects the address of the terms, as both read the same document.
  it.each([
    row(
      'updates.check',
      () => updates.check('android tv', 12),
      'GET /updates/check?platform=android%20tv&versionCode=12&channel=stable',
    ),
    row(
      'updates.check on beta',
      () => updates.check('windows', 3, 'beta'),
      'GET /updates/check?platform=windows&versionCode=3&channel=beta',
    ),
    row('updates.manifest', () => updates.manifest(), 'GET /updates/manifest'),
    row('legal.getTerms', () => legal.getTerms(), 'GET /Content/terms-of-service'),
    row('legal.getRules reads the terms', () => legal.getRules(), 'GET /Content/terms-of-service'),
    row('legal.getPrivacy', () => legal.getPrivacy(), 'GET /Content/privacy-policy'),
    row(
      'legal.getPersonalDataConsent',
      () => legal.getPersonalDataConsent(),
      'GET /Content/personal-data-consent',
    ),
    row('reports.getKinds', () => reports.getKinds(), 'GET /reports/kinds'),
    row(
      'reportComment sends the record as it is',
      () => reports.reportComment('c1', { kind: 2, reason: '' }),
      'POST /reports/comment/c1',
      {
        body: { kind: 2, reason: '' },
      },
    ),
    row(
      'reportPost without a kind sends 0',
      () => reports.reportPost('p1', { reason: '' }),
      'POST /reports/post/p1',
      { body: { kind: 0 } },
    ),
    row(
      'reportPost with a reason',
      () => reports.reportPost('p1', { kind: 1, reason: 'спам' }),
      'POST /reports/post/p1',
      {
        body: { kind: 1, reason: 'спам' },
      },
    ),
    row(
      'reportAccount',
      () => reports.reportAccount('u2', { kind: 6 }),
      'POST /reports/account/u2',
      { body: { kind: 6 } },
    ),
    row('getSlot', () => advertisements.getSlot(), 'GET /advertisements/slot', {
      reply: { advertisement: null },
    }),
    row('admin.list', () => advertisements.admin.list(), 'GET /advertisements/admin', {
      reply: [],
    }),
    row('admin.create', () => advertisements.admin.create(ad), 'POST /advertisements/admin', {
      body: ad,
    }),
    row(
      'admin.update',
      () => advertisements.admin.update('a1', { isActive: false }),
      'PUT /advertisements/admin/a1',
      { body: { isActive: false } },
    ),
    row('admin.delete', () => advertisements.admin.delete('a1'), 'DELETE /advertisements/admin/a1'),
    row(
      'admin.review',
      () => advertisements.admin.review('a1', false, 'нет'),
      'PUT /advertisements/admin/a1/review',
      {
        body: { approved: false, reason: 'нет' },
      },
    ),
  ])('$name', expectCall);
});
