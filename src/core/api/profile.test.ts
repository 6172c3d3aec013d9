/*
 * Pins down the HTTP calls made by several API objects: profile, follow, settings, media, files,
 * notifications, push and communities. Most cases are table rows holding a name, a call and the
 * method with path it must produce, which `expectCall` runs against a recording version of the
 * request module. Uploads and downloads go through a mocked transfer module instead, where the
 * arguments are compared. The hand-written tests cover what a row can't express: answers given
 * without a request, and failures that must stay failures. The hooks reset the online flag,
 * stubbed globals and mocks between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { ApiError } from '../errors';
import { communities } from './communities';
import { files } from './files';
import { follow } from './follow';
import { media, mediaDownloadTimeoutMs } from './media';
import { notifications } from './notifications';
import { profile } from './profile';
import { push } from './push';
import { expectCall, row, signIn } from '../../test/recordCalls';
import { settings } from './settings';

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// relying on an imported name that may not be ready yet. The real module is passed in through
// `original`.
vi.mock('../request', async (original) =>
  (await import('../../test/recordCalls')).recordingRequest(await original()),
);

/**
 * `vi.hoisted` creates these functions before the hoisted mock below needs them; a plain const
 * would still be uninitialised there. The tests use the same object to set answers and read
 * arguments.
 */
const uploads = vi.hoisted(() => ({
  uploadMessageAttachmentWithProgress: vi.fn(),
  uploadFile: vi.fn(),
  requestBlob: vi.fn(),
}));
vi.mock('../uploads', () => uploads);

/**
 * `configurable: true` lets later calls redefine the property; without it the second call would
 * throw. No hook removes this override, which is why `beforeEach` sets it back to online.
 */
function setOnline(onLine: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
}

beforeEach(() => {
  setOnline(true);
});

// The upload mocks live for the whole run, so their recorded calls are cleared here, or one test
// could pass on another's call. Restoring also puts back the silenced `console.warn`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const appearance = { profileFrameId: 'trace', coverShade: 20 };
/**
 * `saveAppearance` sends the settings as one JSON text, so the expected value is serialised from
 * the same object and the key order matches.
 */
const settingsJson = JSON.stringify(appearance);
const picture = new File(['x'], 'a.png', { type: 'image/png' });

describe('profile', () => {
  // `removeCover` is a form field and therefore the text 'true' or 'false', sent in both cases;
  // the `cover` part exists just when a file is given.
  it.each([
    row('getById', () => profile.getById('u2'), 'GET /profile/id/u2'),
    row('getByUsername', () => profile.getByUsername('ivan'), 'GET /profile/ivan'),
    row(
      'edit',
      () => profile.edit({ name: 'Иван', description: '', socialLinks: { telegram: 'ivan' } }),
      'PUT /profile/edit',
      {
        body: { name: 'Иван', description: '', socialLinks: { telegram: 'ivan' } },
      },
    ),
    row(
      'saveAppearance without a cover',
      () => profile.saveAppearance(appearance),
      'PUT /profile/edit/appearance',
      {
        form: { settings: settingsJson, removeCover: 'false' },
      },
    ),
    row(
      'saveAppearance with a cover',
      () => profile.saveAppearance(appearance, picture, true),
      'PUT /profile/edit/appearance',
      {
        form: { settings: settingsJson, removeCover: 'true', cover: File },
      },
    ),
    row('uploadAvatar', () => profile.uploadAvatar(picture), 'POST /profile/edit/avatar', {
      form: { avatar: File },
    }),
    row('uploadCover', () => profile.uploadCover(picture), 'POST /profile/edit/cover', {
      form: { cover: File },
    }),
  ])('$name', expectCall);
});

describe('checkUsernameAvailable', () => {
  // Length is measured after trimming: 'ab' gives 2, the blanks give 0 and ' a ' gives 1, all
  // under the minimum of 3. The method returns before its request, hence the empty call list.
  it.each(['ab', '   ', ' a '])('%j is too short: not free, and nothing is asked', async (name) => {
    signIn();
    const fake = installFakeFetch();
    await expect(profile.checkUsernameAvailable(name)).resolves.toEqual({ available: false });
    expect(fake.calls).toHaveLength(0);
  });

  // An answer with an owner is compared with the stored id: 'u2' is not 'u1', so the name is
  // taken, while 'u1' is the caller's own name and counts as free. The 404 arrives as an
  // `ApiError` and is turned into a free name.
  it.each([
    ['another user', jsonResponse({ userId: 'u2' }), false],
    ['the caller', jsonResponse({ userId: 'u1' }), true],
    ['nobody (404)', jsonResponse({ error: 'Не найден' }, 404), true],
  ])('a name that belongs to %s is free: %s', async (_owner, reply, available) => {
    signIn();
    const fake = installFakeFetch(reply);
    await expect(profile.checkUsernameAvailable(' Ivan ')).resolves.toEqual({ available });
    // The input ' Ivan ' is trimmed and lowercased before it goes into the path.
    expect(fake.calls[0]?.url).toMatch(/\/api\/v1\/profile\/ivan$/);
  });

  // The catch in `checkUsernameAvailable` converts status 404 alone; a 500 must be thrown on, or a
  // broken server would make taken names look free.
  it('a server failure is reported as a failure, never as a free name', async () => {
    signIn();
    installFakeFetch(jsonResponse({ error: 'Сбой' }, 500));
    await expect(profile.checkUsernameAvailable('ivan')).rejects.toMatchObject({ status: 500 });
  });

  it('no connection is reported as a failure, never as a free name', async () => {
    signIn();
    setOnline(false);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `fetch` rejects with a `TypeError` when the network fails, so the fake does the same.
    installFakeFetch(new TypeError('Failed to fetch'));
    // The catch turns the rejection into a value so that two properties can be checked. Had the
    // call resolved, the `ApiError` check below would fail.
    const failure = await profile.checkUsernameAvailable('ivan').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).isNetworkError).toBe(true);
  });
});

