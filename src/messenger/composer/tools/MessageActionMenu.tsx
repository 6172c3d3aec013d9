/**
 * The menu of one message inside its overlay: the reaction row (not for a message still
 * sending or failed), then reply, copy, forward, pin or unpin, edit, delete and the message's
 * details. Delete asks in two steps (for me or for everyone, then the confirmation), which
 * stand in the menu's own place.
 */
import {
  ArrowLeft,
  Check,
  CheckCheck,
  Clock,
  Copy,
  Forward,
  Pencil,
  Pin,
  PinOff,
  Reply,
  Trash2,
} from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import type { Language } from '../../../core/i18n/types';
import type { ChatMessage } from '../../../core/types';
import { ReactionPicker } from '../../chats/reactions/ReactionPicker';
import { MessageContextMenu } from './MessageContextMenu';
import { formatMessageDateTime } from './messageActions';

/**
 * The message is named by id here, while MessageActionMenu takes the message itself as a separate
 * prop. The anchor is the element that gets lifted and measured; returnFocus may be a different
 * element and is focused only if it is still in the document when the overlay has gone.
 */
export interface MessageMenuTarget {
  messageId: string;
  anchor: HTMLElement;
  returnFocus: HTMLElement;
  mobile: boolean;
}

type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface MessageActionMenuProps {
  target: MessageMenuTarget;
  /** Closed: the copy moves back into the timeline before the overlay goes. */
  closing?: boolean;
  /**
   * Undefined makes the menu draw nothing, which also takes the overlay down and runs its cleanup.
   */
  message: ChatMessage | undefined;
  t: Translate;
  language: Language;
  pinned: boolean;
  /**
   * Decided by the caller: the menu shows Edit on this flag alone and does not check the owner or
   * the delivery status for it.
   */
  canEdit: boolean;
  quickReactions: readonly string[];
  gestureEmoji: string | null;
  touchClickGuard?: Record<string, (event: never) => void>;
  onClose: () => void;
  onReply: (message: ChatMessage) => void;
  /**
   * Copy, forward, pin, edit and delete call their handler and nothing more, so the menu stays
   * open until that handler makes the owner close it. Reply and a reaction call onClose here
   * themselves.
   */
  onCopy: (message: ChatMessage) => void;
  onForward: (message: ChatMessage) => void;
  onTogglePin: (message: ChatMessage) => void;
  onEdit: (message: ChatMessage) => void;
  onDelete: (message: ChatMessage, forEveryone: boolean) => void;
  onReaction: (message: ChatMessage, emoji: string) => void;
  /** Where focus goes after Reply and Edit, in place of the bubble. */
  focusComposer: () => void;
}

/**
 * Three screens in one value: the main list, the choice of whom to delete for (choice is null),
 * and the confirmation of the choice made.
 */
type Step = { kind: 'main' } | { kind: 'delete'; choice: null | 'me' | 'everyone' };

/**
 * One row of the menu. The icon is hidden from assistive technology, so the label alone names the
 * button. The destructive flag changes only the colour; asking for confirmation is up to the
 * onClick given.
 */
function Item({
  icon,
  label,
  destructive = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  destructive?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onClick}
      className={`flex w-full items-center gap-3 px-4 py-2.5 text-left text-sm hover:bg-(--msg-hover) focus-visible:bg-(--msg-hover) ${destructive ? 'text-red-500' : ''}`}
    >
      <span aria-hidden="true" className="flex size-5 items-center justify-center">
        {icon}
      </span>
      {label}
    </button>
  );
}

