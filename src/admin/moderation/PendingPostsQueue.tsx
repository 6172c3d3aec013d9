/**
 * The posts held for review or reviewed openly, in the given mode. The queue's entries are
 * read again through the posts call for their fresh text, author and files; an entry the
 * posts call does not return stays as the queue sent it. One action at a time.
 */
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { PendingPostItem, ReviewMode } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import { adminNoteClass } from '../adminStyles';
import { PendingCommentsQueue } from './PendingCommentsQueue';
import { mergeFreshPosts } from './mergeFreshPosts';
import { moderationQueueSize } from './moderationTables';
import { PendingPostCard } from './PendingPostCard';

/** The queue of the mode, merged with the fresh posts when they can be read. */
async function readPostQueue(mode: ReviewMode): Promise<PendingPostItem[]> {
  // A failure of this first call is outside the try, so it rejects to the effect below, which
  // shows the error toast.
  const answer = await api.admin.moderation.getPending(moderationQueueSize, 0, mode);
  const queue = answer.posts as PendingPostItem[] | undefined;
  // An absent or empty list ends here, so the posts call is not made without ids.
  if (queue === undefined || queue.length === 0) return [];
  try {
    const fresh = await api.posts.getByIds(queue.map((entry) => entry.postId));
    // When `posts` is not an array it counts as empty, and the merge then hands back each entry as
    // the queue sent it.
    return mergeFreshPosts(queue, Array.isArray(fresh.posts) ? fresh.posts : []);
  } catch {
    // A failed second read costs only freshness: the cards still appear, with the queue's own
    // text.
    return queue;
  }
}

export function PendingPostsQueue({ mode }: { mode: ReviewMode }) {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const [list, setList] = useState<PendingPostItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [runningId, setRunningId] = useState<string | null>(null);
  // The id and reason live here, not in the cards, so at most one post is being rejected at a
  // time.
  const [rejectPostId, setRejectPostId] = useState<string | null>(null);
  const [rejectReason, setRejectReason] = useState('');

  // The number itself means nothing; raising it runs the effect again for the same mode.
  const [reload, setReload] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or before the next
    // run, so a slow answer for mode 'all' cannot overwrite the list after a switch to 'open'.
    let live = true;
    readPostQueue(mode)
      .then(
        (posts) => {
          if (live) setList(posts);
        },
        () => {
          if (live) showError('Не удалось загрузить очередь');
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [mode, reload, showError]);

  const load = () => {
    setLoading(true);
    setReload((count) => count + 1);
  };

  // Turns the outcome into true or false instead of throwing, so callers reload only after a
  // success. `runningId` is cleared either way, else the cards would stay `acting`.
  const act = async (postId: string, run: () => Promise<unknown>, done: string) => {
    setRunningId(postId);
    try {
      await run();
      showSuccess(done);
      return true;
    } catch (error) {
      showError(getErrorMessage(error));
      return false;
    } finally {
      setRunningId(null);
    }
  };

  const approve = async (postId: string) => {
    if (await act(postId, () => api.admin.moderation.approve(postId), 'Пост одобрен')) {
      load();
    }
  };

  const reject = async (postId: string) => {
    const done = await act(
      postId,
      () => api.admin.moderation.reject(postId, rejectReason),
      'Пост отклонён',
    );
    // After a failure the typed reason stays, ready for another try.
    if (!done) return;
    setRejectPostId(null);
    setRejectReason('');
    load();
  };

  const hide = async (postId: string) => {
    const yes = await confirm({
      title: 'Скрыть публикацию по итогам проверки?',
      message: 'Публикация станет недоступной. Решение можно отменить в журнале.',
      confirmLabel: 'Скрыть публикацию',
    });
    // A refusal ends before `act`, so no card is marked as running while the question is open.
    if (!yes) return;
    if (await act(postId, () => api.admin.moderation.delete(postId), 'Публикация скрыта')) {
      load();
    }
  };

  // A reload keeps the old cards on screen; the spinner shows only while there is nothing to list.
  if (loading && list.length === 0) return <AdminSpinner />;

  return (
    <div className="flex flex-col gap-4">
      {list.length === 0 ? (
        <p className={adminNoteClass}>Нет постов на модерации.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {list.map((post) => (
            <PendingPostCard
              key={post.postId}
              post={post}
              acting={runningId !== null}
              rejectPostId={rejectPostId}
              rejectReason={rejectReason}
              setRejectPostId={setRejectPostId}
              setRejectReason={setRejectReason}
              onApprove={(id) => void approve(id)}
              onReject={(id) => void reject(id)}
              onDelete={(id) => void hide(id)}
            />
          ))}
        </ul>
      )}
      <PendingCommentsQueue mode={mode} />
    </div>
  );
}
