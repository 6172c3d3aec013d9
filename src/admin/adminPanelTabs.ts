/**
 * The staff panel's tabs and permission codes, and the rules that pick the tabs a staff member
 * sees and the tab the panel opens on. The server checks every call again: hiding a tab only
 * keeps the panel tidy.
 */

export const staffPermissionCodes = [
  { code: 'moderation', label: 'Модерация' },
  { code: 'reports', label: 'Жалобы' },
  { code: 'verifications', label: 'Верификации' },
  { code: 'advertisements', label: 'Реклама' },
  { code: 'support', label: 'Работа с обращениями' },
] as const;

export type StaffPermissionCode = (typeof staffPermissionCodes)[number]['code'];

export type AdminTabId =
  | 'stats'
  | 'moderation'
  | 'banned'
  | 'appeals'
  | 'reports'
  | 'users'
  | 'messages'
  | 'verifications'
  | 'stickers'
  | 'ads'
  | 'audit'
  | 'system'
  | 'mirvan'
  | 'wenox'
  | 'support-mail';

export interface AdminPanelTab {
  id: AdminTabId;
  label: string;
  /** No code: full admins only. "users" is granted by moderation or verifications. */
  permission?: StaffPermissionCode | 'users';
}

export const adminPanelTabs: readonly AdminPanelTab[] = [
  { id: 'stats', label: 'Статистика' },
  { id: 'moderation', label: 'Модерация', permission: 'moderation' },
  { id: 'banned', label: 'Забаненные', permission: 'moderation' },
  { id: 'appeals', label: 'Апелляции', permission: 'moderation' },
  { id: 'reports', label: 'Жалобы', permission: 'reports' },
  { id: 'users', label: 'Пользователи', permission: 'users' },
  { id: 'messages', label: 'ЛС' },
  { id: 'verifications', label: 'Верификации', permission: 'verifications' },
  { id: 'stickers', label: 'Стикеры' },
  { id: 'ads', label: 'Реклама', permission: 'advertisements' },
  { id: 'audit', label: 'Журнал' },
  { id: 'system', label: 'Система' },
  { id: 'mirvan', label: 'Bexo' },
  { id: 'wenox', label: 'Wenox' },
  { id: 'support-mail', label: 'Почта поддержки', permission: 'support' },
];

const tabIds: ReadonlySet<string> = new Set(adminPanelTabs.map((tab) => tab.id));

export function isAdminTabId(value: unknown): value is AdminTabId {
  return typeof value === 'string' && tabIds.has(value);
}

/** The tabs a staff member sees, in table order; codes the table does not know count for nothing. */
export function visibleAdminTabs(
  isAdmin: boolean | null,
  permissions: readonly string[],
): AdminPanelTab[] {
  if (isAdmin === true) return [...adminPanelTabs];
  const held = new Set(permissions);
  return adminPanelTabs.filter((tab) => {
    if (tab.permission === undefined) return false;
    if (tab.permission === 'users') return held.has('moderation') || held.has('verifications');
    return held.has(tab.permission);
  });
}

/** The key of the history entry's state that remembers the chosen tab. */
export const adminTabHistoryKey = 'olvexAdminTab';

export function readHistoryTab(state: unknown = window.history.state): AdminTabId | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[adminTabHistoryKey];
  return isAdminTabId(value) ? value : undefined;
}

/** Remembers the tab on the current entry, keeping its address and whatever else it holds. */
export function writeHistoryTab(tab: AdminTabId): void {
  if (window.location.pathname !== '/admin') return;
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.replaceState({ ...base, [adminTabHistoryKey]: tab }, '');
}

export function initialAdminTab(options: {
  initialReportId?: string | undefined;
  initialUserId?: string | undefined;
  historyTab?: AdminTabId | undefined;
}): AdminTabId {
  if (options.initialReportId !== undefined) return 'reports';
  if (options.initialUserId !== undefined) return 'users';
  return options.historyTab ?? 'stats';
}
