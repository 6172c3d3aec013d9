/**
 * The chat pane's slide on phones, as one animated number outside React's render cycle:
 * 0 shows the list, 1 the pane. The pane moves in from the right while the list drifts 30 %
 * left and fades under a shade; under reduced motion both only fade, in 140 ms. On wide
 * screens nothing moves, and each newly opened chat fades in from 0.6.
 */
import { animate, useMotionValue, useTransform, type MotionValue } from 'motion/react';
import { useEffect, useRef, type RefObject } from 'react';
import {
  chatCloseDuration,
  chatOpenDuration,
  chatPaneEasing,
  chatReducedMotionDuration,
} from '../paneDurations';

export interface PaneTransitionOptions {
  isNarrow: boolean;
  isConversationOpen: boolean;
  chatClosing: boolean;
  reducedMotion: boolean;
  /** Changes when another chat opens (for the wide screen's fade). */
  chatKey: string | null;
  /** The pane, which the wide screen's fade runs on. */
  pane: RefObject<HTMLElement | null>;
  onCloseFinished: () => void;
  onOpened: () => void;
}

export interface PaneTransition {
  progress: MotionValue<number>;
  paneTransform: MotionValue<string>;
  paneOpacity: MotionValue<number>;
  listTransform: MotionValue<string>;
  listOpacity: MotionValue<number>;
  shadeOpacity: MotionValue<number>;
}

export function usePaneTransition(options: PaneTransitionOptions): PaneTransition {
  const { isNarrow, isConversationOpen, chatClosing, reducedMotion, chatKey } = options;
  const callbacks = useRef(options);
  useEffect(() => {
    callbacks.current = options;
  });
  const progress = useMotionValue(0);
  const { pane } = options;

  useEffect(() => {
    if (!isNarrow) {
      progress.jump(0);
      // A close caught mid-slide by a turn to the wide layout ends at once.
      if (chatClosing) callbacks.current.onCloseFinished();
      return;
    }
    const target = isConversationOpen && !chatClosing ? 1 : 0;
    const duration = reducedMotion
      ? chatReducedMotionDuration
      : target === 1
        ? chatOpenDuration
        : chatCloseDuration;
    const controls = animate(progress, target, {
      duration: duration / 1000,
      ease: [...chatPaneEasing],
      onComplete: () => {
        if (chatClosing) callbacks.current.onCloseFinished();
        else if (target === 1) callbacks.current.onOpened();
      },
    });
    return () => {
      controls.stop();
    };
  }, [isNarrow, isConversationOpen, chatClosing, reducedMotion, progress]);

  // Run by the browser off the main thread, which the opening chat's first rows need.
  useEffect(() => {
    const element = pane.current;
    if (isNarrow || chatKey === null || typeof element?.animate !== 'function') return;
    const fade = element.animate([{ opacity: 0.6 }, { opacity: 1 }], {
      duration: chatReducedMotionDuration,
      easing: `cubic-bezier(${chatPaneEasing.join(', ')})`,
    });
    return () => {
      fade.cancel();
    };
  }, [chatKey, isNarrow, pane]);

  const paneTransform = useTransform(progress, (p) =>
    reducedMotion || p >= 1 ? 'none' : `translateX(${String((1 - p) * 100)}%)`,
  );
  const paneOpacity = useTransform(progress, (p) => (reducedMotion ? p : 1));
  const listTransform = useTransform(progress, (p) =>
    reducedMotion || p <= 0 ? 'none' : `translateX(${String(-30 * p)}%)`,
  );
  const listOpacity = useTransform(progress, (p) => 1 - p);
  const shadeOpacity = useTransform(progress, (p) => (reducedMotion ? 0 : 0.35 * p));
  return {
    progress,
    paneTransform,
    paneOpacity,
    listTransform,
    listOpacity,
    shadeOpacity,
  };
}
