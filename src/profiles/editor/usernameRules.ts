/** The user name as the quick editor takes it: lower-case letters, digits and "_", 3 to 30. */
export const usernameRule = /^[a-z0-9_]{3,30}$/;
export const usernameCheckDelayMs = 500;
export const avatarMaxBytes = 8 * 1024 * 1024;

export type UsernameStatus = 'idle' | 'checking' | 'available' | 'taken' | 'invalid';

/** Only letters, digits and "_", in lower case, as the user types. */
export function typedUsername(input: string): string {
  return input.replace(/[^A-Za-z0-9_]/g, '').toLowerCase();
}

/** The status a typed name has before any check (checking: the server must say). */
export function usernameStatusOf(typed: string, current: string): UsernameStatus {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return 'idle';
  if (!usernameRule.test(wanted)) return 'invalid';
  if (wanted === current.toLowerCase()) return 'available';
  return 'checking';
}

/** Why a photo is refused, or null for one the crop dialog may open. */
export function avatarRefusal(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith('image/')) return 'Можно выбрать только изображение';
  if (file.size > avatarMaxBytes) return 'Аватар слишком большой. Лимит 8 МБ';
  return null;
}

/** The toast that stops a save for this status, or null when the name does not stop it. */
export function usernameRefusal(status: UsernameStatus): string | null {
  if (status === 'taken') return 'Этот username уже занят';
  if (status === 'invalid') return 'Username: 3–30 символов, только строчные буквы, цифры и _';
  return null;
}
