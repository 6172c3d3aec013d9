/** The reports tab's labels, the ban terms of its sanction and the end each term gives. */

export const reportReasonLabels: Readonly<Record<number, string>> = {
  0: 'Другое',
  1: 'Спам',
  2: 'Оскорбления, преследование',
  3: 'Неприемлемый контент',
  4: 'Насилие, угрозы',
  5: 'Язык вражды',
  6: 'Фейковый аккаунт',
  7: 'Нарушение авторских прав',
};

/** The ban reason a report's sanction starts with. */
export function defaultBanReason(report: { kind: number }): string {
  return `По жалобе: ${reportReasonLabels[report.kind] ?? 'другое'}`;
}

export function reportReasonLabel(kind: number): string {
  return reportReasonLabels[kind] ?? `Тип ${String(kind)}`;
}

export type ReportStatusTone = 'amber' | 'green' | 'neutral';

export const reportStatusLabels: Readonly<
  Record<number, { label: string; tone: ReportStatusTone }>
> = {
  0: { label: 'На рассмотрении', tone: 'amber' },
  1: { label: 'Нарушение подтверждено', tone: 'green' },
  2: { label: 'Жалоба отклонена', tone: 'neutral' },
};

export type BanTerm = '1d' | '7d' | '30d';

export const banTermOptions: readonly { value: BanTerm; label: string; days: number }[] = [
  { value: '1d', label: '1 день', days: 1 },
  { value: '7d', label: '1 неделя', days: 7 },
  { value: '30d', label: '1 месяц', days: 30 },
];

/** Now plus the term in calendar days of local time (a day of a clock change stays a day). */
export function banTermUntil(term: BanTerm, now = new Date()): string {
  const days = banTermOptions.find((option) => option.value === term)?.days ?? 1;
  const end = new Date(now.getTime());
  end.setDate(end.getDate() + days);
  return end.toISOString();
}
