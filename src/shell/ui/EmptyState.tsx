/*
 * Draws a centred placeholder with a glyph chosen by kind, a title, a description and an optional
 * action below them. It holds no state and leaves all wording to the caller.
 */
import { Bell, MessagesSquare, Newspaper, Search, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export type EmptyStateKind = 'feed' | 'chats' | 'notifications' | 'search';

/**
 * Typed by the union, so a new kind does not compile until it has a glyph here.
 */
const glyphs: Readonly<Record<EmptyStateKind, LucideIcon>> = {
  feed: Newspaper,
  chats: MessagesSquare,
  notifications: Bell,
  search: Search,
};

interface EmptyStateProps {
  kind: EmptyStateKind;
  title: string;
  description: string;
  /**
   * Only undefined leaves out the wrapper and its margin; null would still draw an empty one.
   */
  action?: ReactNode;
}

/** The placeholder of an empty list. */
export function EmptyState({ kind, title, description, action }: EmptyStateProps) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Glyph = glyphs[kind];
  return (
    <div
      data-empty-state={kind}
      className="flex min-h-[260px] flex-col items-center justify-center gap-3 px-6 py-10 text-center"
    >
      <div aria-hidden className="relative mb-2 size-24">
        <span className="absolute inset-2 -rotate-6 rounded-[28px] bg-(--theme-accent)/10" />
        <span className="absolute inset-2 rotate-6 rounded-[28px] border border-(--theme-accent)/25 bg-(--theme-card)" />
        <Glyph
          strokeWidth={1.7}
          className="absolute inset-0 m-auto size-10 text-(--theme-accent)"
        />
      </div>
      <h2 className="text-lg font-bold text-(--theme-text)">{title}</h2>
      <p className="max-w-[300px] text-[15px] text-(--theme-subtext)">{description}</p>
      {action !== undefined && <div className="mt-2">{action}</div>}
    </div>
  );
}
