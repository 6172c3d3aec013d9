import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { Comment, MediaFile } from '../../core/types';
import { ToastProvider } from '../../shell/toast/ToastProvider';
import { VideoPlayer } from '../../media/video/VideoPlayer';
import { CommentMedia } from './CommentMedia';

vi.mock('../../media/video/VideoPlayer', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../media/video/VideoPlayer')>();
  return { VideoPlayer: vi.fn(original.VideoPlayer) };
});

const file = (overrides: Partial<MediaFile>): MediaFile => ({
  id: 'f1',
  url: '/api/v1/media/public/f1',
  type: 'video/mp4',
  name: 'clip.mp4',
  ...overrides,
});

function renderMedia(files: MediaFile[]) {
  const comment: Comment = {
    id: 'c1',
    userId: 'u1',
    user: { userId: 'u1', username: 'ann', name: 'Анна' },
    content: '',
    createdAt: '2026-01-02T10:00:00Z',
    likesCount: 0,
    isLiked: false,
    files,
  };
  const onOpenViewer = vi.fn();
  const view = render(
    <LanguageProvider>
      <ToastProvider>
        <CommentMedia
          comment={comment}
          cache={new Map()}
          authorName="Анна"
          guest={false}
          position={0}
          onPosition={() => undefined}
          viewerOpen={false}
          onOpenViewer={onOpenViewer}
        />
      </ToastProvider>
    </LanguageProvider>,
  );
  return { ...view, onOpenViewer };
}

describe('a comment’s video', () => {
  it('plays in the feed’s video player, not the browser’s own, and opens no viewer', async () => {
    const { container, onOpenViewer } = renderMedia([
      file({ width: 720, height: 1280, thumbnailUrl: '/api/v1/media/public/f1?thumbnail=true' }),
    ]);
    const frame = container.querySelector<HTMLElement>('[data-comment-media-frame]');
    await waitFor(() => {
      expect(frame?.querySelector('[data-media-player]')).not.toBeNull();
    });
    expect(container.querySelector('video[controls]')).toBeNull();
    expect(frame?.style.aspectRatio).toBe('720 / 1280');
    fireEvent.click(frame as HTMLElement);
    expect(onOpenViewer).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<MediaFile>, string]>([
    ['its own type', { type: 'video/webm', url: '/api/v1/media/public/f1' }, 'video/webm'],
    ['"video/mp4" when the record names none', { type: '', url: '/media/clip.mov' }, 'video/mp4'],
  ])('is given %s', async (_name, overrides, type) => {
    vi.mocked(VideoPlayer).mockClear();
    renderMedia([file(overrides)]);
    await waitFor(() => {
      expect(vi.mocked(VideoPlayer)).toHaveBeenCalled();
    });
    expect(vi.mocked(VideoPlayer).mock.calls.at(-1)?.[0]).toMatchObject({ type, autoplay: true });
  });
});
