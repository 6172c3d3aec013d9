import type { VerificationType } from '../../core/types';

/** A badge kind's name, or its code when it has none. */
export function badgeTitle(type: VerificationType): string {
  return type.name || type.code;
}
