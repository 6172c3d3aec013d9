/*
 * Renders the whole reports tab against a fake API and checks what staff see and which calls go
 * out. Each test sets the API answers, usually through show, which also renders the tab under a
 * given access; settle then lets the pending promises finish before anything is asserted. The
 * cases cover shared target loading, comment links, the sanctions offered for each role, failed
 * decisions and unknown report kinds. Fake timers, the fake API and the stored user id are set up
 * afresh for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import type { Post, Report } from '../../core/types';
import { fakeApi, profileOf, resetFakeApi } from '../testing/fakeAdminApi';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { ReportsTab } from './ReportsTab';

// Vitest moves vi.mock above the imports, so the factory fetches the fake with a dynamic import
// instead of using the static one.
vi.mock('../../core/api', async () => ({
  api: (await import('../testing/fakeAdminApi')).fakeApi,
}));

const postId = 'post-1';
const me = 'me-1';

/**
 * A pending report on the shared post unless fields say otherwise; they are spread last, so they
 * win.
 */
const report = (id: string, fields: Partial<Report> = {}): Report => ({
  id,
  targetType: 0,
  targetId: postId,
  kind: 1,
  status: 0,
  reporterUserId: 'reporter',
  createdAt: '2026-01-01T10:00:00.000Z',
  ...fields,
});

/**
 * The content carries an HTML entity on purpose: a card that skipped decoding would show "&amp;"
 * and fail the text check.
 */
const postBy = (authorId: string, fields: Partial<Post['author']> = {}): Post => ({
  id: postId,
  authorId,
  author: { userId: authorId, username: `user_${authorId}`, ...fields },
  content: 'Купите &amp; продайте',
  createdAt: '2026-01-01T09:00:00.000Z',
  isLiked: false,
  likesCount: 0,
});

/**
 * Advancing by zero milliseconds runs due timers and promise callbacks without moving the clock
 * on; act makes React apply the resulting updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const cards = () => screen.getAllByRole('listitem');

/**
 * Stubs the answers before rendering, since the tab requests its list as soon as it mounts. The
 * pending count is simply the number of reports, whatever their status.
 */
function show(
  reports: Report[],
  posts: Post[] = [],
  access = accessOf(false, ['moderation', 'reports']),
) {
  fakeApi.admin.reports.get.mockResolvedValue({ reports, pendingCount: reports.length });
  fakeApi.posts.getByIds.mockResolvedValue({ posts });
  const handlers = {
    onNavigateToDiscussion: vi.fn(),
    onNavigateToPost: vi.fn(),
    onNavigateToProfile: vi.fn(),
  };
  renderWithAccess(access, <ReportsTab {...handlers} />);
  return handlers;
}

