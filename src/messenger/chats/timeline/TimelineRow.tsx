/** One memoised timeline row: it draws again only when its message, neighbours or renderer change. */
import { memo } from 'react';
import type { ChatMessage } from '../../../core/types';
import type { RowRenderer } from './rowRenderer';

interface TimelineRowProps {
  message: ChatMessage;
  previous: ChatMessage | undefined;
  next: ChatMessage | undefined;
  render: RowRenderer;
  parked?: boolean | undefined;
}

function TimelineRowView({ message, previous, next, render, parked }: TimelineRowProps) {
  return <>{render(message, previous, next, parked)}</>;
}

export const TimelineRow = memo(TimelineRowView);
