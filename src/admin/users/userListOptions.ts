/** The users tab's sorts and filters (the server applies them) and its request sizes. */

export const mostReportedCount = 50;
/**
 * The tab asks for one batch of results from offset 0 and no further page.
 */
export const userSearchLimit = 20;

/**
 * moderatorsOnly just hides the option. UsersTab names 'login' and 'abuse' itself for the
 * fallback, so another restricted sort must be added there too.
 */
export const userSorts = [
  { value: 'newest', label: 'Сначала новые', moderatorsOnly: false },
  { value: 'oldest', label: 'Сначала старые', moderatorsOnly: false },
  { value: 'login', label: 'По последнему входу', moderatorsOnly: true },
  { value: 'abuse', label: 'По abuse-оценке', moderatorsOnly: true },
  { value: 'username', label: 'По алфавиту', moderatorsOnly: false },
] as const;

/**
 * The empty value means no filter and is left out of the request.
 */
export const userFilters = [
  { value: '', label: 'Все' },
  { value: 'banned', label: 'Забаненные' },
  { value: 'shadow', label: 'Теневой бан' },
  { value: 'flagged', label: 'На модерации' },
  { value: 'suspicious', label: 'Подозрительные' },
  { value: 'admin', label: 'Админы' },
] as const;

export type SortValue = (typeof userSorts)[number]['value'];
export type FilterValue = (typeof userFilters)[number]['value'];
