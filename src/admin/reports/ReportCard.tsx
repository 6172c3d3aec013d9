/** One report: its target, the reporter's words, the decision and the sanctions it allows. */
import { FileText, User } from 'lucide-react';
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';
import type { Report } from '../../core/types';
import { decodeHtmlEntities } from '../../media/richText/decodeHtmlEntities';
import { formatAdminDateTime } from '../adminDates';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSelectClass,
} from '../adminStyles';
import { AiSignalNote } from '../moderation/AiSignalNote';
import { findCommentIdInReportText } from './findCommentIdInReportText';
import { postOf, profileOf, reportTargetUser, type ReportTarget } from './loadReportTargets';
import {
  banTermOptions,
  reportReasonLabel,
  reportStatusLabels,
  type BanTerm,
} from './reportTables';

/**
 * What staff have typed for one report. It serves two separate actions: answer goes with the
 * decision, banReason and banTerm go with the ban. The parent owns it, so the text outlives the
 * card.
 */
export interface ReportDraft {
  answer: string;
  banReason: string;
  banTerm: BanTerm;
}

/**
 * Both limits reach the page as maxLength, which restricts typing only; a value set by code, such
 * as a prefilled ban reason, is not cut by it.
 */
export const reportAnswerMaxLength = 2000;
export const reportBanReasonMaxLength = 500;

/**
 * Keyed by targetType. Only 0 and 1 are listed: type 2, and any number not known here, takes the
 * comment title through the fallback where the title is chosen.
 */
const titles: Record<number, string> = { 0: 'Публикация', 1: 'Аккаунт' };
const toneClass = {
  amber: 'bg-amber-500/15 text-amber-700',
  green: 'bg-green-500/15 text-green-700',
  neutral: 'bg-theme-hover text-theme-subtext',
};

/**
 * Turns post text into a one-line preview. Entities are decoded before the whitespace is
 * collapsed, so spaces and breaks that come out of decoding are collapsed too and the limit counts
 * visible text. A text of 120 units stays whole; one of 121 becomes its first 120 plus an
 * ellipsis.
 */
function squeeze(text: string): string {
  const flat = decodeHtmlEntities(text).replace(/\s+/g, ' ').trim();
  return flat.length > 120 ? `${flat.slice(0, 120)}…` : flat;
}

/**
 * The card keeps no state of its own: the draft, the busy flag and the error come from the parent,
 * and each action goes back through a callback.
 */
export interface ReportCardProps {
  report: Report;
  /**
   * Undefined until the target has been loaded; a failed load arrives as an object with an error
   * text instead.
   */
  target: ReportTarget | undefined;
  draft: ReportDraft;
  /**
   * Receives only the changed fields; the parent merges them into the rest of the draft.
   */
  onDraft: (change: Partial<ReportDraft>) => void;
  /**
   * True while an action runs on any report of the list, not just this one, so the buttons of all
   * cards are disabled together.
   */
  acting: boolean;
  /**
   * Drawn inside the decision form, so it is visible only while the report has status 0.
   */
  inlineError: string | undefined;
  isFullAdmin: boolean;
  mayModerate: boolean;
  selfId: string | null;
  onDecide: (decision: 'resolve' | 'dismiss') => void;
  onHidePost: () => void;
  onBan: (userId: string) => void;
  onNavigateToProfile?: ((userId: string) => void) | undefined;
  onNavigateToPost?: ((postId: string) => void) | undefined;
  onNavigateToDiscussion?: ((postId: string, commentId?: string) => void) | undefined;
}

