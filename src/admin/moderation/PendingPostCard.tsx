/** One post under review, with the decisions the queue offers for it. */
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';
import type { PendingPostItem } from '../../core/types';
import { decodeHtmlEntities } from '../../media/richText/decodeHtmlEntities';
import { renderRichText } from '../../media/richText/renderRichText';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
} from '../adminStyles';
import { AiSignalNote } from './AiSignalNote';
import { ModerationGallery } from './ModerationMedia';
import { formatReviewDate, rejectReasonMaxLength } from './moderationTables';
import { ReviewStatusChip } from './ReviewStatusChip';

/**
 * The card keeps no state of its own. The open form and its reason belong to the parent, which is
 * how several cards can share one form and one text.
 */
export interface PendingPostCardProps {
  post: PendingPostItem;
  /**
   * Disables approving, hiding, opening the form and submitting it; the reason field and the
   * form's cancel button stay usable.
   */
  acting: boolean;
  /**
   * The post whose reason form is open, or null for none. A single id means that opening one form
   * closes any other.
   */
  rejectPostId: string | null;
  /**
   * One text for all the cards, not one per post.
   */
  rejectReason: string;
  setRejectPostId: (postId: string | null) => void;
  setRejectReason: (reason: string) => void;
  onApprove: (postId: string) => void;
  /**
   * Receives the id only, so the parent has to take the reason from the state it passes in as
   * rejectReason.
   */
  onReject: (postId: string) => void;
  onDelete: (postId: string) => void;
}

export function PendingPostCard({
  post,
  acting,
  rejectPostId,
  rejectReason,
  setRejectPostId,
  setRejectReason,
  onApprove,
  onReject,
  onDelete,
}: PendingPostCardProps) {
  // An empty username also turns the letter of the avatar placeholder into "?".
  const username = post.authorUsername ?? '';
  // The author object comes first, then the queue's own name, then the username. The || operator
  // passes over empty strings as well: an author name of '' with authorName "Очередь" gives
  // "Очередь".
  const name = post.author?.name || post.authorName || username;
  // Taken from the author object alone, so an entry without one shows the letter placeholder.
  const avatarUrl = post.author?.avatarUrl;
  // Entities are decoded before the text goes to the rich text renderer, and the placeholder is
  // chosen from the decoded result.
  const text = decodeHtmlEntities(post.content);
  // Null never equals a post id, so with no form open each card offers the button that opens one.
  const formOpen = rejectPostId === post.postId;

  return (
    <li className={adminSectionClass} aria-label={`Пост @${username}`}>
      <div className="flex items-center gap-3">
        {avatarUrl ? (
          <AvatarImage
            src={getMediaUrl(avatarUrl)}
            alt=""
            className="size-10 rounded-full object-cover"
          />
        ) : (
          <span className="flex size-10 items-center justify-center rounded-full bg-theme-hover font-semibold">
            {username.charAt(0).toUpperCase() || '?'}
          </span>
        )}
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold">{name}</p>
          <p className={adminNoteClass}>@{username}</p>
        </div>
        <ReviewStatusChip open={post.isOpenReview} />
        <span className={adminNoteClass}>{formatReviewDate(post.createdAt)}</span>
      </div>
      <div className="mt-2 text-[15px] whitespace-pre-wrap break-words">
        {renderRichText(text === '' ? '(без текста)' : text)}
      </div>
      <ModerationGallery files={post.files ?? []} />
      {post.moderationReason ? <AiSignalNote text={post.moderationReason} /> : null}
      {post.canAct === false ? (
        <p className={`${adminNoteClass} mt-3`}>Решение принимает администратор.</p>
      ) : (
        <div className="mt-3 flex flex-col gap-2">
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              className={adminPrimaryButtonClass}
              disabled={acting}
              onClick={() => {
                // Approval is passed on at once; the card asks for no confirmation.
                onApprove(post.postId);
              }}
            >
              {post.isOpenReview ? 'Оставить опубликованной' : 'Опубликовать'}
            </button>
            {!formOpen ? (
              <button
                type="button"
                className={adminButtonClass}
                disabled={acting}
                onClick={() => {
                  // Leaves the reason alone, so a text typed under another post appears in this
                  // form too.
                  setRejectPostId(post.postId);
                }}
              >
                Указать причину скрытия
              </button>
            ) : null}
            <button
              type="button"
              className={adminDangerButtonClass}
              disabled={acting}
              onClick={() => {
                // Hides without a written reason and does not depend on the form, which may be
                // open or closed.
                onDelete(post.postId);
              }}
            >
              {post.isOpenReview ? 'Скрыть публикацию' : 'Оставить скрытой'}
            </button>
          </div>
          {formOpen ? (
            <div className="flex flex-col gap-2">
              <label className="flex flex-col gap-1 text-[14px]">
                Причина скрытия
                <input
                  type="text"
                  className={adminFieldClass}
                  placeholder="Причина отклонения"
                  maxLength={rejectReasonMaxLength}
                  value={rejectReason}
                  onChange={(event) => {
                    // The maxLength attribute limits typing in the browser but not values set by
                    // script, so the cut keeps the shared reason within the limit whichever way
                    // the change arrives.
                    setRejectReason(event.target.value.slice(0, rejectReasonMaxLength));
                  }}
                />
              </label>
              <div className="flex gap-2">
                <button
                  type="button"
                  className={adminDangerButtonClass}
                  disabled={acting}
                  onClick={() => {
                    // The button does not wait for a text: an empty reason can be submitted.
                    onReject(post.postId);
                  }}
                >
                  Скрыть с объяснением
                </button>
                <button
                  type="button"
                  className={adminButtonClass}
                  onClick={() => {
                    // Closing takes both steps. Clearing the id hides the form, and clearing the
                    // reason keeps the abandoned text from showing up in the next form opened, on
                    // this card or another.
                    setRejectPostId(null);
                    setRejectReason('');
                  }}
                >
                  Отмена
                </button>
              </div>
            </div>
          ) : null}
        </div>
      )}
    </li>
  );
}
