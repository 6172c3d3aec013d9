/**
 * The post card's translation into the app's language (a Premium feature). One request at a
 * time: a newer press, a change of the post, its text or the language, and leaving the card
 * move the generation on, so a late answer changes nothing. The translation received is kept,
 * so showing it again after the original needs no request.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage, isAbortError } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Post } from '../../core/types';
import { isPremiumRequiredError } from '../../shell/premium/isPremiumRequiredError';
import { useToast } from '../../shell/toast/useToast';

export interface PostTranslationOptions {
  post: Post;
  guest: boolean;
  onAuthRequired?: ((action: string) => void) | undefined;
  /** The translation the card shows, none for the original. */
  shown: string | null;
  onShow: (translation: string | null) => void;
}

export function usePostTranslation({
  post,
  guest,
  onAuthRequired,
  shown,
  onShow,
}: PostTranslationOptions) {
  const { language } = useLanguage();
  const toast = useToast();
  const [running, setRunning] = useState(false);
  const [premiumAsked, setPremiumAsked] = useState(false);
  const generation = useRef(0);
  const request = useRef<AbortController | null>(null);
  const kept = useRef<string | null>(null);

  useEffect(() => {
    return () => {
      generation.current += 1;
      request.current?.abort();
      request.current = null;
      kept.current = null;
      setRunning(false);
      onShow(null);
    };
  }, [post.id, post.content, language, onShow]);

  const translate = async () => {
    if (guest) {
      onAuthRequired?.('перевести пост');
      return;
    }
    if (post.content.trim() === '') return;
    if (shown !== null) {
      onShow(null);
      return;
    }
    if (kept.current !== null) {
      onShow(kept.current);
      return;
    }
    setRunning(true);
    generation.current += 1;
    const mine = generation.current;
    request.current?.abort();
    const abort = new AbortController();
    request.current = abort;
    const current = () => mine === generation.current;
    try {
      const status = await api.subscription.getStatus(abort.signal);
      if (!current()) return;
      if (!status.isPremium) {
        setPremiumAsked(true);
        return;
      }
      const answer = await api.posts.translate(post.id, language, abort.signal);
      if (!current()) return;
      kept.current = answer.translatedContent;
      onShow(answer.translatedContent);
    } catch (error) {
      if (!current() || isAbortError(error)) return;
      if (isPremiumRequiredError(error)) setPremiumAsked(true);
      else toast.showError(getErrorMessage(error));
    } finally {
      if (current()) setRunning(false);
      if (request.current === abort) request.current = null;
    }
  };

  return {
    running,
    shown: shown !== null,
    premiumAsked,
    closePremium: () => {
      setPremiumAsked(false);
    },
    translate: () => {
      void translate();
    },
  };
}
