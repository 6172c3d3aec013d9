/*
 * Renders the whole moderation tab over a fake API and checks what a moderator sees and which
 * calls go out. A test first queues the answers of the fake, then renders, then awaits settle so
 * that the loaded lists are on screen before it looks for a card. Cards are found by their
 * accessible name, which item derives from the post id. The fake is shared by the module mock and
 * the tests, so it is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingCommentItem, PendingPostItem, Post } from '../../core/types';
import { fakeApi, resetFakeApi } from '../testing/fakeAdminApi';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { ModerationTab } from './ModerationTab';

// The shared player stands in: what counts is which files the card hands it.
vi.mock('../../media/video/VideoPlayer', () => ({
  // The marker attribute lets a test count players apart from other elements, and src shows which
  // address was handed over.
  VideoPlayer: ({ src }: { src: string }) => <video data-shared-player="" src={src} />,
}));

// vi.mock is hoisted above the imports, so the factory loads the fake by a dynamic import. It gets
// the same module instance as the import above, so answers set in a test reach the components.
vi.mock('../../core/api', async () => ({
  api: (await import('../testing/fakeAdminApi')).fakeApi,
}));

/**
 * A held post by default, so its buttons read "Опубликовать" and "Оставить скрытой"; an open
 * review changes both labels.
 */
const item = (postId: string, fields: Partial<PendingPostItem> = {}): PendingPostItem => ({
  postId,
  authorUsername: `a_${postId}`,
  authorName: 'Очередь',
  content: `Текст очереди ${postId}`,
  createdAt: '2026-01-01T10:00:00.000Z',
  isOpenReview: false,
  ...fields,
});

/**
 * Unlike item, this starts as an open review, and canAct is absent, which leaves the decision
 * buttons on.
 */
const comment = (
  commentId: string,
  fields: Partial<PendingCommentItem> = {},
): PendingCommentItem => ({
  commentId,
  authorUsername: `c_${commentId}`,
  content: 'Комментарий',
  createdAt: '2026-01-01T10:00:00.000Z',
  isOpenReview: true,
  ...fields,
});

