/** The account's summary rows; staff without moderation see the first three. */
import type { AccountSummary } from '../../core/types';
import { formatAdminDateTime } from '../adminDates';
import { clientPlatformLabel } from '../users/clientPlatformLabels';

/**
 * Shown for a value that is unknown, to keep it apart from a real negative or zero.
 */
const noData = 'Нет данных';

/**
 * Both flags give "Бан, Теневой бан" and neither gives "Нет". Absent restrictions are reported as
 * no data, since they do not show that the account is unrestricted.
 */
function restrictionsText(summary: AccountSummary): string {
  const { restrictions } = summary;
  if (!restrictions) return noData;
  // A flag that is off leaves an empty string, which the filter drops so that no stray comma is
  // joined in.
  const marks = [
    restrictions.isBanned ? 'Бан' : '',
    restrictions.isShadowBanned ? 'Теневой бан' : '',
  ].filter(Boolean);
  return marks.length > 0 ? marks.join(', ') : 'Нет';
}

/**
 * Null is tested first, because the truth check would read it as an unconfirmed address.
 */
function emailText(verified: boolean | null): string {
  if (verified === null) return noData;
  return verified ? 'Подтверждена' : 'Не подтверждена';
}

export function AccountSummaryList({
  summary,
  canModerate,
}: {
  summary: AccountSummary;
  canModerate: boolean;
}) {
  // Labels double as React keys and must stay unique. An empty name falls back to the username.
  const rows: [string, string][] = [
    ['Имя', summary.name || summary.username],
    ['ID пользователя', summary.userId],
    ['Регистрация', formatAdminDateTime(summary.createdAt)],
  ];
  if (canModerate) {
    // The report count is compared with null and undefined instead of tested for truth, so zero is
    // shown as 0 and not as missing.
    rows.push(
      ['Последний вход', summary.lastLoginAt ? formatAdminDateTime(summary.lastLoginAt) : noData],
      [
        'Платформа',
        summary.lastClientPlatform ? clientPlatformLabel(summary.lastClientPlatform) : noData,
      ],
      ['Почта', emailText(summary.emailVerified)],
      [
        'Открытые жалобы на аккаунт',
        summary.openReports === null || summary.openReports === undefined
          ? noData
          : String(summary.openReports),
      ],
      ['Ограничения', restrictionsText(summary)],
    );
  }
  return (
    <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1.5 text-[14px]">
      {rows.map(([label, value]) => (
        <div key={label} className="contents">
          <dt className="text-theme-subtext">{label}</dt>
          <dd className="min-w-0 break-words select-text">{value}</dd>
        </div>
      ))}
    </dl>
  );
}
