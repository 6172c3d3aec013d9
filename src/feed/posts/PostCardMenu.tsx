/**
 * The post card's menu and its deletion, loaded with the first opening. Deletion (of one's own
 * post) or a staff hide (of another's) waits for the server: it asks first (inline on the post
 * page, else in the confirm dialog), gives up when the signed-in account changed meanwhile, and
 * removes nothing on failure.
 */
import { useRef, useState, type RefObject } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post } from '../../core/types';
import { useAdminAccess } from '../../shell/admin/useAdminAccess';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { AnchoredSheet } from '../../shell/overlays/AnchoredSheet';
import { postLink } from '../../shell/seo/getSiteOrigin';
import { useToast } from '../../shell/toast/useToast';
import { ReportDialog } from '../../shell/report/ReportDialog';
import { ConfirmDeleteRow } from './ConfirmDeleteRow';
import { PremiumRequired } from '../../shell/premium/PremiumRequired';
import { isAbortError } from '../../core/errors';
import { usePostTranslation } from './usePostTranslation';

export interface PostCardMenuProps {
  post: Post;
  open: boolean;
  onClose: () => void;
  anchorRef: RefObject<HTMLElement | null>;
  /** The post page's own menu: deletion confirms inline. */
  inlineConfirm: boolean;
  /**
   * On the detail view a successful removal also shows a toast; elsewhere the callback and the
   * closing menu are the response.
   */
  isDetailView: boolean;
  viewerId: string | null;
  guest: boolean;
  saved: boolean;
  onSave: () => void;
  onCopyLink: () => void;
  /** The translation the card shows (none: the original), set through `onTranslation`. */
  translation: string | null;
  onTranslation: (translation: string | null) => void;
  /**
   * Without this callback the reply row is not drawn; the edit row depends on onEditPost in the
   * same way.
   */
  onReplyToPost?: ((postId: string) => void) | undefined;
  onEditPost?: ((post: Post) => void) | undefined;
  /**
   * Called after the server has accepted the deletion or the hide, so the parent can drop the post
   * without having to restore it.
   */
  onPostDeleted?: ((postId: string) => void) | undefined;
  /**
   * Receives the action the guest tried, worded to follow a request to sign in, such as
   * 'пожаловаться'.
   */
  onAuthRequired?: ((reason: string) => void) | undefined;
}

const itemClass =
  'flex min-h-12 w-full items-center px-4 text-left text-[15px] hover:bg-(--theme-hover)';

/**
 * Draws the rows the viewer may use and runs the removal itself; the other actions go to
 * callbacks, the translation hook or the report dialog. The dialogs are rendered beside the sheet,
 * not inside it, so closing the menu does not take them away.
 */
