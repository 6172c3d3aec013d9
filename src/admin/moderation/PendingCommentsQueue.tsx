/** The comments held for review or reviewed openly, under the posts; one action at a time. */
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { PendingCommentItem, ReviewMode } from '../../core/types';
import { decodeHtmlEntities } from '../../media/richText/decodeHtmlEntities';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import {
  adminDangerButtonClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
} from '../adminStyles';
import { AiSignalNote } from './AiSignalNote';
import { ModerationFileList } from './ModerationMedia';
import { formatReviewDate, moderationQueueSize } from './moderationTables';
import { ReviewStatusChip } from './ReviewStatusChip';

/**
 * Reads one page of comments for the mode, and after each successful decision reads it again
 * instead of editing the list in place, so the server decides what remains.
 */
export function PendingCommentsQueue({ mode }: { mode: ReviewMode }) {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const [list, setList] = useState<PendingCommentItem[]>([]);
  // Starts true so that the first render shows the spinner and not the empty note. During a later
  // read a non-empty list stays on screen, because the spinner also requires an empty list.
  const [loading, setLoading] = useState(true);
  // The id of the comment being decided, or null. Any value other than null disables the decision
  // buttons of every comment, not just those of its own.
  const [runningId, setRunningId] = useState<string | null>(null);

  // The number has no meaning of its own: a change, such as 0 to 1, makes the effect below run
  // again with the same mode.
  const [reload, setReload] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a late answer for an
    // earlier mode or reload can't overwrite newer state.
    let live = true;
    api.admin.moderation
      .getPendingComments(moderationQueueSize, 0, mode)
      .then(
        (answer) => {
          // An answer without an array of comments counts as an empty queue, which keeps list.map
          // valid.
          if (live) setList(Array.isArray(answer.comments) ? answer.comments : []);
        },
        () => {
          // Passed as the second argument of then, so it handles a failed request only. The list
          // keeps its former content.
          if (live) showError('Не удалось загрузить комментарии на модерации');
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [mode, reload, showError]);

  // Runs one decision from lock to unlock: a success shows the toast and asks for a reload, a
  // failure shows the error and leaves the list as it was.
  const act = async (commentId: string, run: () => Promise<unknown>, done: string) => {
    setRunningId(commentId);
    try {
      await run();
      showSuccess(done);
      setLoading(true);
      // The updater form counts from the latest value, since this closure may hold an older one
      // after the await.
      setReload((count) => count + 1);
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave all the
      // buttons disabled.
      setRunningId(null);
    }
  };

  // Approval goes straight to act, while hiding asks first. The lock is taken only after a yes, so
  // a refusal sends nothing and has nothing to undo.
  const hide = async (commentId: string) => {
    const yes = await confirm({
      title: 'Скрыть комментарий по итогам проверки?',
      message: 'Комментарий останется недоступным. Решение можно отменить в журнале.',
      confirmLabel: 'Скрыть комментарий',
    });
    if (yes) {
      await act(
        commentId,
        () => api.admin.moderation.rejectComment(commentId),
        'Комментарий скрыт',
      );
    }
  };

  return (
    <section className="flex flex-col gap-3">
      <h3 className="text-[16px] font-semibold">Комментарии на модерации</h3>
      {loading && list.length === 0 ? (
        <AdminSpinner />
      ) : list.length === 0 ? (
        <p className={adminNoteClass}>Нет комментариев на модерации.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {list.map((comment) => {
            // With no username the label and the handle show a bare "@".
            const username = comment.authorUsername ?? '';
            // Decoded before the test for emptiness below, so the placeholder depends on the text
            // as it will be shown.
            const text = decodeHtmlEntities(comment.content);
            return (
              <li
                key={comment.commentId}
                className={adminSectionClass}
                aria-label={`Комментарий @${username}`}
              >
                <div className="flex flex-wrap items-center gap-2">
                  <span className="font-semibold">{comment.authorName || username}</span>
                  <span className={adminNoteClass}>@{username}</span>
                  <ReviewStatusChip open={comment.isOpenReview} />
                  <span className={adminNoteClass}>{formatReviewDate(comment.createdAt)}</span>
                </div>
                <p className="mt-2 whitespace-pre-wrap break-words text-[15px]">
                  {text === '' ? '(без текста)' : text}
                </p>
                <ModerationFileList files={comment.files ?? []} />
                {comment.moderationReason ? <AiSignalNote text={comment.moderationReason} /> : null}
                {comment.canAct === false ? (
                  <p className={`${adminNoteClass} mt-3`}>Решение принимает администратор.</p>
                ) : (
                  <div className="mt-3 flex flex-wrap gap-2">
                    <button
                      type="button"
                      className={adminPrimaryButtonClass}
                      disabled={runningId !== null}
                      onClick={() =>
                        void act(
                          comment.commentId,
                          () => api.admin.moderation.approveComment(comment.commentId),
                          'Комментарий одобрен',
                        )
                      }
                    >
                      {comment.isOpenReview
                        ? 'Оставить опубликованным'
                        : 'Опубликовать комментарий'}
                    </button>
                    <button
                      type="button"
                      className={adminDangerButtonClass}
                      disabled={runningId !== null}
                      onClick={() => void hide(comment.commentId)}
                    >
                      {comment.isOpenReview ? 'Скрыть комментарий' : 'Оставить скрытым'}
                    </button>
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
