import type { SupportMailSummary } from './supportMailApi';
import { mailTime } from './supportMailStatus';

/** One letter of a list: its subject, and under it the sender and the time it came. */
export function SupportMailRow({
  row,
  onOpen,
}: {
  row: SupportMailSummary;
  onOpen: (row: SupportMailSummary) => void;
}) {
  return (
    <button
      type="button"
      onClick={() => {
        onOpen(row);
      }}
      className="flex w-full flex-col rounded-xl px-3 py-2 text-left hover:bg-theme-hover"
    >
      <span className="truncate font-semibold">{row.subject || 'Без темы'}</span>
      <span className="truncate text-[13px] text-theme-subtext">
        {row.sender} · {mailTime(row.receivedAt)}
      </span>
    </button>
  );
}
