/** One account of the users list: names, markers, registration, last sign-in and platform. */
import type { AdminUserRow } from '../../core/types';
import { clientPlatformLabel } from './clientPlatformLabels';
import { userRowMarkers } from './userRowMarkers';

/**
 * Gives the time in the viewer's locale and time zone, or '-' for a missing, empty or unreadable
 * value.
 */
function localDateTime(value: string | undefined): string {
  if (!value) return '-';
  const time = Date.parse(value);
  // Checked before formatting, because an invalid date would otherwise appear as the text "Invalid
  // Date".
  return Number.isNaN(time) ? '-' : new Date(time).toLocaleString();
}

/**
 * The whole row is one button, so the username and the markers become part of its accessible name.
 * The marker text is also the React key, so `userRowMarkers` has to return distinct texts for a
 * row.
 */
export function UserListRow({ row, onOpen }: { row: AdminUserRow; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="w-full rounded-xl px-3 py-2 text-start hover:bg-theme-hover"
    >
      <span className="flex flex-wrap items-center gap-x-2 gap-y-1">
        <span className="font-semibold">@{row.username}</span>
        {row.name ? <span className="text-theme-subtext">{row.name}</span> : null}
        {userRowMarkers(row).map((marker) => (
          <span
            key={marker}
            className="rounded-full bg-theme-input px-2 py-0.5 text-[12px] text-theme-subtext"
          >
            {marker}
          </span>
        ))}
      </span>
      <span className="mt-0.5 block text-[13px] text-theme-subtext">
        Рег.: {localDateTime(row.createdAt)} · Вход: {localDateTime(row.lastLoginAt)}
        {row.lastClientPlatform ? ` · ${clientPlatformLabel(row.lastClientPlatform)}` : ''}
      </span>
    </button>
  );
}