export function ReportCard({
  report,
  target,
  draft,
  onDraft,
  acting,
  inlineError,
  isFullAdmin,
  mayModerate,
  selfId,
  onDecide,
  onHidePost,
  onBan,
  onNavigateToProfile,
  onNavigateToPost,
  onNavigateToDiscussion,
}: ReportCardProps) {
  const post = postOf(target);
  const profile = profileOf(target);
  const targetUser = reportTargetUser(report, target);
  // For a comment report the target is the comment itself. For a post report the id is searched
  // for in the reporter's text: a link to comment c42 under the reported post gives "c42", while
  // the same link under another post gives undefined and the card offers the whole discussion.
  const commentId =
    report.targetType === 2
      ? report.targetId
      : report.targetType === 0
        ? findCommentIdInReportText(report.reason, report.targetId)
        : undefined;
  // A comment report names its post in commentPostId, which can be absent; then there is no
  // discussion button and the target block says the discussion is unavailable. For a post report
  // the target id already is the post.
  const discussionPost =
    report.targetType === 2
      ? report.commentPostId
      : report.targetType === 0
        ? report.targetId
        : undefined;
  // Hiding waits for the loaded post, because the author's admin flag is read from it. Only a full
  // admin may hide an admin's post. Neither this flag nor mayBan looks at report.status, so
  // sanctions stay available on a report that has been decided.
  const mayHide =
    mayModerate &&
    report.targetType === 0 &&
    post !== undefined &&
    (isFullAdmin || post.author.isAdmin !== true);
  // Stricter than hiding: an admin's account can't be banned from here even by a full admin, and
  // staff can't ban themselves, though they may hide their own post. The flags are compared with
  // true, so an absent isAdmin counts as an ordinary account.
  const mayBan =
    mayModerate &&
    targetUser !== undefined &&
    targetUser !== selfId &&
    profile?.isAdmin !== true &&
    post?.author.isAdmin !== true;
  // A status number without an entry is shown with the label of status 0.
  const status = reportStatusLabels[report.status] ?? reportStatusLabels[0];
  const title = titles[report.targetType] ?? 'Комментарий';
  const firstFile = post?.files?.[0];
  // Only the first attachment is considered: a video followed by a picture gets the icon. A file
  // without a type still counts when its URL ends in .gif, in any letter case.
  const thumbnail =
    firstFile !== undefined &&
    ((firstFile.type ?? '').startsWith('image/') || firstFile.url.toLowerCase().endsWith('.gif'))
      ? firstFile
      : undefined;

  // The order of the branches matters. The error goes first, then whatever was loaded, then the
  // comment case, which is told by targetType because it needs neither a post nor a profile. The
  // loading text is what remains, so it must stay last.
  let targetBlock;
  if (target !== undefined && 'error' in target) {
    targetBlock = <p className="text-[14px] text-theme-error">{target.error}</p>;
  } else if (post !== undefined) {
    targetBlock = (
      <div className="flex items-start gap-3">
        {thumbnail !== undefined ? (
          <img
            src={getMediaUrl(thumbnail.url)}
            alt=""
            className="size-12 rounded-lg object-cover"
          />
        ) : (
          <span className="flex size-12 items-center justify-center rounded-lg bg-theme-hover">
            <FileText className="size-5" aria-hidden />
          </span>
        )}
        <div className="min-w-0">
          <p className="text-[14px] break-words">{squeeze(post.content)}</p>
          <p className={adminNoteClass}>
            @{post.author.username} · {formatAdminDateTime(post.createdAt)}
          </p>
        </div>
      </div>
    );
  } else if (profile !== undefined) {
    // The checks are by truthiness, so empty strings fall through as well: no avatar gives the
    // first letter of the username, an empty username gives "?", and an empty name gives the
    // username.
    targetBlock = (
      <div className="flex items-center gap-3">
        {profile.avatarUrl ? (
          <AvatarImage
            src={getMediaUrl(profile.avatarUrl)}
            alt=""
            referrerPolicy="no-referrer"
            className="size-10 rounded-full object-cover"
          />
        ) : (
          <span className="flex size-10 items-center justify-center rounded-full bg-theme-hover font-semibold">
            {profile.username.charAt(0).toUpperCase() || '?'}
          </span>
        )}
        <div>
          <p className="font-semibold">{profile.name || profile.username}</p>
          <p className={adminNoteClass}>@{profile.username}</p>
        </div>
      </div>
    );
  } else if (report.targetType === 2) {
    // The comment's own text is not drawn here; staff reach it through the discussion button
    // below.
    targetBlock = (
      <p className={adminNoteClass}>
        {discussionPost ? 'Комментарий в обсуждении публикации' : 'Обсуждение недоступно'}
      </p>
    );
  } else {
    targetBlock = <p className={adminNoteClass}>Загрузка объекта…</p>;
  }

  const navButton =
    'inline-flex items-center rounded-full border border-theme-border px-3 py-1 text-[13px] hover:bg-theme-hover';

  return (
    <li className={adminSectionClass} aria-label={`Жалоба: ${title}`}>
      <div className="flex items-start gap-3">
        {report.targetType === 1 ? (
          <User className="mt-0.5 size-5" aria-hidden />
        ) : (
          <FileText className="mt-0.5 size-5" aria-hidden />
        )}
        <div className="flex-1">
          <p className="font-semibold">{title}</p>
          <p className={adminNoteClass}>{reportReasonLabel(report.kind)}</p>
        </div>
        <span
          className={`rounded-full px-2 py-0.5 text-[12px] ${toneClass[status?.tone ?? 'neutral']}`}
        >
          {status?.label}
        </span>
      </div>
      {report.status !== 0 && report.resolutionNote ? (
        <div className="mt-2 text-[14px]">
          <p className="font-semibold">Ответ заявителю</p>
          <p className="whitespace-pre-wrap">{decodeHtmlEntities(report.resolutionNote)}</p>
        </div>
      ) : null}
      <div className="mt-3">{targetBlock}</div>
      <div className="mt-2 flex flex-wrap gap-2">
        {report.targetType === 0 && onNavigateToPost ? (
          <button
            type="button"
            className={navButton}
            onClick={() => {
              // Uses the id from the report, so the button works before the post has loaded or
              // when loading it failed.
              onNavigateToPost(report.targetId);
            }}
          >
            <span className="sm:hidden">Пост</span>
            <span className="hidden sm:inline">Открыть пост</span>
          </button>
        ) : null}
        {discussionPost && onNavigateToDiscussion ? (
          <button
            type="button"
            className={navButton}
            onClick={() => {
              // With commentId undefined the discussion opens without a particular comment; the
              // button's labels follow the same test.
              onNavigateToDiscussion(discussionPost, commentId);
            }}
          >
            <span className="sm:hidden">
              {commentId !== undefined ? 'Комментарий' : 'Обсуждение'}
            </span>
            <span className="hidden sm:inline">
              {commentId !== undefined ? 'Открыть комментарий' : 'Открыть обсуждение'}
            </span>
          </button>
        ) : null}
        {report.targetType === 1 && profile !== undefined && onNavigateToProfile ? (
          <button
            type="button"
            className={navButton}
            onClick={() => {
              // The button waits for the loaded profile although the id comes from the report, so
              // an account that failed to load gets no link.
              onNavigateToProfile(report.targetId);
            }}
          >
            Профиль
          </button>
        ) : null}
        {report.targetType === 0 && post !== undefined && onNavigateToProfile ? (
          <button
            type="button"
            className={navButton}
            onClick={() => {
              // On a post report targetId is the post, so the author's id has to come from the
              // loaded post.
              onNavigateToProfile(post.authorId);
            }}
          >
            <span className="sm:hidden">Профиль</span>
            <span className="hidden sm:inline">Профиль автора</span>
          </button>
        ) : null}
      </div>
      <div className="mt-3 text-[14px]">
        <p className="font-semibold">Сообщение заявителя</p>
        <p className={adminNoteClass}>
          {report.reporterUserId} · {formatAdminDateTime(report.createdAt)}
        </p>
        <p className="whitespace-pre-wrap">
          {report.reason ? decodeHtmlEntities(report.reason) : 'Без комментария'}
        </p>
      </div>
      {typeof report.aiSuggestsViolation === 'boolean' ? (
        <AiSignalNote
          text={
            report.aiReason ||
            (report.aiSuggestsViolation
              ? 'Возможное нарушение.'
              : 'Явных признаков нарушения не обнаружено.')
          }
        />
      ) : null}
      {report.status === 0 ? (
        <div className="mt-3 flex flex-col gap-2">
          <p className="font-semibold">Решение по жалобе</p>
          <label className="flex flex-col gap-1 text-[14px]">
            Ответ заявителю
            <textarea
              rows={2}
              maxLength={reportAnswerMaxLength}
              placeholder="Необязательно"
              className={adminFieldClass}
              value={draft.answer}
              onChange={(event) => {
                onDraft({ answer: event.target.value });
              }}
            />
          </label>
          {inlineError !== undefined ? (
            <p role="alert" className="text-[14px] text-theme-error">
              {inlineError}
            </p>
          ) : null}
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              className={adminPrimaryButtonClass}
              disabled={acting}
              onClick={() => {
                // Runs at once, without a confirmation dialog. The answer is not passed along: the
                // parent reads it from the draft.
                onDecide('resolve');
              }}
            >
              Подтвердить нарушение
            </button>
            <button
              type="button"
              className={adminButtonClass}
              disabled={acting}
              onClick={() => {
                onDecide('dismiss');
              }}
            >
              Отклонить жалобу
            </button>
          </div>
        </div>
      ) : null}
      {mayHide || mayBan ? (
        <div className="mt-3 flex flex-col gap-2">
          <p className="font-semibold">Санкции</p>
          {mayHide ? (
            <button
              type="button"
              className={`${adminDangerButtonClass} self-start`}
              disabled={acting}
              onClick={onHidePost}
            >
              Скрыть публикацию
            </button>
          ) : null}
          {mayBan ? (
            <details>
              <summary className="cursor-pointer text-[14px]">Заблокировать аккаунт</summary>
              <div className="mt-2 flex flex-col gap-2">
                <label className="flex flex-col gap-1 text-[14px]">
                  Срок блокировки
                  <select
                    className={adminSelectClass}
                    value={draft.banTerm}
                    onChange={(event) => {
                      // The cast holds because the options are rendered from banTermOptions alone;
                      // an option added by hand would slip past the type check.
                      onDraft({ banTerm: event.target.value as BanTerm });
                    }}
                  >
                    {banTermOptions.map((option) => (
                      <option key={option.value} value={option.value}>
                        {option.label}
                      </option>
                    ))}
                  </select>
                </label>
                <label className="flex flex-col gap-1 text-[14px]">
                  Причина блокировки
                  <input
                    type="text"
                    className={adminFieldClass}
                    maxLength={reportBanReasonMaxLength}
                    value={draft.banReason}
                    onChange={(event) => {
                      onDraft({ banReason: event.target.value });
                    }}
                  />
                </label>
                <button
                  type="button"
                  className={`${adminDangerButtonClass} self-start`}
                  disabled={acting}
                  onClick={() => {
                    // mayBan includes the test that targetUser is defined, which is what lets
                    // TypeScript accept it here as a plain string. The click does not ban yet: the
                    // parent first asks for confirmation with the term and the reason.
                    onBan(targetUser);
                  }}
                >
                  Проверить блокировку
                </button>
              </div>
            </details>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}