describe('follow', () => {
  // The follower id 'u1' is not passed by these callers; it comes from the stored user. An empty
  // query is left out of the address, and 'и в' is percent-encoded with its space as %20.
  it.each([
    row(
      'follow names the stored user as follower',
      () => follow.follow('u2'),
      'POST /follow/follow',
      { body: { followerId: 'u1', followingId: 'u2' } },
    ),
    row('unfollow', () => follow.unfollow('u2'), 'POST /follow/unfollow', {
      body: { followerId: 'u1', followingId: 'u2' },
    }),
    row(
      'check',
      () => follow.check('u2'),
      'GET /follow/is-following?followerId=u1&followingId=u2',
      { reply: { isFollowing: true } },
    ),
    row(
      'getFollowing without a query',
      () => follow.getFollowing('u2', ''),
      'GET /follow/following/u2?limit=20&skip=0',
    ),
    row(
      'getFollowers with a query',
      () => follow.getFollowers('u2', 'и в', 10, 20),
      'GET /follow/followers/u2?limit=10&skip=20&query=%D0%B8%20%D0%B2',
    ),
  ])('$name', expectCall);

  // `signIn` is not called here. Without a stored id there is no follower to ask about, so the
  // answer is fixed and nothing is sent.
  it('check without a stored user answers "not following" without a call', async () => {
    const fake = installFakeFetch();
    await expect(follow.check('u2')).resolves.toEqual({ isFollowing: false });
    expect(fake.calls).toHaveLength(0);
  });
});

describe('settings', () => {
  it.each([
    row('get', () => settings.get(), 'GET /settings'),
    row(
      'getPreferenceCatalog',
      () => settings.getPreferenceCatalog(),
      'GET /settings/preferences/catalog',
    ),
    row('getPublicState', () => settings.getPublicState(), 'GET /settings/public-state', {
      mode: 'anonymous',
    }),
    row('update', () => settings.update({ notifyLikes: false }), 'PUT /settings', {
      body: { notifyLikes: false },
    }),
    row('addException', () => settings.addException('u2'), 'POST /settings/exceptions/u2'),
    row('removeException', () => settings.removeException('u2'), 'DELETE /settings/exceptions/u2'),
    row('toggleBlock', () => settings.toggleBlock('u2'), 'POST /settings/block/u2', {
      reply: { message: 'Заблокирован' },
    }),
  ])('$name', expectCall);

  it('getPublicState sends no cookies', async () => {
    const fake = installFakeFetch(jsonResponse({}));
    await settings.getPublicState();
    // Looks at the options that reach `fetch`, where 'omit' is what keeps the browser from
    // attaching cookies.
    expect(fake.calls[0]?.init.credentials).toBe('omit');
  });
});

