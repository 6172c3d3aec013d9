/**
 * The like and save state of one card: copied from the post (again whenever the post's own
 * counters change), flipped at once on a press, and put back exactly when the server refuses.
 * The server toggles, so each press sends its own request; the last failure to come back
 * restores the state its own press saw.
 */
import { useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { Post } from '../../core/types';
import type { HapticKind } from '../../shell/overlays/hapticFeedback';
import { useToast } from '../../shell/toast/useToast';

export interface ToggleState {
  liked: boolean;
  likes: number;
  saved: boolean;
  saves: number;
  comments: number;
}

export function postToggleState(post: Post): ToggleState {
  return {
    liked: post.isLiked,
    likes: post.likesCount,
    saved: post.isPinned ?? false,
    saves: post.pinsCount ?? 0,
    comments: post.commentsCount ?? 0,
  };
}

/** One press: the flag flipped and its count moved with it (never below zero). */
export function flipped(state: ToggleState, which: 'like' | 'save'): ToggleState {
  if (which === 'like') {
    const liked = !state.liked;
    return { ...state, liked, likes: Math.max(0, state.likes + (liked ? 1 : -1)) };
  }
  const saved = !state.saved;
  return { ...state, saved, saves: Math.max(0, state.saves + (saved ? 1 : -1)) };
}

/** The feedback's code comes with the first press, not with the feed's first cards. */
function haptic(kind: HapticKind): void {
  import('../../shell/overlays/hapticFeedback').then(
    (module) => module.hapticFeedback(kind),
    () => undefined,
  );
}

export const savedText = 'Пост добавлен в пины';
export const unsavedText = 'Пост убран из пинов';

export function usePostToggles(post: Post, viewerId: string | null) {
  const toast = useToast();
  const source = postToggleState(post);
  const sourceKey = JSON.stringify(source);
  const [copied, setCopied] = useState({ key: sourceKey, state: source });
  // A record with other counters replaces the card's copy (the server's values win).
  if (copied.key !== sourceKey) setCopied({ key: sourceKey, state: source });
  const state = copied.key === sourceKey ? copied.state : source;

  const apply = (next: ToggleState) => {
    setCopied({ key: sourceKey, state: next });
  };

  const toggle = (which: 'like' | 'save') => {
    if (viewerId === null) return;
    const before = state;
    const after = flipped(before, which);
    apply(after);
    const putBack = (error: unknown) => {
      setCopied((current) => ({
        key: current.key,
        state: {
          ...current.state,
          ...(which === 'like'
            ? { liked: before.liked, likes: before.likes }
            : { saved: before.saved, saves: before.saves }),
        },
      }));
      toast.showError(getErrorMessage(error));
    };
    if (which === 'like') {
      haptic('selection');
      api.posts.like(post.id, viewerId).catch((error: unknown) => {
        putBack(error);
        haptic('error');
      });
    } else {
      api.posts.pin(post.id).then(() => {
        toast.showSuccess(after.saved ? savedText : unsavedText);
      }, putBack);
    }
  };

  return {
    state,
    like: () => {
      toggle('like');
    },
    save: () => {
      toggle('save');
    },
  };
}
