/**
 * The chat list's search: the query as it is compared, the user's own chats that match it
 * (one line per person or group), and the paged people search of the server merged into one
 * list.
 */
import type { Conversation, UserSummary } from '../../../core/types';

/** The people search's page size; a full page means there may be more. */
export const peoplePageSize = 30;
/** Waits this long after the last change before asking the server. */
export const peopleSearchDelayMs = 250;
export const maxChatSearchLength = 100;

export type ChatSearchTextKey =
  'recent' | 'global' | 'all' | 'empty' | 'loading' | 'error' | 'group' | 'profile' | 'chat';

const ru: Record<ChatSearchTextKey, string> = {
  recent: 'Недавние',
  global: 'Глобальный поиск',
  all: 'Все недавние',
  empty: 'Ничего не найдено',
  loading: 'Поиск пользователей…',
  error: 'Не удалось выполнить поиск',
  group: 'Групповой чат',
  profile: 'Открыть мини-профиль',
  chat: 'Открыть переписку',
};

/** The panel's own texts; Buryat uses the Russian ones. */
export const chatSearchTexts: Record<string, Record<ChatSearchTextKey, string>> = {
  ru,
  bua: ru,
  en: {
    recent: 'Recent',
    global: 'Global search',
    all: 'All recent',
    empty: 'No results',
    loading: 'Searching people…',
    error: 'Search could not load',
    group: 'Group chat',
    profile: 'Open mini profile',
    chat: 'Open conversation',
  },
  zh: {
    recent: '最近',
    global: '全局搜索',
    all: '所有最近联系人',
    empty: '未找到结果',
    loading: '正在搜索用户…',
    error: '无法搜索',
    group: '群聊',
    profile: '打开迷你资料',
    chat: '打开对话',
  },
};

/** Where the first six recent chats sit in the spiral: x as a share of the width, y in px. */
export const recentSpiralSlots: readonly { x: number; y: number }[] = [
  { x: 50, y: 4 },
  { x: 82, y: 68 },
  { x: 70, y: 172 },
  { x: 30, y: 172 },
  { x: 18, y: 68 },
  { x: 50, y: 276 },
];

const lower = (text: string, locale: string) => text.toLocaleLowerCase(locale);

/** Trimmed, without one leading "@", in lower case by the user's locale. */
export function normalizeSearchQuery(query: string, locale = 'ru'): string {
  return lower(query.trim().replace(/^@/, ''), locale);
}

/** The words the Saved Messages chat is also found by. */
const savedWords = ['избранное', 'saved messages'];

function chatKey(chat: Conversation): string | null {
  if (chat.isGroup) return `group:${chat.conversationId}`;
  return chat.otherUser?.userId ?? null;
}

/** The user's chats that match the query, in list order, one per person or group. */
export function filterRecentChats(
  chats: readonly Conversation[],
  query: string,
  locale = 'ru',
): Conversation[] {
  const term = normalizeSearchQuery(query, locale);
  const taken = new Set<string>();
  return chats.filter((chat) => {
    const key = chatKey(chat);
    if (key === null || taken.has(key)) return false;
    const texts = [chat.groupName, chat.otherUser?.name, chat.otherUser?.username];
    if (chat.isSavedMessages === true) texts.push(...savedWords);
    const matches =
      term === '' || texts.some((text) => text !== undefined && lower(text, locale).includes(term));
    if (matches) taken.add(key);
    return matches;
  });
}

/**
 * A page of the people search laid after the earlier pages (`previous`, empty for the first
 * page): people without an id or user name and the user themself are left out, and a person
 * named twice keeps the first place with the latest data.
 */
export function mergePeoplePage(
  previous: readonly UserSummary[],
  page: readonly UserSummary[],
  currentUserId: string | null,
): UserSummary[] {
  const merged = new Map<string, UserSummary>();
  for (const person of [...previous, ...page]) {
    if (!person.userId || !person.username || person.userId === currentUserId) continue;
    merged.set(person.userId, person);
  }
  return [...merged.values()];
}
