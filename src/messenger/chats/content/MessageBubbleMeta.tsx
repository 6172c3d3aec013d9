/** The meta line of a bubble: the time and, for one's own messages, how far delivery got. */
import { Check, CheckCheck, Clock3 } from 'lucide-react';
import { memo } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import type { ChatMessage } from '../../../core/types';
import { formatMessageTime } from './messageTime';

type MetaMessage = Pick<
  ChatMessage,
  'createdAt' | 'isMine' | 'isSystem' | 'isRead' | 'deliveryStatus'
>;

function MessageBubbleMetaView({ message }: { message: MetaMessage }) {
  const { language, t } = useLanguage();
  const showStatus =
    message.isMine && message.isSystem !== true && message.deliveryStatus !== 'failed';
  let status = null;
  if (showStatus) {
    const [key, Icon] =
      message.deliveryStatus === 'sending'
        ? (['messenger.statusSending', Clock3] as const)
        : message.isRead
          ? (['messenger.statusRead', CheckCheck] as const)
          : (['messenger.statusSent', Check] as const);
    const label = t(key);
    status = (
      <span
        role="img"
        aria-label={label}
        title={label}
        data-delivery-status={message.deliveryStatus ?? 'sent'}
      >
        <Icon aria-hidden="true" className="size-3.5" strokeWidth={2.2} />
      </span>
    );
  }
  return (
    <span
      data-message-meta=""
      className="msg-meta inline-flex items-center gap-1 whitespace-nowrap text-[var(--msg-meta)]"
    >
      <time dateTime={message.createdAt}>{formatMessageTime(message.createdAt, language)}</time>
      {status}
    </span>
  );
}

export const MessageBubbleMeta = memo(MessageBubbleMetaView);