export default function PostCardMenu(props: PostCardMenuProps) {
  const { post, viewerId, onClose } = props;
  const { t } = useLanguage();
  const toast = useToast();
  const { confirm } = useConfirm();
  // A ref changes at once, without waiting for a render, so a second press in the same moment
  // already finds it set.
  const deleting = useRef(false);
  const access = useAdminAccess();
  // The null check keeps a signed-out viewer from owning anything, whatever the post's author id
  // holds.
  const own = viewerId !== null && post.authorId === viewerId;
  // Staff with only the moderation permission leave administrators' posts alone; the server
  // holds the same rule.
  const moderator =
    !props.guest &&
    viewerId !== null &&
    (access.isAdmin === true ||
      (access.adminPermissions.includes('moderation') &&
        (post.author as Post['author'] | undefined)?.isAdmin !== true));
  // Ownership wins over staff rights: an administrator's own post is deleted as a post, and
  // another's is hidden through moderation. This one flag picks the row's label, the question and
  // the endpoint, so the three stay in step.
  const hides = !own && moderator;
  // The report outlives the menu, which closes as it opens.
  const [reporting, setReporting] = useState(false);
  // Called here and not inside the sheet, because the translate row closes the sheet before the
  // request starts. Its running flag still has to disable the row on the next opening, and its
  // Premium dialog has to show with the menu closed.
  const translation = usePostTranslation({
    post,
    guest: props.guest,
    onAuthRequired: props.onAuthRequired,
    shown: props.translation,
    onShow: props.onTranslation,
  });
  // Only the post page's own menu offers the platform's share sheet, where there is one.
  const sharing = props.inlineConfirm && typeof navigator.share === 'function';
  // A finished share closes the menu. Dismissing the system sheet arrives as an abort error and
  // leaves the menu open, while other failures fall back to copying the link.
  const share = () => {
    navigator.share({ url: postLink(post.id) }).then(onClose, (error: unknown) => {
      if (!isAbortError(error)) props.onCopyLink();
    });
  };

  // Both confirmation styles end here: the inline row has already asked and passes true, the plain
  // button passes false and gets the dialog. Failures are caught inside, so callers need no
  // handling of their own.
  const remove = async (confirmedInline: boolean) => {
    if (deleting.current) return;
    deleting.current = true;
    // Read before the question is asked, so that the answer can be tied to the account that was
    // asked.
    const owner = readStoredUserId();
    try {
      if (!confirmedInline) {
        const yes = await confirm(
          hides
            ? { title: 'Скрыть пост как модератор?' }
            : {
                title: 'Удалить этот пост?',
                message: 'Вы уверены, что хотите удалить этот пост?',
              },
        );
        // Declining still runs the finally block, which frees the guard for another try.
        if (!yes) return;
      }
      // Storage is shared between tabs, so the account may change while the dialog waits. If
      // 'viewer' was asked and 'other' is stored now, nothing is sent; the same holds when no
      // account was stored at the start.
      if (owner === null || readStoredUserId() !== owner) return;
      // Staff removal of another's post and deletion of one's own use different endpoints, so this
      // choice has to follow the same flag as the row's label.
      if (hides) await api.admin.moderation.delete(post.id);
      else await api.posts.delete(post.id);
      // Reached only when the request did not throw. Moving this above the await would make the
      // post disappear even when the server refuses.
      props.onPostDeleted?.(post.id);
      if (props.isDetailView) toast.showSuccess(t('posts.deleted'));
      onClose();
    } catch (error) {
      console.error('Delete error:', error);
      toast.showError(getErrorMessage(error));
    } finally {
      // Runs after success, refusal, cancellation and the account check alike; without it one
      // cancelled attempt would block removal until the component is mounted again.
      deleting.current = false;
    }
  };

  const sheet = (
    <AnchoredSheet
      open={props.open}
      onClose={onClose}
      anchorRef={props.anchorRef}
      ariaLabel={t('posts.actions')}
    >
      <div
        className="flex flex-col py-1"
        onClick={(event) => {
          // Stops clicks inside the menu from reaching click handlers on components around it,
          // such as one that opens the post.
          event.stopPropagation();
        }}
      >
        <button type="button" className={itemClass} onClick={props.onCopyLink}>
          Скопировать ссылку
        </button>
        {sharing && (
          <button type="button" className={itemClass} onClick={share}>
            {t('posts.share')}
          </button>
        )}
        {post.content.trim() !== '' && (
          <button
            type="button"
            className={itemClass}
            disabled={translation.running}
            aria-pressed={translation.shown}
            onClick={() => {
              // Closes first, so the text changes with the menu out of the way; the running state
              // is visible when the menu is opened again.
              onClose();
              translation.translate();
            }}
          >
            {t(
              translation.running
                ? 'posts.translating'
                : translation.shown
                  ? 'posts.showOriginal'
                  : 'posts.translate',
            )}
          </button>
        )}
        {props.onReplyToPost && (viewerId !== null || props.guest) && (
          <button
            type="button"
            className={itemClass}
            onClick={() => {
              onClose();
              props.onReplyToPost?.(post.id);
            }}
          >
            Ответить на пост
          </button>
        )}
        {viewerId !== null && (
          <button
            type="button"
            className={`${itemClass} ${props.saved ? 'text-(--theme-accent)' : ''}`}
            onClick={() => {
              onClose();
              props.onSave();
            }}
          >
            {props.saved ? 'Убрать из пинов' : 'Сохранить'}
          </button>
        )}
        {own && props.onEditPost && (
          <button
            type="button"
            className={itemClass}
            onClick={() => {
              onClose();
              props.onEditPost?.(post);
            }}
          >
            Редактировать пост
          </button>
        )}
        {!own && (viewerId !== null || props.guest) && (
          <button
            type="button"
            className={`${itemClass} text-(--theme-warning,#b45309)`}
            onClick={() => {
              // A guest is sent to sign in with the name of the action; a signed-in viewer gets
              // the report dialog, which is kept in state apart from the sheet.
              onClose();
              if (props.guest) props.onAuthRequired?.('пожаловаться');
              else setReporting(true);
            }}
          >
            Пожаловаться
          </button>
        )}
        {(own || hides) &&
          (props.inlineConfirm ? (
            <ConfirmDeleteRow
              label={t(hides ? 'posts.hide' : 'posts.delete')}
              question={t(hides ? 'posts.hideConfirm' : 'posts.deleteConfirm')}
              onConfirm={() => remove(true)}
            />
          ) : (
            <button
              type="button"
              className={`${itemClass} text-(--theme-error)`}
              onClick={() => {
                // The promise can be dropped because remove reports its own errors; the menu stays
                // open behind the dialog and closes after a successful removal.
                void remove(false);
              }}
            >
              {hides ? 'Скрыть пост' : 'Удалить пост'}
            </button>
          ))}
      </div>
    </AnchoredSheet>
  );
  return (
    <>
      {sheet}
      {reporting && (
        <ReportDialog
          type="post"
          targetId={post.id}
          onClose={() => {
            setReporting(false);
          }}
        />
      )}
      {translation.premiumAsked && (
        <PremiumRequired feature={t('premium.featTranslate')} onClose={translation.closePremium} />
      )}
    </>
  );
}
