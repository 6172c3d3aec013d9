/**
 * The main frame's composer and publishing sheet, loaded right after the first screen (or
 * with the first request to compose, if that comes sooner). The frame hands it each request
 * as a new object and hears whether the composer is open; what a published or edited post
 * changes in the frame goes back through the callbacks.
 */
import { Suspense, useEffect, useRef } from 'react';
import type { Post } from '../../core/types';
import { helpOrigin } from '../../core/shared/helpLocation';
import { navigateEvent, navigateInApp } from '../../shell/navigation/navigateInApp';
import { PublishingSheetHost } from '../publishing/PublishingSheetHost';
import { useFrameComposer } from './useFrameComposer';

/**
 * The publishing sheet with the app's own ways out of it. The messenger mounts it too, from
 * the root, since its publish button opens the sheet of an unfinished job; it comes from this
 * module so that both load the one chunk the frame already has.
 */
export function AppPublishingSheet() {
  return (
    <PublishingSheetHost
      onOpenPost={(id) => {
        navigateInApp(`/post/${encodeURIComponent(id)}`);
      }}
      onEditDraft={() => {
        navigateInApp('/');
      }}
      onOpenHelp={(url) => {
        if (url.startsWith(`${helpOrigin()}/`)) window.location.assign(url);
        else window.dispatchEvent(new CustomEvent<string>(navigateEvent, { detail: url }));
      }}
    />
  );
}

export type ComposerRequest =
  { kind: 'open'; replyToPostId?: string } | { kind: 'edit'; post: Post };

export interface FrameComposerHostProps {
  owner: string | null;
  /** The frame's route record as text: a reply opens its post only where it was written. */
  routeKey: string;
  request: ComposerRequest | null;
  sheetShown: boolean;
  onOpenChange: (open: boolean) => void;
  /** A post was published or edited (then with its id). */
  onPostsChanged: (editedPostId?: string) => void;
  onOpenPost: (postId: string) => void;
  onShowPublished: (post: Post) => void;
  onReplacePost: (post: Post) => void;
}

const feedRouteKey = JSON.stringify({ type: 'feed' });

export default function FrameComposerHost(props: FrameComposerHostProps) {
  const { request, onOpenChange, routeKey } = props;
  const currentRoute = useRef(routeKey);
  useEffect(() => {
    currentRoute.current = routeKey;
  }, [routeKey]);

  const composer = useFrameComposer(props.owner, routeKey, {
    onPublished: (post, replied, routeAtStart) => {
      props.onPostsChanged();
      window.dispatchEvent(new Event('olvex:tags-changed'));
      if (replied && currentRoute.current === routeAtStart) props.onOpenPost(post.id);
      else if (currentRoute.current === feedRouteKey) props.onShowPublished(post);
    },
    onEdited: (post) => {
      props.onPostsChanged(post.id);
      props.onReplacePost(post);
    },
  });
  const { openComposer, startPostEdit, open } = composer;

  useEffect(() => {
    if (request === null) return;
    if (request.kind === 'open') openComposer(request.replyToPostId);
    else startPostEdit(request.post);
  }, [request, openComposer, startPostEdit]);

  useEffect(() => {
    onOpenChange(open);
  }, [open, onOpenChange]);

  return (
    <>
      {composer.element}
      {props.sheetShown && (
        <Suspense fallback={null}>
          <AppPublishingSheet />
        </Suspense>
      )}
    </>
  );
}
