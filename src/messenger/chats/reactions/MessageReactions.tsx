/**
 * The reactions under a message: one button per emoji with its count. A click (or Enter and
 * Space) toggles one's own reaction; a long touch, the context menu or Shift+F10 on a button
 * asks who reacted. One's own confirmed reaction replays its animation once.
 */
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { MessageReaction } from '../../../core/types';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { useReducedMotion } from '../../../shell/messengerPreferences/useReducedMotion';
import { ReactionEmoji } from './ReactionEmoji';
import { reactionInstalledEvent } from './reactionToggles';
import './reactions.css';

/**
 * How long a touch must stay down before it asks who reacted, and how far it may drift meanwhile.
 * The distance test is strict: 10 px still counts as holding still, 11 px does not.
 */
const detailsPressMs = 450;
const pressSlopPx = 10;
/**
 * Shared by every strip and built once, in the runtime's default locale and not in the language
 * chosen in the app.
 */
const countFormat = new Intl.NumberFormat();

export interface MessageReactionsProps {
  messageId: string;
  reactions: readonly MessageReaction[];
  isMine: boolean;
  onToggle?: ((emoji: string) => void) | undefined;
  /**
   * Without it there is no long touch, the browser keeps its own context menu, and the buttons
   * announce no dialog.
   */
  onDetails?: ((emoji: string, anchor: HTMLElement) => void) | undefined;
}

function MessageReactionsView({
  messageId,
  reactions,
  isMine,
  onToggle,
  onDetails,
}: MessageReactionsProps) {
  const { t } = useLanguage();
  const reduced = useReducedMotion();
  // The emoji to animate and a key naming this run. Buttons of other emoji get key 0, which means
  // no replay.
  const [replay, setReplay] = useState<{ emoji: string; key: number } | null>(null);
  // The touch being timed: where it started and its timer. Null when none is pending.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // Set when a held touch has opened the details, so that the click ending that touch does not
  // toggle as well.
  const used = useRef(false);
  // What the strip showed at first stands still; later entries fade in.
  const [initial] = useState(() => new Set(reactions.map((reaction) => reaction.emoji)));

  useEffect(() => {
    const onInstalled = (event: Event) => {
      const detail = (event as CustomEvent<{ messageId: string; emoji: string }>).detail;
      // The event is heard by every mounted strip, hence the check of the message. The time serves
      // as a fresh key, so installing the same emoji again later plays again.
      if (detail.messageId === messageId) setReplay({ emoji: detail.emoji, key: Date.now() });
    };
    window.addEventListener(reactionInstalledEvent, onInstalled);
    return () => {
      window.removeEventListener(reactionInstalledEvent, onInstalled);
    };
  }, [messageId]);

  // Ends the wait but leaves the used flag alone: lifting the finger after a completed hold runs
  // this too, and the click that follows still has to be swallowed.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // On unmount a pending timer must not call onDetails with a button that has left the page.
  useEffect(() => cancelPress, []);

  return (
    <div
      data-message-reactions=""
      className={`msg-reactions mt-1 flex flex-wrap gap-1 ${isMine ? 'justify-end' : 'justify-start'}`}
    >
      {reactions.map((reaction) => {
        const count = countFormat.format(reaction.count);
        const details = (button: HTMLElement) => {
          onDetails?.(reaction.emoji, button);
        };
        return (
          <button
            key={reaction.emoji}
            type="button"
            data-reaction={reaction.emoji}
            data-own={reaction.isMine ? 'true' : 'false'}
            aria-pressed={reaction.isMine}
            aria-haspopup={onDetails ? 'dialog' : undefined}
            aria-label={`${t('messenger.reactionsSection')}: ${reaction.emoji} ${String(reaction.count)}`}
            title={`${reaction.emoji} · ${count}`}
            className={`msg-reaction inline-flex h-7 items-center gap-1 rounded-full px-2 text-sm ${initial.has(reaction.emoji) ? '' : 'msg-reaction-enter'} ${reaction.isMine ? 'bg-(--theme-accent)/25 ring-1 ring-(--theme-accent)' : 'bg-(--msg-surface,rgba(127,127,127,0.15))'}`}
            onClick={(event) => {
              event.stopPropagation();
              // Swallows one click only; the flag is cleared here, so the next click toggles
              // again.
              if (used.current) {
                used.current = false;
                return;
              }
              onToggle?.(reaction.emoji);
            }}
            onKeyDown={(event) => {
              if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
                event.preventDefault();
                event.stopPropagation();
                details(event.currentTarget);
              } else if (event.key === 'Enter' || event.key === ' ') {
                // The default action of the key on a button is a click, which would toggle a
                // second time and undo the first.
                event.preventDefault();
                event.stopPropagation();
                onToggle?.(reaction.emoji);
              }
            }}
            onContextMenu={(event) => {
              if (!onDetails) return;
              event.preventDefault();
              event.stopPropagation();
              // A long touch can raise a context menu event of its own. Once the timer has opened
              // the details, only the browser's menu is suppressed and the details are not asked
              // for twice.
              if (used.current) return;
              details(event.currentTarget);
            }}
            onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
              // A held touch is not certain to end in a click. Clearing the flag at each new press
              // keeps a leftover one from swallowing a later tap.
              used.current = false;
              // A mouse has the context menu for this, and a second finger must not restart the
              // timing.
              if (!onDetails || event.pointerType === 'mouse' || !event.isPrimary) return;
              if (event.button !== 0) return;
              event.stopPropagation();
              cancelPress();
              // Taken now because React's currentTarget is valid only while the handler runs, and
              // the timer fires long after.
              const button = event.currentTarget;
              press.current = {
                x: event.clientX,
                y: event.clientY,
                timer: setTimeout(() => {
                  press.current = null;
                  used.current = true;
                  details(button);
                }, detailsPressMs),
              };
            }}
            onPointerMove={(event) => {
              const start = press.current;
              if (!start) return;
              // Straight-line distance from the start: a drift of 6 and 8 px gives 10 and still
              // holds, 8 and 7 px gives about 10.6 and cancels.
              if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > pressSlopPx) {
                cancelPress();
              }
            }}
            onPointerUp={cancelPress}
            onPointerCancel={cancelPress}
            onPointerLeave={cancelPress}
          >
            <ReactionEmoji
              emoji={reaction.emoji}
              reduced={reduced}
              playKey={replay?.emoji === reaction.emoji ? replay.key : 0}
              className="size-5 text-base leading-none"
            />
            <span className="text-xs tabular-nums">{count}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Renders again only when a prop changes identity, so an updated list must arrive as a new array,
 * not as the old one changed in place.
 */
export const MessageReactions = memo(MessageReactionsView);
