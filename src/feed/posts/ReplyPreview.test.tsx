/*
 * Renders the reply preview over a faked posts answer and checks that pressing the author's
 * picture hands its address to `onOpenAvatar`.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { ReplyPreview } from './ReplyPreview';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('names the answered author’s picture, which opens on its own, by the author', async () => {
  installFakeFetch(
    jsonResponse({
      posts: [
        {
          id: 'p0',
          authorId: 'u1',
          author: {
            userId: 'u1',
            username: 'boris',
            name: 'Борис',
            avatarUrl: 'https://media.example/boris.jpg',
          },
          content: 'Первый пост',
          createdAt: '2026-01-02T10:00:00Z',
          isLiked: false,
          likesCount: 0,
        },
      ],
    }),
  );
  const onOpenAvatar = vi.fn();
  render(<ReplyPreview replyToPostId="p0" guest={false} onOpenAvatar={onOpenAvatar} />);
  // The preview draws nothing until its read settles, hence the waiting query. The exact name
  // picks the inner picture control, as the outer button's name also holds the post's text.
  (await screen.findByRole('button', { name: 'Борис' })).click();
  expect(onOpenAvatar).toHaveBeenCalledWith('https://media.example/boris.jpg');
});
