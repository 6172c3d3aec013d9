/** What the users tab's search field asks for: a name, a user name, or an account id. */

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type UserSearch =
  { kind: 'none' } | { kind: 'id'; userId: string } | { kind: 'name'; text: string };

/** The field trimmed, without one leading "@"; an account id goes straight to its card. */
export function readUserSearch(field: string): UserSearch {
  const trimmed = field.trim();
  const text = trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
  if (text === '') return { kind: 'none' };
  if (uuidPattern.test(text)) return { kind: 'id', userId: text.toLowerCase() };
  return { kind: 'name', text };
}
