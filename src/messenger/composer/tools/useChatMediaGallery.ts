/**
 * The pages of the open chat's media panel, one record per tab. Everything belongs to one
 * scope (the user and the chat) while the panel is open: closing the panel or switching the
 * chat aborts its requests and drops its results, late answers included. Each tab loads its
 * first page once per opening and never asks for a page while one is running.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { api } from '../../../core/api';
import { boundedRead } from '../../../core/timeouts';
import type { ChatLinkItem, ChatMediaCategory, ChatMediaItem } from '../../../core/types';

export type ChatMediaTab = ChatMediaCategory;

export const chatMediaPageSize = 30;

export interface ChatMediaTabState {
  items: ChatMediaItem[];
  links: ChatLinkItem[];
  hasMore: boolean;
  nextCursor: string | null;
  loaded: boolean;
  loading: boolean;
  error: boolean;
}

type Tabs = Partial<Record<ChatMediaTab, ChatMediaTabState>>;

interface ScopeRecord {
  scope: string;
  tabs: Tabs;
  controller: AbortController;
}

const emptyTab: ChatMediaTabState = {
  items: [],
  links: [],
  hasMore: false,
  nextCursor: null,
  loaded: false,
  loading: false,
  error: false,
};

/** Earlier items, then the new ones not listed yet: the first occurrence wins. */
export function mergeItems(
  earlier: readonly ChatMediaItem[],
  incoming: readonly ChatMediaItem[],
): ChatMediaItem[] {
  const seen = new Set(earlier.map((item) => item.attachment.attachmentId));
  const merged = [...earlier];
  for (const item of incoming) {
    if (seen.has(item.attachment.attachmentId)) continue;
    seen.add(item.attachment.attachmentId);
    merged.push(item);
  }
  return merged;
}

/** Links by key: a later one replaces an earlier one in its place. */
export function mergeLinks(
  earlier: readonly ChatLinkItem[],
  incoming: readonly ChatLinkItem[],
): ChatLinkItem[] {
  const byKey = new Map(earlier.map((link) => [link.key, link]));
  for (const link of incoming) byKey.set(link.key, link);
  return [...byKey.values()];
}

export function useChatMediaGallery(
  userId: string | null,
  conversationId: string | null,
  tab: ChatMediaTab,
  open: boolean,
) {
  const scope = JSON.stringify([userId, conversationId]);
  const record = useRef<ScopeRecord | null>(null);
  // Results carry their scope, so a new scope starts empty without clearing anything.
  const [shown, setShown] = useState<{ scope: string; tabs: Tabs }>({ scope, tabs: {} });

  useLayoutEffect(() => {
    if (!open) return;
    const current: ScopeRecord = { scope, tabs: {}, controller: new AbortController() };
    record.current = current;
    return () => {
      if (record.current === current) record.current = null;
      current.controller.abort();
    };
  }, [open, scope]);

  const load = useCallback(
    (which: ChatMediaTab, more = false) => {
      const current = record.current;
      if (conversationId === null || !current || current.scope !== scope) return;
      const state = current.tabs[which] ?? emptyTab;
      if (state.loading || (more && !state.hasMore) || (!more && state.loaded)) return;
      const write = (next: ChatMediaTabState) => {
        current.tabs = { ...current.tabs, [which]: next };
        setShown({ scope: current.scope, tabs: current.tabs });
      };
      write({ ...state, loading: true, error: false });
      const before = more ? (state.nextCursor ?? undefined) : undefined;
      boundedRead(
        (signal) =>
          api.messages.getChatMedia(conversationId, which, {
            limit: chatMediaPageSize,
            ...(before !== undefined ? { before } : {}),
            signal,
          }),
        current.controller.signal,
      ).then(
        (page) => {
          if (record.current !== current) return;
          const earlier = current.tabs[which] ?? emptyTab;
          write({
            items: mergeItems(more ? earlier.items : [], page.items),
            links: mergeLinks(more ? earlier.links : [], page.links),
            hasMore: page.hasMore,
            nextCursor: page.nextCursor ?? null,
            loaded: true,
            loading: false,
            error: false,
          });
        },
        () => {
          if (record.current !== current) return;
          write({ ...(current.tabs[which] ?? emptyTab), loading: false, error: true });
        },
      );
    },
    [conversationId, scope],
  );

  useEffect(() => {
    if (open) load(tab);
  }, [open, tab, load]);

  const state = (shown.scope === scope ? shown.tabs[tab] : undefined) ?? emptyTab;
  return {
    ...state,
    // A tab just opened reads as loading before its request starts.
    loading: open && (state.loading || (!state.loaded && !state.error)),
    load,
  };
}
