/** What a reply's send status means to staff, and whether it still waits for confirmation. */
export const supportMailSendStatusTexts: Readonly<Record<string, string>> = {
  sent: 'Принято почтовым сервером',
  pending: 'Результат отправки ещё не подтверждён',
  unknown: 'Результат не подтверждён. Проверьте журнал провайдера перед новой отправкой.',
  not_sent: 'Не отправлено. Можно попробовать ещё раз.',
};

export function isUnconfirmedSendStatus(status: string | null | undefined): boolean {
  return status === 'pending' || status === 'unknown';
}

export const sendStatusText = (status: string) => supportMailSendStatusTexts[status] ?? status;

export const mailTime = (value: string | null | undefined) =>
  value ? new Date(value).toLocaleString() : '';
