/** The meta line of a bubble: the time and, for one's own messages, how far delivery got. */
import { memo } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import type { ChatMessage } from '../../../core/types';
import { formatMessageTime } from './messageTime';
import './messageMeta.css';

type MetaMessage = Pick<
  ChatMessage,
  'createdAt' | 'isMine' | 'isSystem' | 'isRead' | 'deliveryStatus'
>;

function MessageBubbleMetaView({
  message,
  line = false,
}: {
  message: MetaMessage;
  /** A line of its own at the bubble's end, rather than inline beside what it follows. */
  line?: boolean;
}) {
  const { language, t } = useLanguage();
  const showStatus =
    message.isMine && message.isSystem !== true && message.deliveryStatus !== 'failed';
  let status = null;
  if (showStatus) {
    const [key, icon] =
      message.deliveryStatus === 'sending'
        ? (['messenger.statusSending', 'sending'] as const)
        : message.isRead
          ? (['messenger.statusRead', 'read'] as const)
          : (['messenger.statusSent', 'sent'] as const);
    const label = t(key);
    status = (
      <span
        role="img"
        aria-label={label}
        title={label}
        data-delivery-status={message.deliveryStatus ?? 'sent'}
        data-icon={icon}
        className="msg-delivery-mark size-3.5"
      />
    );
  }
  return (
    <span
      data-message-meta=""
      className={`msg-meta ${line ? 'flex justify-end' : 'inline-flex'} items-center gap-1 whitespace-nowrap text-[var(--msg-meta)]`}
    >
      <time dateTime={message.createdAt}>{formatMessageTime(message.createdAt, language)}</time>
      {status}
    </span>
  );
}

export const MessageBubbleMeta = memo(MessageBubbleMetaView);
