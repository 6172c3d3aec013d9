/*
 * Draws the icon a metric names in that metric's color, hidden from screen readers because it is
 * decoration.
 */
import { Eye, FileText, Heart, MessageCircle, Monitor, User } from 'lucide-react';
import type { MetricIcon as MetricIconName } from './statsTables';

const icons = {
  document: FileText,
  user: User,
  heart: Heart,
  chat: MessageCircle,
  monitor: Monitor,
  eye: Eye,
} as const;

/**
 * Only the user icon is filled; the rest stay outlines.
 */
export function MetricIcon({ name, color }: { name: MetricIconName; color: string }) {
  const Icon = icons[name];
  return (
    <Icon
      className="size-4 shrink-0"
      style={{ color }}
      aria-hidden
      {...(name === 'user' ? { fill: color } : {})}
    />
  );
}
