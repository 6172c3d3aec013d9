import type { AdminUserRow } from '../../core/types';

/** The row's markers in their order, each only when it applies. */
export function userRowMarkers(row: AdminUserRow): string[] {
  return [
    row.isAdmin ? 'админ' : '',
    row.isBanned ? 'бан' : '',
    row.isShadowBanned ? 'тень' : '',
    row.flaggedForReview ? 'модерация' : '',
    row.isSuspicious ? 'подозр.' : '',
    row.abuseScore > 0 ? `abuse ${String(row.abuseScore)}` : '',
  ].filter(Boolean);
}
