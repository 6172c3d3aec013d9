/**
 * The reactions under a message, in their least form: one chip per emoji with its count,
 * one's own marked. The reaction strip with its toggles and details takes this place.
 */
import type { MessageReaction } from '../../../core/types';

export interface MessageReactionsProps {
  messageId: string;
  reactions: readonly MessageReaction[];
  isMine: boolean;
}

export function MessageReactions({ reactions, isMine }: MessageReactionsProps) {
  return (
    <div
      data-message-reactions=""
      className={`mt-1 flex flex-wrap gap-1 ${isMine ? 'justify-end' : ''}`}
    >
      {reactions.map((reaction) => (
        <span
          key={reaction.emoji}
          data-reaction={reaction.emoji}
          data-own={reaction.isMine ? 'true' : 'false'}
          className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-sm ${reaction.isMine ? 'bg-(--theme-accent)/20' : 'bg-(--msg-surface)'}`}
        >
          <span>{reaction.emoji}</span>
          <span className="text-xs">{reaction.count}</span>
        </span>
      ))}
    </div>
  );
}