describe('media and files', () => {
  it.each([
    row('random', () => media.random(), 'GET /media/random?limit=20&skip=0'),
    row('similar', () => media.similar('f1', 10, 10), 'GET /media/similar/f1?limit=10&skip=10'),
    row(
      'deleteMessageDraft',
      () => media.deleteMessageDraft('f1'),
      'DELETE /media/message-drafts/f1',
    ),
    row('getLink', () => media.getLink('f1'), 'GET /media/link/f1?disposition=inline'),
    row('files.getById', () => files.getById('f1'), 'GET /media/files/f1'),
  ])('$name', expectCall);

  // Shared by the table rows below as both input and expected argument, so a method that passed on
  // something else would fail the comparison.
  const signal = new AbortController().signal;
  const onProgress = vi.fn();
  const file = new File(['v'], 'v.webm', { type: 'video/webm' });

  // The expected lists are positional, and order is the main risk: `files.upload` takes the signal
  // before the progress callback, while `uploadFile` wants progress second and the signal fourth.
  // The id 'f/1' becomes 'f%2F1' so that its slash can't split the path. `as const` keeps the rows
  // as tuples, which lets the arguments be typed and spread.
  it.each([
    [
      'download',
      () => media.download('f/1', false, signal, onProgress),
      uploads.requestBlob,
      ['/media/download/f%2F1', true, mediaDownloadTimeoutMs, signal, onProgress],
    ],
    [
      'download of a thumbnail',
      () => media.download('f1', true),
      uploads.requestBlob,
      ['/media/download/f1?thumbnail=true', true, mediaDownloadTimeoutMs, undefined, undefined],
    ],
    [
      'downloadFile',
      () => media.downloadFile('f1', signal),
      uploads.requestBlob,
      ['/media/download/f1?disposition=attachment', true, mediaDownloadTimeoutMs, signal],
    ],
    [
      'uploadMessageAttachment',
      () => media.uploadMessageAttachment(file, 'video_note', 2.5, 'data:image/jpeg;base64,AA'),
      uploads.uploadMessageAttachmentWithProgress,
      [file, 'video_note', 2.5, undefined, true, undefined, 'data:image/jpeg;base64,AA'],
    ],
    [
      'files.upload',
      () => files.upload(file, signal, onProgress),
      uploads.uploadFile,
      [file, onProgress, true, signal],
    ],
    [
      'files.uploadCommentVoice',
      () => files.uploadCommentVoice(file, 4, signal),
      uploads.uploadFile,
      [file, undefined, true, signal, 4],
    ],
  ] as const)('%s goes through the transfer layer', async (_name, call, transfer, args) => {
    // The answer is queued for one call, and getting 'done' back shows that the method returns the
    // transfer's result unchanged.
    transfer.mockResolvedValueOnce('done');
    await expect(call()).resolves.toBe('done');
    expect(transfer).toHaveBeenCalledWith(...args);
  });

  // Passes false as the fifth argument, where `uploadMessageAttachment` above supplies true by
  // itself, so a hard-coded value here would be noticed.
  it('uploadMessageAttachmentWithProgress hands every argument to the transfer', async () => {
    const file = new File(['x'], 'a.webm');
    const onProgress = vi.fn();
    const signal = new AbortController().signal;
    await media.uploadMessageAttachmentWithProgress(
      file,
      'video_note',
      3,
      onProgress,
      false,
      signal,
      'data:',
    );
    expect(uploads.uploadMessageAttachmentWithProgress).toHaveBeenCalledWith(
      file,
      'video_note',
      3,
      onProgress,
      false,
      signal,
      'data:',
    );
  });
});

describe('notifications, push, communities', () => {
  const subscription = { endpoint: 'https://push/x', keys: { p256dh: 'k', auth: 'a' } };
  // `fcmRegister('t')` also checks the default platform, 'android'. The unsubscribe row expects a
  // body on a DELETE, and the two list rows show that an empty text drops `q` altogether.
  it.each([
    row('getAll', () => notifications.getAll(), 'GET /notifications?limit=20&skip=0'),
    row('markRead', () => notifications.markRead('n1'), 'PUT /notifications/n1/read'),
    row('markAllRead', () => notifications.markAllRead(), 'PUT /notifications/read-all'),
    row('getUnreadCount', () => notifications.getUnreadCount(), 'GET /notifications/unread-count', {
      reply: { count: 2 },
    }),
    row('getVapidPublicKey', () => push.getVapidPublicKey(), 'GET /push/vapid-public-key'),
    row('subscribe', () => push.subscribe(subscription), 'POST /push/subscribe', {
      body: subscription,
    }),
    row(
      'unsubscribe',
      () => push.unsubscribe({ endpoint: 'https://push/x' }),
      'DELETE /push/subscribe',
      { body: { endpoint: 'https://push/x' } },
    ),
    row('fcmRegister', () => push.fcmRegister('t'), 'POST /push/fcm/register', {
      body: { token: 't', platform: 'android' },
    }),
    row('fcmStatus', () => push.fcmStatus(), 'GET /push/fcm/status'),
    row('fcmUnregister', () => push.fcmUnregister('t'), 'POST /push/fcm/unregister', {
      body: { token: 't' },
    }),
    row('communities.getById', () => communities.getById('k1'), 'GET /communities/k1'),
    row('communities.list without a text', () => communities.list(''), 'GET /communities', {
      reply: [],
    }),
    row(
      'communities.list with a text',
      () => communities.list('рок'),
      'GET /communities?q=%D1%80%D0%BE%D0%BA',
      { reply: [] },
    ),
    row(
      'communities.create',
      () => communities.create({ name: 'Рок', isPrivate: false }),
      'POST /communities',
      { body: { name: 'Рок', isPrivate: false } },
    ),
    row('communities.join', () => communities.join('k1'), 'POST /communities/k1/join'),
    row('communities.leave', () => communities.leave('k1'), 'DELETE /communities/k1/membership'),
  ])('$name', expectCall);
});
