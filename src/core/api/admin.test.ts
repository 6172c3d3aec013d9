/*
 * Checks which request each staff call makes and what it does with the answer. Two large tables
 * pair a call with its expected method and path and, where it matters, a body, a reply and a
 * result, and hand every row to expectCall. The smaller tests after them feed one prepared answer
 * through a fake fetch and look at the returned list or the announced event. The release upload
 * test replaces the two upload functions but keeps the real size threshold, so the choice between
 * them is still made by the code under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { postRemovedEvent } from '../clearSession';
import { chunkedReleaseThresholdBytes } from '../uploads';
import { admin, buildReportQuery } from './admin';
import { withQuery } from './paths';
import { expectCall, row, signIn } from '../../test/recordCalls';

// Vitest lifts vi.mock above the imports, so the factory loads its helper with its own import()
// and does not rely on a name imported at the top. The original module is passed on, which lets
// the helper build on the real exports.
vi.mock('../request', async (original) =>
  (await import('../../test/recordCalls')).recordingRequest(await original()),
);

/**
 * Created inside vi.hoisted because the mock factory below reads this object while the imports are
 * still being resolved; an ordinary const would not be initialised by then.
 */
const uploads = vi.hoisted(() => ({ uploadRelease: vi.fn(), uploadReleaseChunked: vi.fn() }));
// The order of the spreads matters: the real exports come first and the two fakes overwrite their
// namesakes. chunkedReleaseThresholdBytes therefore stays real, both for the import above and for
// the upload call that compares against it.
vi.mock('../uploads', async (original) => ({ ...(await original<object>()), ...uploads }));

