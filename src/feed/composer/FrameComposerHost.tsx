/**
 * The main frame's composer and publishing sheet, loaded right after the first screen (or
 * with the first request to compose, if that comes sooner). The frame hands it each request
 * as a new object and hears whether the composer is open; what a published or edited post
 * changes in the frame goes back through the callbacks.
 */
import { Suspense, useEffect, useRef } from 'react';
import type { Post } from '../../core/types';
import { AppPublishingSheet } from '../publishing/AppPublishingSheet';
import { useFrameComposer } from './useFrameComposer';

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
