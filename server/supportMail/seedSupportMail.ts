/** Demo mail of the two support mailboxes: a thread of two letters, plain ones, one HTML-only. */
import type { ServerContext } from '../context';

const hour = 3_600_000;

/**
 * Letter times are counted back from the moment of the call, so a fresh database shows recent
 * mail. `OR IGNORE` skips a row that would break a unique constraint instead of failing the
 * seeding.
 */
export function seedDemoSupportMail(context: ServerContext): void {
  const now = Date.now();
  const insert = context.db.prepare(
    `INSERT OR IGNORE INTO support_mail (mailbox, validity, uid, thread, subject, sender,
       received_at, text_body, attachments) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each tuple holds mailbox, uid, thread, subject, sender, age in hours, text and attachment
  // names. Uids start at 1 in each mailbox; the two `t-login` letters form the thread. A null text
  // marks the HTML-only letter, and one letter has an empty subject.
  const letters: [string, number, string, string, string, number, string | null, string[]][] = [
    [
      'olvex',
      1,
      't-login',
      'Не могу войти',
      'ivan@example.org',
      30,
      'Здравствуйте! Код входа не приходит уже час.',
      [],
    ],
    [
      'olvex',
      2,
      't-login',
      'Re: Не могу войти',
      'ivan@example.org',
      26,
      'Пришёл, спасибо. Но теперь просит пароль.',
      [],
    ],
    [
      'olvex',
      3,
      't-wenox',
      'Файл пропал из Wenox',
      'maria@example.org',
      20,
      'Загрузила архив вчера, а ссылка уже не открывается.',
      ['screenshot.png'],
    ],
    ['olvex', 4, 't-news', 'Рассылка партнёрам', 'news@partner.example', 8, null, []],
    [
      'bexo',
      1,
      't-bexo',
      'Вопрос о тарифе',
      'oleg@example.org',
      12,
      'Можно ли перенести оставшиеся кредиты на новый тариф?',
      [],
    ],
    ['bexo', 2, 't-bexo-2', '', 'anon@example.org', 3, 'Модель отвечает слишком коротко.', []],
  ];
  for (const [box, uid, thread, subject, sender, hoursAgo, body, files] of letters) {
    // An age of 30 becomes now minus 108,000,000 ms; attachment names are stored as JSON text,
    // `[]` when there are none.
    insert.run(
      box,
      uid,
      thread,
      subject,
      sender,
      new Date(now - hoursAgo * hour).toISOString(),
      body,
      JSON.stringify(files),
    );
  }
}