// The fakes live as long as the module, so calls recorded in one test would otherwise count in the
// next, and toHaveBeenCalledWith could pass on an old call.
afterEach(() => {
  // Puts back the globals replaced through vi.stubGlobal, so that no stub carries over into the
  // next test.
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

/**
 * The expected prefixes are written out here instead of being taken from admin.ts, so a changed
 * prefix there makes the rows fail.
 */
const U = '/Admin/users';
const M = '/Admin/moderation';

// Calls with a bounded number get rows on both sides of the range where it matters: stats(0) must
// ask for 1 hour and stats(500) for 168. The values are pulled to the nearest bound, not refused.
// Other rows fix which optional parts are left out, such as an empty ban reason, and which are
// sent even when false, such as notifyUser.
describe('admin: access, statistics and users', () => {
  // Each row holds a function and not a started call: the table is built while the tests are being
  // collected, and the request may only go out once expectCall runs the row.
  it.each([
    row('access', () => admin.access(), 'GET /Admin/access'),
    row('stats by default', () => admin.stats(), 'GET /Admin/stats?chartHours=24'),
    row('stats raises 0', () => admin.stats(0), 'GET /Admin/stats?chartHours=1'),
    row('stats lowers 500', () => admin.stats(500), 'GET /Admin/stats?chartHours=168'),
    row('getBanned', () => admin.getBanned(), 'GET /Admin/banned', {
      reply: { banned: [] },
      result: [],
    }),
    row(
      'ban',
      () => admin.ban('u2', { bannedUntil: null, banReason: 'спам' }),
      'PUT /Admin/ban/u2',
      {
        body: { bannedUntil: null, banReason: 'спам' },
      },
    ),
    row(
      'ban without a reason',
      () => admin.ban('u2', { bannedUntil: '2030-01-01T00:00:00Z', banReason: '' }),
      'PUT /Admin/ban/u2',
      {
        body: { bannedUntil: '2030-01-01T00:00:00Z' },
      },
    ),
    row('unban', () => admin.unban('u2'), 'DELETE /Admin/ban/u2?notifyUser=false'),
    row(
      'unban and tell the user',
      () => admin.unban('u2', true),
      'DELETE /Admin/ban/u2?notifyUser=true',
    ),
    row(
      'resetUserPassword',
      () => admin.resetUserPassword('u2', 'new-pass'),
      `PUT ${U}/u2/reset-password`,
      { body: { newPassword: 'new-pass' } },
    ),
    row(
      'resetUserPinLock',
      () => admin.resetUserPinLock('u2', 'просьба'),
      `POST ${U}/u2/pin-lock/reset`,
      {
        body: { reason: 'просьба', notifyUser: true },
      },
    ),
    row(
      'updateUser',
      () => admin.updateUser('u2', { name: 'И', username: 'i', description: '' }),
      `PUT ${U}/u2`,
      {
        body: { name: 'И', username: 'i', description: '' },
      },
    ),
    row('getUserAdminAccess', () => admin.getUserAdminAccess('u2'), `GET ${U}/u2/admin-access`),
    row(
      'updateUserAdminAccess',
      () => admin.updateUserAdminAccess('u2', ['reports']),
      `PUT ${U}/u2/admin-access`,
      {
        body: { permissions: ['reports'] },
      },
    ),
    row('deleteUserPosts', () => admin.deleteUserPosts('u2'), `DELETE ${U}/u2/posts`),
    row('deleteUser', () => admin.deleteUser('u2'), `DELETE ${U}/u2`),
    row(
      'getMostReportedUsers',
      () => admin.getMostReportedUsers(),
      `GET ${U}/most-reported?limit=50`,
    ),
    row(
      'getMostReportedUsers lowers the limit',
      () => admin.getMostReportedUsers(999),
      `GET ${U}/most-reported?limit=200`,
    ),
    row('getUserSummary', () => admin.getUserSummary('u2'), `GET ${U}/u2/summary`),
    row(
      'setAccountLimit to the default',
      () => admin.setAccountLimit('u2', null),
      `PUT ${U}/u2/account-limit`,
      { body: { limit: null } },
    ),
    row('getUserRecentAccess', () => admin.getUserRecentAccess('u2'), `GET ${U}/u2/recent-access`),
    row(
      'getNewestUsers by default',
      () => admin.getNewestUsers(),
      `GET ${U}/newest?limit=50&skip=0`,
    ),
    row(
      'getNewestUsers with every option',
      () =>
        admin.getNewestUsers({
          limit: 0,
          skip: -5,
          sort: 'login',
          filter: 'banned',
          search: '  ivan ',
        }),
      `GET ${U}/newest?limit=1&skip=0&sort=login&filter=banned&search=ivan`,
    ),
    row(
      'addUserVerification',
      () => admin.addUserVerification('u2', 'news/1'),
      `POST ${U}/u2/verifications/news%2F1`,
    ),
    row(
      'removeUserVerification',
      () => admin.removeUserVerification('u2', 'news'),
      `DELETE ${U}/u2/verifications/news`,
    ),
    row(
      'updateFeedPriority',
      () => admin.updateFeedPriority('u2', true),
      `PUT ${U}/u2/feed-priority`,
      { body: { enabled: true } },
    ),
    row(
      'updateSubscriptionBadge',
      () => admin.updateSubscriptionBadge('u2', false),
      `PUT ${U}/u2/subscription-badge`,
      { body: { enabled: false } },
    ),
    row('audit', () => admin.audit(), 'GET /Admin/audit?limit=100', { reply: [] }),
    row('audit raises the limit', () => admin.audit(-1), 'GET /Admin/audit?limit=1', { reply: [] }),
    row('audit lowers the limit', () => admin.audit(1000), 'GET /Admin/audit?limit=250', {
      reply: [],
    }),
    row(
      'updateAuditExplanation',
      () => admin.updateAuditExplanation('e1', 'потому что', false),
      'PUT /Admin/audit/e1/explanation',
      {
        body: { explanation: 'потому что', notifyUser: false },
      },
    ),
    row(
      'revertAuditAction',
      () => admin.revertAuditAction('e1', true),
      'POST /Admin/audit/e1/revert',
      { body: { notifyUser: true } },
    ),
  ])('$name', expectCall);
});

// Covers the nested groups of the admin object. The expected paths also fix the letter case, since
// the ban appeals use /admin/ where most others use /Admin/, and the reports use neither. Ids and
// cursors with a slash must arrive encoded: the cursor "c/2" becomes c%2F2. An empty reason is
// dropped by moderation.reject but kept by stickers.review, and both behaviours have a row.
describe('admin groups', () => {
  // Zero and the empty string are treated differently: skip 0 stays in the conversations query,
  // while an empty "before" disappears from the messages query.
  it.each([
    row(
      'banAppeals.list',
      () => admin.banAppeals.list('pending'),
      'GET /admin/ban-appeals?status=pending',
      { reply: [] },
    ),
    row(
      'banAppeals.list next page',
      () => admin.banAppeals.list('rejected', 'c/2'),
      'GET /admin/ban-appeals?status=rejected&cursor=c%2F2',
      { reply: [] },
    ),
    row(
      'banAppeals.decide',
      () => admin.banAppeals.decide('a1', 'approve'),
      'POST /admin/ban-appeals/a1/decision',
      { body: { decision: 'approve' } },
    ),
    row(
      'messages.getConversations',
      () => admin.messages.getConversations(),
      'GET /Admin/messages/conversations',
    ),
    row(
      'messages.getConversations keeps a zero skip',
      () => admin.messages.getConversations({ q: 'ivan', limit: 20, skip: 0 }),
      'GET /Admin/messages/conversations?q=ivan&limit=20&skip=0',
    ),
    row(
      'messages.getConversationMessages',
      () => admin.messages.getConversationMessages('c1', { limit: 50, before: '' }),
      'GET /Admin/messages/conversations/c1?limit=50',
    ),
    row(
      'messages.deleteMessage',
      () => admin.messages.deleteMessage('m1'),
      'DELETE /Admin/messages/m1',
    ),
    row(
      'messages.deleteConversation',
      () => admin.messages.deleteConversation('c1'),
      'DELETE /Admin/messages/conversations/c1',
    ),
    row(
      'moderation.getPending',
      () => admin.moderation.getPending(),
      `GET ${M}/pending?limit=50&skip=0&mode=all`,
    ),
    row('moderation.approve', () => admin.moderation.approve('p1'), `POST ${M}/p1/approve`),
    row(
      'moderation.reject with a reason',
      () => admin.moderation.reject('p1', 'реклама'),
      `PUT ${M}/p1/reject`,
      { body: { reason: 'реклама' } },
    ),
    row(
      'moderation.reject without a reason',
      () => admin.moderation.reject('p1', ''),
      `PUT ${M}/p1/reject`,
      { body: {} },
    ),
    row('moderation.delete', () => admin.moderation.delete('p1'), `DELETE ${M}/p1`),
    row(
      'moderation.getPendingComments',
      () => admin.moderation.getPendingComments(10, 20, 'open'),
      `GET ${M}/comments/pending?limit=10&skip=20&mode=open`,
    ),
    row(
      'moderation.approveComment',
      () => admin.moderation.approveComment('c1'),
      `POST ${M}/comments/c1/approve`,
    ),
    row(
      'moderation.rejectComment',
      () => admin.moderation.rejectComment('c1'),
      `DELETE ${M}/comments/c1`,
    ),
    row(
      'verificationTypes.get',
      () => admin.verificationTypes.get(),
      'GET /Admin/verification-types',
      { reply: [] },
    ),
    row(
      'verificationTypes.create with an empty name and colour',
      () => admin.verificationTypes.create('news', '', '', []),
      'POST /Admin/verification-types',
      {
        body: { code: 'news', name: 'news', adminPermissions: [] },
      },
    ),
    row(
      'verificationTypes.create',
      () => admin.verificationTypes.create('news', 'СМИ', '#3390EC', []),
      'POST /Admin/verification-types',
      {
        body: { code: 'news', name: 'СМИ', color: '#3390EC', adminPermissions: [] },
      },
    ),
    row(
      'verificationTypes.update',
      () => admin.verificationTypes.update('news', { name: 'Пресса' }),
      'PUT /Admin/verification-types/news',
      {
        body: { name: 'Пресса' },
      },
    ),
    row(
      'verificationTypes.delete',
      () => admin.verificationTypes.delete('news'),
      'DELETE /Admin/verification-types/news',
    ),
    row('abuse.get', () => admin.abuse.get('u2'), 'GET /Admin/antispam/u2'),
    row(
      'abuse.update',
      () =>
        admin.abuse.update('u2', {
          abuseScore: 10,
          abuseSignals: ['x'],
          isSuspicious: false,
          flaggedForReview: true,
        }),
      'PUT /Admin/antispam/u2',
      {
        body: { abuseScore: 10, abuseSignals: ['x'], isSuspicious: false, flaggedForReview: true },
      },
    ),
    row('abuse.clear', () => admin.abuse.clear('u2'), 'POST /Admin/antispam/u2/not-spam'),
    row('abuse.shadow', () => admin.abuse.shadow('u2'), 'POST /Admin/antispam/u2/shadow'),
    row(
      'abuse.unshadow',
      () => admin.abuse.unshadow('u2'),
      'DELETE /Admin/antispam/u2/shadow?notifyUser=false',
    ),
    row(
      'stickers.pending',
      () => admin.stickers.pending(),
      'GET /Admin/stickers/pending?limit=50',
      { reply: [] },
    ),
    row(
      'stickers.pending lowers the limit',
      () => admin.stickers.pending(500),
      'GET /Admin/stickers/pending?limit=100',
      { reply: [] },
    ),
    row(
      'stickers.review',
      () => admin.stickers.review('s1', true, ''),
      'PUT /Admin/stickers/s1/review',
      { body: { approved: true, reason: '' } },
    ),
    row('system.getState', () => admin.system.getState(), 'GET /Admin/system/state'),
    row(
      'system.updateMaintenance',
      () => admin.system.updateMaintenance({ enabled: true, reason: 'работы' }),
      'PUT /Admin/system/maintenance',
      {
        body: { enabled: true, reason: 'работы' },
      },
    ),
    row(
      'system.updateAccess',
      () => admin.system.updateAccess({ enabled: true }),
      'PUT /Admin/system/access',
      { body: { enabled: true } },
    ),
    row(
      'system.updateCommunities',
      () => admin.system.updateCommunities({ hidden: true, disabled: false }),
      'PUT /Admin/system/communities',
      {
        body: { hidden: true, disabled: false },
      },
    ),
    row(
      'system.updateAppDownloads',
      () => admin.system.updateAppDownloads(false),
      'PUT /Admin/system/app-downloads',
      { body: { enabled: false } },
    ),
    row(
      'system.updateStickers',
      () => admin.system.updateStickers(true),
      'PUT /Admin/system/stickers',
      { body: { disabled: true } },
    ),
    row(
      'system.sendNotification',
      () => admin.system.sendNotification({ message: 'Привет', alsoSendEmail: false }),
      'POST /Admin/notifications/send',
      {
        body: { message: 'Привет', alsoSendEmail: false },
      },
    ),
    row(
      'system.updateBroadcastEmail',
      () => admin.system.updateBroadcastEmail(true),
      'PUT /Admin/system/notification-email',
      { body: { enabled: true } },
    ),
    row(
      'system.sendMessage',
      () => admin.system.sendMessage({ message: 'Привет', alsoSendNotification: true }),
      'POST /Admin/system-messages/send',
      {
        body: { message: 'Привет', alsoSendNotification: true },
      },
    ),
    row(
      'reports.get without filters has no query',
      () => admin.reports.get(),
      'GET /reports/pending',
    ),
    row(
      'reports.get for accounts, resolved',
      () => admin.reports.get({ targetType: 'account', status: 'resolved' }),
      'GET /reports/pending?targetType=1&status=1',
    ),
    row(
      'reports.resolve',
      () => admin.reports.resolve('r1', 'спасибо'),
      'PUT /reports/r1/resolve',
      { body: { resolutionNote: 'спасибо' } },
    ),
    row(
      'reports.dismiss without a note',
      () => admin.reports.dismiss('r1', ''),
      'PUT /reports/r1/dismiss',
      { body: {} },
    ),
    row('releases.list', () => admin.releases.list(), 'GET /Admin/releases', {
      reply: { releases: [] },
      result: [],
    }),
    row('releases.deactivate', () => admin.releases.deactivate('r1'), 'DELETE /Admin/releases/r1'),
    row(
      'releases.activate',
      () => admin.releases.activate('r1'),
      'POST /Admin/releases/r1/activate',
    ),
    row(
      'releases.delete',
      () => admin.releases.delete('r1'),
      'DELETE /Admin/releases/r1/permanent',
    ),
  ])('$name', expectCall);

  // The codes for "post" and "pending" are both 0, so the second row fails if a code is ever
  // tested for truth instead of the name. Numbers given as 0 stay in the query; null and an empty
  // reportId leave no trace. The longest row also fixes the order of the parts.
  it.each([
    [{}, ''],
    [{ targetType: 'post', status: 'pending' }, '?targetType=0&status=0'],
    [{ targetType: 'comment', status: 'dismissed' }, '?targetType=2&status=2'],
    [{ limit: 0, skip: 0 }, '?limit=0&skip=0'],
    [
      { status: 'resolved', limit: 20, skip: 40, reportId: 'r/1' },
      '?status=1&limit=20&skip=40&reportId=r%2F1',
    ],
    [{ targetType: null, limit: null, reportId: '' }, ''],
  ] as const)('the report query of %j is %j', (filters, query) => {
    // With an empty base the result is the query alone, including its question mark, or an empty
    // string when no filter applies.
    expect(withQuery('', buildReportQuery(filters))).toBe(query);
  });

  // A removal is announced only when the answer's success is exactly true. The string "yes" is
  // truthy and an empty object has no such field, and both must leave the list of announced posts
  // empty.
  it.each([
    ['reject', () => admin.moderation.reject('p1', ''), { success: true }, ['p1']],
    ['reject', () => admin.moderation.reject('p1', ''), { success: 'yes' }, []],
    ['delete', () => admin.moderation.delete('p1'), { success: true }, ['p1']],
    ['delete', () => admin.moderation.delete('p1'), {}, []],
  ] as const)('a staff %s answered %j announces %j', async (_name, call, reply, announced) => {
    signIn();
    installFakeFetch(jsonResponse(reply));
    // An array and not a flag, so the comparison also fails when the same post is announced twice.
    const heard: string[] = [];
    // The DOM types know nothing of this event name and hand over a plain Event, hence the cast
    // before the post id can be read from its detail.
    const listener = (event: Event): void => {
      heard.push((event as CustomEvent<{ postId: string }>).detail.postId);
    };
    // The listener has to be in place before the call, because a window event is not kept for
    // those who subscribe later.
    window.addEventListener(postRemovedEvent, listener);
    await call();
    // Taken off before the assertion, so a failed expectation does not leave it on the window for
    // the following rows.
    window.removeEventListener(postRemovedEvent, listener);
    expect(heard).toEqual(announced);
  });

  // One appeal is enough here: the rows vary the wrapping around the list, not its elements.
  const appeal = { id: 'a1', username: 'ivan', status: 'pending' };
  // The answer may be a bare array or an object with items. A bare array has no cursor, so
  // nextCursor stays undefined, while a null cursor sent by the server must come through as null.
  it.each([
    [[appeal], [appeal], undefined],
    [{ items: [appeal], nextCursor: 'n2' }, [appeal], 'n2'],
    [{ items: [], nextCursor: null }, [], null],
  ])('ban appeals answered %j give the list with its next cursor', async (reply, list, cursor) => {
    signIn();
    installFakeFetch(jsonResponse(reply));
    const appeals = await admin.banAppeals.list('pending');
    // Spreading copies the elements into a plain array and leaves the extra nextCursor property
    // behind, so the list and the cursor are checked separately.
    expect([...appeals]).toEqual(list);
    // toBe tells null from undefined, which is the difference between the first and the last row.
    expect(appeals.nextCursor).toBe(cursor);
  });

  // Both accepted shapes, a bare array and an object with the list under verificationTypes, must
  // give the same kind of plain list.
  it.each([
    [[{ code: 'news' }], [{ code: 'news' }]],
    [{ verificationTypes: [{ code: 'team' }] }, [{ code: 'team' }]],
  ])('verification types answered %j give the list', async (reply, list) => {
    signIn();
    installFakeFetch(jsonResponse(reply));
    await expect(admin.verificationTypes.get()).resolves.toEqual(list);
  });

  // The two sizes sit on either side of the boundary: a file of exactly the threshold still goes
  // in one piece, and a single byte more switches to chunks.
  it.each([
    [chunkedReleaseThresholdBytes, 'one piece'],
    [chunkedReleaseThresholdBytes + 1, 'chunks'],
  ])('a release of %i bytes goes up in %s', async (size, way) => {
    // The real content is one byte; only the reported size is changed below, so no buffer of the
    // threshold's size has to be allocated.
    const file = new File(['x'], 'olvex.apk');
    // The own property hides the size getter that File inherits, and the upload call decides by
    // this number alone.
    Object.defineProperty(file, 'size', { value: size });
    const form = new FormData();
    // The field must be called "file", the name the upload call looks up. No file name is passed
    // as a third argument, since that would put a new File into the form and lose the changed
    // size.
    form.append('file', file);
    const onProgress = vi.fn();
    // The two fakes resolve to different words, so the value that comes back shows which of them
    // ran.
    uploads.uploadRelease.mockResolvedValue('single');
    uploads.uploadReleaseChunked.mockResolvedValue('chunked');
    // Also shows that the uploader's own answer is returned unchanged.
    await expect(admin.releases.upload(form, onProgress)).resolves.toBe(
      way === 'chunks' ? 'chunked' : 'single',
    );
    const used = way === 'chunks' ? uploads.uploadReleaseChunked : uploads.uploadRelease;
    // The chosen uploader must receive the caller's form and progress callback; without the
    // callback the upload would still finish, but silently.
    expect(used).toHaveBeenCalledWith(form, onProgress);
  });
});
