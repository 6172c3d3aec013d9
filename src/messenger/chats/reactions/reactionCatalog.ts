/**
 * The reactions a user can choose: "/reactions/catalog.json", loaded once per page and
 * validated, kept in one store for every strip and picker. A failed load leaves the store in
 * "error" with no items (reactions then show as emoji text) until a forced load, the picker's
 * retry, asks again. Two emoji that differ only by U+FE0F are one reaction everywhere.
 */
import { useEffect, useSyncExternalStore } from 'react';

export interface ReactionCatalogItem {
  emoji: string;
  ru: string;
  en: string;
  zh: string;
  id?: string;
  static?: string;
  animation?: string;
  [field: string]: unknown;
}

export type CatalogStatus = 'idle' | 'loading' | 'ready' | 'error';

interface CatalogSnapshot {
  status: CatalogStatus;
  items: readonly ReactionCatalogItem[];
}

export const catalogUrl = '/reactions/catalog.json';
const loadTimeoutMs = 10_000;
const maxItems = 200;
const maxEmojiUnits = 16;
const assetPath = /^\/reactions\/[0-9a-f-]+\/(?:static|animated)\.webp$/;

export function normalizeEmoji(text: string): string {
  return text.replaceAll('\uFE0F', '').normalize('NFC');
}

/** Decomposed, without combining marks, in lower case. */
export function searchForm(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

class CatalogError extends Error {}

/** The validated items of a catalogue file; throws on anything the whole load must refuse. */
export function validateCatalog(data: unknown): ReactionCatalogItem[] {
  const items = (data as { items?: unknown } | null)?.items;
  if (!Array.isArray(items) || items.length < 1 || items.length > maxItems) {
    throw new CatalogError('Invalid catalogue');
  }
  const seen = new Set<string>();
  return items.map((entry: unknown) => {
    const item = entry as Record<string, unknown> | null;
    if (
      typeof item !== 'object' ||
      item === null ||
      typeof item.emoji !== 'string' ||
      item.emoji.length > maxEmojiUnits ||
      typeof item.ru !== 'string' ||
      typeof item.en !== 'string' ||
      typeof item.zh !== 'string'
    ) {
      throw new CatalogError('Invalid reaction');
    }
    const key = normalizeEmoji(item.emoji);
    if (seen.has(key)) throw new CatalogError('Duplicate reaction');
    seen.add(key);
    const { static: still, animation, ...rest } = item;
    const result = rest as ReactionCatalogItem;
    if (typeof still === 'string' && assetPath.test(still)) result.static = still;
    if (typeof animation === 'string' && assetPath.test(animation)) result.animation = animation;
    return result;
  });
}

const searchTexts = new WeakMap<ReactionCatalogItem, string>();

function searchTextOf(item: ReactionCatalogItem): string {
  let text = searchTexts.get(item);
  if (text === undefined) {
    text = searchForm([item.emoji, item.ru, item.en, item.zh].join(' '));
    searchTexts.set(item, text);
  }
  return text;
}

/** The items whose search text holds every word of the query, in catalogue order. */
export function filterReactionCatalog(
  items: readonly ReactionCatalogItem[],
  query: string,
): readonly ReactionCatalogItem[] {
  const words = searchForm(query).trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return items;
  return items.filter((item) => {
    const text = searchTextOf(item);
    return words.every((word) => text.includes(word));
  });
}

let snapshot: CatalogSnapshot = { status: 'idle', items: [] };
let index = new Map<string, ReactionCatalogItem>();
let inFlight: Promise<void> | null = null;
const subscribers = new Set<() => void>();

function publish(next: CatalogSnapshot): void {
  if (next.items !== snapshot.items) {
    index = new Map(next.items.map((item) => [normalizeEmoji(item.emoji), item]));
  }
  snapshot = next;
  for (const notify of subscribers) notify();
}

export function loadReactionCatalog(force = false): Promise<void> {
  if (inFlight) return inFlight;
  if (snapshot.status === 'ready' || (snapshot.status === 'error' && !force)) {
    return Promise.resolve();
  }
  publish({ status: 'loading', items: snapshot.items });
  inFlight = (async () => {
    try {
      const response = await fetch(catalogUrl, {
        credentials: 'omit',
        signal: AbortSignal.timeout(loadTimeoutMs),
      });
      if (!response.ok) throw new CatalogError('Catalogue unavailable');
      publish({ status: 'ready', items: validateCatalog(await response.json()) });
    } catch {
      publish({ status: 'error', items: [] });
    } finally {
      inFlight = null;
    }
  })();
  return inFlight;
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

export function useReactionCatalog(): CatalogSnapshot & { retry: () => void } {
  const current = useSyncExternalStore(subscribe, () => snapshot);
  useEffect(() => {
    void loadReactionCatalog();
  }, []);
  return {
    ...current,
    retry: () => {
      void loadReactionCatalog(true);
    },
  };
}

export function useReactionCatalogItem(emoji: string): ReactionCatalogItem | undefined {
  const key = normalizeEmoji(emoji);
  const item = useSyncExternalStore(subscribe, () => index.get(key));
  useEffect(() => {
    void loadReactionCatalog();
  }, []);
  return item;
}

/** Forgets the loaded catalogue (tests). */
export function resetReactionCatalog(): void {
  inFlight = null;
  publish({ status: 'idle', items: [] });
}
