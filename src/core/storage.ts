/**
 * Guarded access to persistent storage: a browser that refuses storage (private modes,
 * quota, disabled cookies) reads as empty and ignores writes instead of throwing.
 */

export function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeKey(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing to remove from a storage we cannot reach
  }
}

/** Every persistent key, read once (a list, so callers may remove while walking it). */
export function listKeys(): string[] {
  try {
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}