export function MessageActionMenu(props: MessageActionMenuProps) {
  const { target, message, t, language, onClose } = props;
  const [step, setStep] = useState<Step>({ kind: 'main' });
  // Read when the overlay is gone, after this menu drew for the last time.
  const focusOverride = useRef<(() => void) | null>(null);
  // The scroll container is looked up from the anchor on each render, because the overlay needs
  // its box for the layout and the blur.
  const chat = target.anchor.closest<HTMLElement>('[data-chat-scroll]');
  // This return has to stay below the hooks, which React needs in the same order on each render. A
  // detached anchor has no position to measure, so nothing is drawn for it.
  if (!message || !chat || !target.anchor.isConnected) return null;

  const own = message.isMine;
  // Such a message gets no reaction row, no forward and no pin; reply, copy and delete do not
  // depend on this flag.
  const sendingOrFailed =
    message.deliveryStatus === 'sending' || message.deliveryStatus === 'failed';
  // Text made only of spaces or line breaks counts as none, so Copy is left out for it.
  const hasText = message.content.trim() !== '';

  let content: ReactNode;
  if (step.kind === 'main') {
    content = (
      <div role="menu" aria-label={t('messenger.messageActions')} className="flex flex-col py-1">
        {message.isSystem !== true && (
          <Item
            icon={<Reply className="size-4" />}
            label={t('messenger.reply')}
            onClick={() => {
              // Stored now and called later: the overlay still holds the focus at this point, and
              // restoreFocus reads the ref once the overlay is gone. It has to be set before
              // onClose.
              focusOverride.current = props.focusComposer;
              props.onReply(message);
              onClose();
            }}
          />
        )}
        {hasText && (
          <Item
            icon={<Copy className="size-4" />}
            label={t('messenger.copyMessage')}
            onClick={() => {
              props.onCopy(message);
            }}
          />
        )}
        {!sendingOrFailed && (
          <Item
            icon={<Forward className="size-4" />}
            label={t('messenger.forward')}
            onClick={() => {
              props.onForward(message);
            }}
          />
        )}
        {!sendingOrFailed && (
          <Item
            icon={props.pinned ? <PinOff className="size-4" /> : <Pin className="size-4" />}
            label={props.pinned ? t('messenger.unpin') : t('messenger.pin')}
            onClick={() => {
              props.onTogglePin(message);
            }}
          />
        )}
        {props.canEdit && (
          <Item
            icon={<Pencil className="size-4" />}
            label={t('messenger.edit')}
            onClick={() => {
              // The same detour as for Reply, but without onClose here: the override waits in the
              // ref until the overlay goes.
              focusOverride.current = props.focusComposer;
              props.onEdit(message);
            }}
          />
        )}
        <Item
          icon={<Trash2 className="size-4" />}
          label={t('messenger.delete')}
          destructive
          onClick={() => {
            // Nothing is deleted yet; this only swaps the list for the choice, inside the same
            // overlay.
            setStep({ kind: 'delete', choice: null });
          }}
        />
        <div
          role="group"
          aria-label={t('messenger.messageDetails')}
          className="mt-1 border-t border-(--msg-border) px-4 pt-2 pb-1 text-xs opacity-80"
        >
          <p className="flex items-center gap-2">
            <Clock aria-hidden="true" className="size-3.5" />
            <span>{t('messenger.statusSent')}</span>
            <time className="message-context-sent-at" dateTime={message.createdAt}>
              {formatMessageDateTime(message.createdAt, language)}
            </time>
          </p>
          {own && message.isSystem !== true && (
            <p
              className={`mt-1 flex items-center gap-2 ${message.deliveryStatus !== 'sending' && message.isRead ? 'text-(--theme-accent)' : ''}`}
            >
              {message.deliveryStatus === 'sending' ? (
                <>
                  <Clock aria-hidden="true" className="size-3.5" />
                  {t('messenger.statusSending')}
                </>
              ) : message.isRead ? (
                <>
                  <CheckCheck aria-hidden="true" className="size-3.5" />
                  {t('messenger.statusRead')}
                </>
              ) : (
                <>
                  <Check aria-hidden="true" className="size-3.5" />
                  {t('messenger.statusSent')}
                </>
              )}
            </p>
          )}
          {message.isEdited === true && <p className="mt-1">{t('messenger.edited')}</p>}
        </div>
      </div>
    );
  } else if (step.choice === null) {
    // Deleting for oneself is offered for any message, deleting for everyone only for one's own.
    // Both lead to the confirmation.
    content = (
      <div role="menu" aria-label={t('messenger.delete')} className="flex flex-col py-1">
        <Item
          icon={<Trash2 className="size-4" />}
          label={t('messenger.deleteForMe')}
          onClick={() => {
            setStep({ kind: 'delete', choice: 'me' });
          }}
        />
        {own && (
          <Item
            icon={<Trash2 className="size-4" />}
            label={t('messenger.deleteForAll')}
            destructive
            onClick={() => {
              setStep({ kind: 'delete', choice: 'everyone' });
            }}
          />
        )}
        <Item
          icon={<ArrowLeft className="size-4" />}
          label={t('common.back')}
          onClick={() => {
            setStep({ kind: 'main' });
          }}
        />
      </div>
    );
  } else {
    // The null choice was handled by the branch above, so anything but 'everyone' means 'me' here.
    const everyone = step.choice === 'everyone';
    content = (
      <div role="menu" aria-label={t('messenger.delete')} className="flex flex-col py-1">
        <p className="px-4 py-2 text-sm font-semibold">
          {everyone ? t('messenger.deleteForAllTitle') : t('messenger.deleteTitle')}
        </p>
        <Item
          icon={<Trash2 className="size-4" />}
          label={t('common.delete')}
          destructive
          onClick={() => {
            // The only place that calls onDelete, reached after a choice and this confirmation.
            // For the choice 'me' the second argument is false.
            props.onDelete(message, everyone);
          }}
        />
        <Item
          icon={<ArrowLeft className="size-4" />}
          label={t('common.back')}
          onClick={() => {
            // Goes back one step, to the choice, and not to the main list.
            setStep({ kind: 'delete', choice: null });
          }}
        />
      </div>
    );
  }

  // With reactions undefined the overlay draws no reaction surface and reserves no height for it.
  // The guard is spread in only when given, so the prop is otherwise absent rather than undefined.
  return (
    <MessageContextMenu
      anchor={target.anchor}
      chat={chat}
      mobile={target.mobile}
      closing={props.closing === true}
      label={t('messenger.messageActions')}
      {...(props.touchClickGuard ? { touchClickGuard: props.touchClickGuard } : {})}
      reactions={
        sendingOrFailed ? undefined : (
          <ReactionPicker
            recent={props.quickReactions}
            selected={message.reactions.filter((item) => item.isMine).map((item) => item.emoji)}
            gestureEmoji={props.gestureEmoji}
            onSelect={(emoji) => {
              props.onReaction(message, emoji);
              onClose();
            }}
          />
        )
      }
      onClose={onClose}
      restoreFocus={() => {
        // The override is taken out before it runs, so it serves one closing only. Without one,
        // focus returns to the element named by the target.
        const override = focusOverride.current;
        focusOverride.current = null;
        if (override) {
          override();
          return;
        }
        // The element can have left the timeline while the menu was open. preventScroll keeps the
        // chat from jumping to it.
        if (target.returnFocus.isConnected) target.returnFocus.focus({ preventScroll: true });
      }}
    >
      {content}
    </MessageContextMenu>
  );
}
