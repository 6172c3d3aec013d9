/** The bubble's own element: every attribute passes through, with the bubble's side classes. */
import type { HTMLAttributes } from 'react';

export interface MessageBubbleBodyProps extends HTMLAttributes<HTMLDivElement> {
  isMine: boolean;
  [dataAttribute: `data-${string}`]: string | undefined;
}

export function MessageBubbleBody({ isMine, className = '', ...rest }: MessageBubbleBodyProps) {
  return (
    <div
      {...rest}
      className={`msg-bubble-body ${isMine ? 'msg-bubble-out' : 'msg-bubble-in'} ${className}`}
    />
  );
}
