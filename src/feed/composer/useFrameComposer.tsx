/**
 * The main frame's side of the composer: its open flag, the reply target and the post being
 * edited, and the composer itself, loaded the first time it is wanted and then kept, so its
 * fields survive route changes. Composing while the user's last post is still on its way
 * opens the publishing sheet instead.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post } from '../../core/types';
import { useOpenedOnce } from '../../shell/lazyComponent';
import { lazyScreen, ScreenFallback } from '../../shell/lazyScreen';
import {
  getPublicationState,
  setPublicationDetailsOpen,
  usePublication,
} from '../../shell/publishing/publicationState';
import type { PostComposerProps } from './PostComposer';

// Drawn as soon as it arrives: suspending would let React hold it back up to 300 ms.
const PostComposer = lazyScreen<PostComposerProps>(
  () => import('./PostComposer'),
  ['posts', 'poll', 'disclosure', 'premium'],
);

export interface FrameComposer {
  open: boolean;
  openComposer: (replyToPostId?: string) => void;
  startPostEdit: (post: Post) => void;
  element: ReactNode;
}

export function useFrameComposer(
  owner: string | null,
  routeKey: string,
  handlers: Pick<PostComposerProps, 'onPublished' | 'onEdited'>,
): FrameComposer {
  const { draftToEdit } = usePublication();
  const [open, setOpen] = useState(false);
  const [replyToPostId, setReplyToPostId] = useState<string | null>(null);
  const [editPost, setEditPost] = useState<Post | null>(null);
  const wanted = useOpenedOnce(open || editPost !== null || draftToEdit !== null);

  const openComposer = useCallback((replyTo?: string) => {
    const job = getPublicationState().job;
    if (job && job.owner === readStoredUserId() && job.stage !== 'published') {
      setPublicationDetailsOpen(true);
      return;
    }
    if (replyTo !== undefined) setReplyToPostId(replyTo);
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    setOpen(false);
  }, []);
  const reopen = useCallback(() => {
    setOpen(true);
  }, []);
  const endEdit = useCallback(() => {
    setEditPost(null);
  }, []);

  const { onEdited } = handlers;
  const element =
    wanted && owner !== null ? (
      <ScreenFallback value={null}>
        <PostComposer
          userId={owner}
          open={open}
          onClose={close}
          replyToPostId={replyToPostId}
          onReplyToPostIdChange={setReplyToPostId}
          editPost={editPost}
          onEditEnd={endEdit}
          onOpenRequest={reopen}
          onPublished={handlers.onPublished}
          onEdited={(post) => {
            setEditPost(null);
            onEdited(post);
          }}
          routeKey={routeKey}
        />
      </ScreenFallback>
    ) : null;

  return { open, openComposer, startPostEdit: setEditPost, element };
}
