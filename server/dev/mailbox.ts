/**
 * The development mailbox: what the platform would deliver by e-mail, SMS or a call lands
 * here instead, and /dev/mailbox shows it. Only the local server in local mode delivers here;
 * elsewhere nothing is kept and senders are told delivery is unavailable.
 */
import type { Db } from '../db/database';
import { escapeHtml } from './publicStateForm';

/** How many of the newest messages the page shows. */
export const mailboxPageSize = 100;

export interface MailboxMessage {
  channel: 'email' | 'sms' | 'voice' | 'telegram' | 'app';
  recipient: string;
  subject: string;
  body: string;
}

interface MailboxRow extends MailboxMessage {
  id: number;
  created_at: string;
}

export function deliverToMailbox(db: Db, message: MailboxMessage): void {
  db.prepare(
    'INSERT INTO dev_mailbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    message.channel,
    message.recipient,
    message.subject,
    message.body,
    new Date().toISOString(),
  );
}

export function readMailbox(db: Db, limit = mailboxPageSize): MailboxRow[] {
  return db
    .prepare<[number], MailboxRow>('SELECT * FROM dev_mailbox ORDER BY id DESC LIMIT ?')
    .all(limit);
}

const channelNames: Readonly<Record<string, string>> = {
  email: 'Почта',
  sms: 'SMS',
  voice: 'Звонок',
  telegram: 'Telegram',
  app: 'Системные сообщения Olvex',
};

export function renderMailboxPage(messages: readonly MailboxRow[]): string {
  const items = messages
    .map(
      (message) => `<article>
<p class="meta">${escapeHtml(channelNames[message.channel] ?? message.channel)} · ${escapeHtml(message.recipient)} · <time datetime="${escapeHtml(message.created_at)}">${escapeHtml(message.created_at)}</time></p>
<h2>${escapeHtml(message.subject)}</h2>
<pre>${escapeHtml(message.body)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Olvex: почтовый ящик разработки</title>
<style>
  body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }
  article { border: 1px solid #ccc; border-radius: 8px; margin: 0 0 1rem; padding: 0.75rem 1rem; }
  h2 { font-size: 1rem; margin: 0.25rem 0; }
  .meta { color: #555; margin: 0; }
  pre { font: inherit; margin: 0; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>Почтовый ящик разработки</h1>
<p><a href="/dev/">Публичное состояние сервера</a></p>
${items || '<p>Писем пока нет.</p>'}
</body>
</html>
`;
}