beforeEach(() => {
  resetFakeApi();
  vi.useFakeTimers();
  // The tab reads this id to recognise the viewer; the case about one's own post depends on it.
  localStorage.setItem('userId', me);
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('ReportsTab', () => {
  it('reads five reports of one post with one call and shows the post on every card', async () => {
    show(
      ['a', 'b', 'c', 'd', 'e'].map((id) => report(id)),
      [postBy('author')],
    );
    await settle();
    expect(fakeApi.posts.getByIds).toHaveBeenCalledTimes(1);
    // The shared id must be asked for once, not repeated five times in the same call.
    expect(fakeApi.posts.getByIds.mock.calls[0]?.[0]).toEqual([postId]);
    expect(cards()).toHaveLength(5);
    for (const card of cards()) expect(card).toHaveTextContent('Купите & продайте');
    expect(screen.getByText('На рассмотрении: 5')).toBeInTheDocument();
  });

  it('opens the comment a reporter linked to, and the discussion for any other link', async () => {
    // The bracket and full stop after the link are sentence punctuation and must not end up in the
    // id, which is expected to be exactly "c42".
    const own = `${location.origin}/post/${postId}#comment-c42).`;
    const handlers = show(
      [
        report('linked', { reason: `Вот: (${own}` }),
        report('other', { reason: `${location.origin}/post/post-2#comment-c42` }),
      ],
      [postBy('author')],
    );
    await settle();
    const [linked, other] = cards();
    // The button contains a short and a long label, so its name is matched by a pattern.
    fireEvent.click(
      within(linked as HTMLElement).getByRole('button', { name: /Открыть комментарий/ }),
    );
    expect(handlers.onNavigateToDiscussion).toHaveBeenCalledWith(postId, 'c42');
    fireEvent.click(
      within(other as HTMLElement).getByRole('button', { name: /Открыть обсуждение/ }),
    );
    // The link named post-2, but the discussion opened is that of the reported post, with no
    // comment chosen.
    expect(handlers.onNavigateToDiscussion).toHaveBeenLastCalledWith(postId, undefined);
  });

  // The last two values of each row tell whether hiding and banning are expected.
  it.each([
    [
      'a moderator, on an admin’s post',
      accessOf(false, ['moderation', 'reports']),
      postBy('boss', { isAdmin: true }),
      false,
      false,
    ],
    [
      'a full admin, on an admin’s post',
      accessOf(true),
      postBy('boss', { isAdmin: true }),
      true,
      false,
    ],
    [
      'a moderator, on their own post',
      accessOf(false, ['moderation', 'reports']),
      postBy(me),
      true,
      false,
    ],
    [
      'a moderator, on someone’s post',
      accessOf(false, ['moderation', 'reports']),
      postBy('author'),
      true,
      true,
    ],
    ['staff holding reports alone', accessOf(false, ['reports']), postBy('author'), false, false],
  ])('sanctions offered to %s', async (_name, access, post, hide, ban) => {
    show([report('r')], [post], access);
    await settle();
    expect(screen.queryByRole('button', { name: 'Скрыть публикацию' }) !== null).toBe(hide);
    expect(screen.queryByText('Заблокировать аккаунт') !== null).toBe(ban);
  });

  it('offers no sanction against an admin’s account', async () => {
    fakeApi.profile.getById.mockResolvedValue(profileOf('boss', { isAdmin: true }));
    show([report('r', { targetType: 1, targetId: 'boss' })]);
    await settle();
    // Seeing the username proves that the profile has loaded, so the missing sanctions come from
    // the admin flag and not from absent data.
    expect(cards()[0]).toHaveTextContent('@user_boss');
    expect(screen.queryByText('Санкции')).not.toBeInTheDocument();
  });

  it('a report decided meanwhile shows the server’s text and reloads; other failures stay inline', async () => {
    show([report('r')], [postBy('author')]);
    await settle();
    // Each rejection is used up by one call: dismissing fails with 500 first, then resolving fails
    // with 409.
    fakeApi.admin.reports.resolve.mockRejectedValueOnce(new ApiError('Уже рассмотрена', 409));
    fakeApi.admin.reports.dismiss.mockRejectedValueOnce(new ApiError('Сбой', 500));
    fireEvent.change(screen.getByRole('textbox', { name: 'Ответ заявителю' }), {
      target: { value: 'Ответ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Отклонить жалобу' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Сбой');
    expect(screen.getByRole('textbox', { name: 'Ответ заявителю' })).toHaveValue('Ответ');
    // Still one list request: an ordinary failure must keep the list and the typed answer in
    // place.
    expect(fakeApi.admin.reports.get).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Подтвердить нарушение' }));
    await settle();
    // The answer typed before the failed dismissal is sent unchanged with the second attempt.
    expect(fakeApi.admin.reports.resolve).toHaveBeenCalledWith('r', 'Ответ');
    expect(screen.getByText('Уже рассмотрена')).toBeInTheDocument();
    expect(fakeApi.admin.reports.get).toHaveBeenCalledTimes(2);
  });

  it('a report of an unknown kind reads its number and bans "по жалобе: другое"', async () => {
    show([report('r', { kind: 8 })], [postBy('author')]);
    await settle();
    expect(cards()[0]).toHaveTextContent('Тип 8');
    expect(screen.getByRole('textbox', { name: 'Причина блокировки' })).toHaveValue(
      'По жалобе: другое',
    );
  });
});
