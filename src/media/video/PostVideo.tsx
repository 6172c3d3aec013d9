/**
 * A post's video. The player itself is a module of its own, loaded once the first video comes
 * near the viewport; until then (and while it loads) the slot shows the poster with a play
 * sign in the player's own shape. Nothing of the video is fetched here.
 */
import './postVideo.css';
import { Suspense, useEffect, useRef, useState } from 'react';
import { lazyComponent } from '../../shell/lazyComponent';
import { observeLazyElement } from '../images/observeLazyElement';
import { PlayBadge } from './PlayBadge';
import type { PostVideoProps } from './postVideoProps';
import { shownVideoRatio, slotClassName, slotStyle } from './postVideoLayout';

export type { PostVideoContext, PostVideoProps } from './postVideoProps';

const PostVideoPlayer = lazyComponent(
  () => import('./PostVideoPlayer').then((module) => module.PostVideoPlayer),
  ['postVideo'],
);

function PosterSlot({
  props,
  slotRef,
}: {
  props: PostVideoProps;
  slotRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={slotRef}
      className={slotClassName(props, props.className)}
      style={slotStyle(shownVideoRatio(props))}
    >
      {props.poster && (
        <img
          src={props.poster}
          alt=""
          loading="lazy"
          decoding="async"
          className={`absolute inset-0 size-full ${props.tile ? 'object-cover' : 'object-contain'}`}
        />
      )}
      <PlayBadge />
    </div>
  );
}

export function PostVideo(props: PostVideoProps) {
  const [near, setNear] = useState(false);
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (near || !slot.current) return;
    let release: (() => void) | undefined;
    release = observeLazyElement(slot.current, () => {
      setNear(true);
      release?.();
      release = undefined;
    });
    return () => release?.();
  }, [near]);

  if (!near) return <PosterSlot props={props} slotRef={slot} />;
  return (
    <Suspense fallback={<PosterSlot props={props} />}>
      <PostVideoPlayer {...props} />
    </Suspense>
  );
}