/**
 * Timers are faked, so advancing by 0 ms inside act runs what is due, lets resolved promises
 * continue and applies the state updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const card = (postId: string) => screen.getByRole('listitem', { name: `Пост @a_${postId}` });

beforeEach(() => {
  resetFakeApi();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ModerationTab', () => {
  it('an empty queue reads no posts and shows the comment queue under its note', async () => {
    renderWithAccess(accessOf(false, ['moderation']), <ModerationTab />);
    await settle();
    expect(fakeApi.posts.getByIds).not.toHaveBeenCalled();
    expect(screen.getByText('Нет постов на модерации.')).toBeInTheDocument();
    expect(screen.getByText('Нет комментариев на модерации.')).toBeInTheDocument();
  });

  // Only p1 comes back from the second read, so p1 must show the fresh name and text while p2
  // falls back to its queue entry.
  it('merges the fresh posts and keeps the queue’s own entry for a post not returned', async () => {
    fakeApi.admin.moderation.getPending.mockResolvedValue({ posts: [item('p1'), item('p2')] });
    const fresh: Post = {
      id: 'p1',
      authorId: 'u1',
      author: { userId: 'u1', username: 'a_p1', name: 'Свежее имя' },
      content: 'Свежий текст',
      createdAt: '2026-01-01T10:00:00.000Z',
      isLiked: false,
      likesCount: 0,
    };
    fakeApi.posts.getByIds.mockResolvedValue({ posts: [fresh] });
    renderWithAccess(accessOf(false, ['moderation']), <ModerationTab />);
    await settle();
    // Only the first argument is compared: the ids in queue order.
    expect(fakeApi.posts.getByIds.mock.calls[0]?.[0]).toEqual(['p1', 'p2']);
    expect(card('p1')).toHaveTextContent('Свежее имя');
    expect(card('p1')).toHaveTextContent('Свежий текст');
    expect(card('p2')).toHaveTextContent('Текст очереди p2');
  });

  it('one reject form at a time with one shared reason; an empty reason sends none', async () => {
    fakeApi.admin.moderation.getPending.mockResolvedValue({ posts: [item('p1'), item('p2')] });
    renderWithAccess(accessOf(false, ['moderation']), <ModerationTab />);
    await settle();
    fireEvent.click(within(card('p1')).getByRole('button', { name: 'Указать причину скрытия' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Причина скрытия' }), {
      target: { value: 'Спам' },
    });
    // Opening the form on p2 must close the one on p1 and carry the typed "Спам" over.
    fireEvent.click(within(card('p2')).getByRole('button', { name: 'Указать причину скрытия' }));
    expect(within(card('p1')).queryByRole('textbox')).not.toBeInTheDocument();
    expect(within(card('p2')).getByRole('textbox', { name: 'Причина скрытия' })).toHaveValue(
      'Спам',
    );
    fireEvent.change(within(card('p2')).getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(within(card('p2')).getByRole('button', { name: 'Скрыть с объяснением' }));
    await settle();
    // The cleared reason reaches the call as an empty string next to the post id.
    expect(fakeApi.admin.moderation.reject).toHaveBeenCalledWith('p2', '');
  });

  it('an item for admins only shows no decisions, in any mode', async () => {
    fakeApi.admin.moderation.getPending.mockResolvedValue({
      posts: [item('p1', { canAct: false, isOpenReview: true })],
    });
    fakeApi.admin.moderation.getPendingComments.mockResolvedValue({
      comments: [comment('c1', { canAct: false })],
    });
    renderWithAccess(accessOf(false, ['moderation']), <ModerationTab />);
    await settle();
    // One notice comes from the post and one from the comment, hence two; canAct false wins even
    // though both are open reviews.
    expect(screen.getAllByText('Решение принимает администратор.')).toHaveLength(2);
    expect(within(card('p1')).queryByRole('button')).not.toBeInTheDocument();
  });

  it('declining the hide confirmation sends nothing; a mode switch reads both queues again', async () => {
    fakeApi.admin.moderation.getPending.mockResolvedValue({ posts: [item('p1')] });
    renderWithAccess(accessOf(false, ['moderation']), <ModerationTab />);
    await settle();
    fireEvent.click(within(card('p1')).getByRole('button', { name: 'Оставить скрытой' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Отмена' }));
    await settle();
    // After a refusal the card must also be usable again, so the enabled publish button is checked
    // along with the missing call.
    expect(fakeApi.admin.moderation.delete).not.toHaveBeenCalled();
    expect(within(card('p1')).getByRole('button', { name: 'Опубликовать' })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Открытые' }));
    await settle();
    // The arguments are the page size, the offset and the new mode.
    expect(fakeApi.admin.moderation.getPending).toHaveBeenLastCalledWith(50, 0, 'open');
    expect(fakeApi.admin.moderation.getPendingComments).toHaveBeenLastCalledWith(50, 0, 'open');
  });

  // The first two files carry no type, so the extension has to decide. The PDF is neither picture
  // nor video and is dropped, leaving one player and one image.
  it('plays a comment’s ".mp4" and shows its ".png" as a picture', async () => {
    fakeApi.admin.moderation.getPendingComments.mockResolvedValue({
      comments: [
        comment('c1', {
          files: [
            { id: 'f1', url: '/media/clip.mp4' },
            { id: 'f2', url: '/media/shot.png' },
            { id: 'f3', url: '/media/doc.pdf', type: 'application/pdf' },
          ],
        }),
      ],
    });
    const view = renderWithAccess(accessOf(false, ['moderation']), <ModerationTab />);
    await settle();
    expect(view.container.querySelectorAll('[data-shared-player]')).toHaveLength(1);
    // The pattern is tied to the end only, as the media resolver may put an origin in front.
    expect(view.container.querySelector('[data-shared-player]')?.getAttribute('src')).toMatch(
      /\/media\/clip\.mp4$/,
    );
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
  });
});
