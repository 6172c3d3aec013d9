/** Whether a reviewed item is out already or held until checked. */
export function ReviewStatusChip({ open }: { open: boolean }) {
  return open ? (
    <span className="rounded-full bg-theme-hover px-2 py-0.5 text-[12px] text-theme-subtext">
      Опубликовано
    </span>
  ) : (
    <span className="rounded-full bg-amber-500/15 px-2 py-0.5 text-[12px] text-amber-700">
      Скрыто до проверки
    </span>
  );
}
