/**
 * The sign-in part of the development page: what a person would do elsewhere (answer the
 * service's number from a phone, allow or refuse a sign-in in the Telegram bot), the latest
 * codes the platform delivered, and the switches of the sign-in stand-ins. Plain forms, no
 * script; every value shown is escaped. Local mode only, like the whole page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PhoneChecks } from '../auth/phoneChecks';
import { SecondFactorLogins } from '../auth/secondFactorLogins';
import { readTotpSecret } from '../auth/totpSecrets';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { idParams } from '../http/schemas';
import { readMailbox } from './mailbox';
import { escapeHtml } from './publicStateForm';
import { readSignInSwitches, writeSignInSwitches, type SignInSwitches } from './signInSwitches';

/**
 * The server_settings key under which rememberTwoFactorDemo stores a user id as JSON and
 * twoFactorDemo reads it back.
 */
const twoFactorDemoKey = 'demo_two_factor_user';

/** Marks the seeded account whose authenticator secret the page may show. */
export function rememberTwoFactorDemo(db: Db, userId: string): void {
  // The upsert keeps a single row, so a later call replaces the remembered account.
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(twoFactorDemoKey, JSON.stringify(userId));
}

/** The seeded demo account's name and secret, so a newcomer can add it to an app. */
function twoFactorDemo(db: Db): { username: string; secret: string } | undefined {
  // No row means no account was ever remembered, and the page then leaves the section out.
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(twoFactorDemoKey);
  if (!row) return undefined;
  const userId = JSON.parse(row.value) as string;
  const user = db
    .prepare<[string], { username: string }>('SELECT username FROM users WHERE id = ?')
    .get(userId);
  const { secret, enabled } = readTotpSecret(db, userId);
  // The stored id may outlive the account or its authenticator, so all three are required: the
  // user exists, the second factor is enabled and a secret is present. Otherwise the section is
  // hidden.
  return user && enabled && secret !== undefined ? { username: user.username, secret } : undefined;
}

/** How many of the newest deliveries the page repeats; the mailbox has them all. */
const recentDeliveries = 8;

/**
 * phoneMethod must offer the same values as the select in renderSignInDesk. The flag is text, as
 * form fields are, and becomes a boolean in the handler.
 */
const switchesSchema = {
  type: 'object',
  required: ['phoneMethod', 'smartCaptchaRateLimited'],
  properties: {
    phoneMethod: { type: 'string', enum: ['voice', 'call'], description: 'Неизвестный способ' },
    smartCaptchaRateLimited: {
      type: 'string',
      enum: ['0', '1'],
      description: 'Флаг должен быть 0 или 1',
    },
  },
} as const;

/**
 * Shows the time of day in UTC, not in the viewer's zone. Characters 11 to 18 of the ISO string
 * are hours, minutes and seconds: 3661000 gives '1970-01-01T01:01:01.000Z' and so '01:01:01'. The
 * full value stays in the datetime attribute.
 */
function time(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `<time datetime="${iso}">${escapeHtml(iso.slice(11, 19))}</time>`;
}

/**
 * Each button is a form of its own, because the actions change state and are registered for POST
 * only. It must therefore never be placed inside another form.
 */
function postButton(action: string, label: string): string {
  return `<form method="post" action="${escapeHtml(action)}" class="inline"><button type="submit">${escapeHtml(label)}</button></form>`;
}

/**
 * Builds a fragment holding several forms, so the caller has to put it outside any form. One `now`
 * serves both lists, so calls and approvals are judged against the same moment, and a caller can
 * pass a fixed time.
 */
export function renderSignInDesk(db: Db, now = Date.now()): string {
  const calls = new PhoneChecks(db).waitingCalls(now);
  const approvals = new SecondFactorLogins(db).waitingApprovals(now);
  const switches = readSignInSwitches(db);
  const deliveries = readMailbox(db, recentDeliveries);
  const demo = twoFactorDemo(db);

  // With nobody waiting the joined string is empty, which is falsy, so the template shows its
  // "nobody" line instead of an empty list. The two lists below work the same way.
  const callItems = calls
    .map(
      (call) =>
        `<li>${escapeHtml(call.phone)} → ${escapeHtml(call.dial_number)}, до ${time(call.expires_at)} ${postButton(`/dev/phone-calls/${call.id}/answer`, 'Номер позвонил')}</li>`,
    )
    .join('\n');
  // The user agent is cut to 80 characters before escaping; the other way round, the cut could
  // split an entity such as '&lt;'. A missing or empty one is left out along with its separator.
  const approvalItems = approvals
    .map(
      (approval) =>
        `<li>@${escapeHtml(approval.username)}${approval.user_agent ? ` · ${escapeHtml(approval.user_agent.slice(0, 80))}` : ''}, до ${time(approval.expires_at)} ${postButton(`/dev/telegram/${approval.id}/approve`, 'Разрешить вход')} ${postButton(`/dev/telegram/${approval.id}/reject`, 'Отклонить')}</li>`,
    )
    .join('\n');
  const deliveryItems = deliveries
    .map(
      (message) =>
        `<li><strong>${escapeHtml(message.subject)}</strong> · ${escapeHtml(message.recipient)}<pre>${escapeHtml(message.body)}</pre></li>`,
    )
    .join('\n');
  // Marks the stored method as selected, so saving the form without touching the list keeps it.
  const option = (value: SignInSwitches['phoneMethod'], label: string) =>
    `<option value="${value}"${switches.phoneMethod === value ? ' selected' : ''}>${escapeHtml(label)}</option>`;

  return `<h2>Вход: действия</h2>
<fieldset><legend>Звонки на номер сервиса</legend>
${callItems ? `<ul>${callItems}</ul>` : '<p>Никто не ждёт звонка.</p>'}
</fieldset>
<fieldset><legend>Запросы входа в Telegram</legend>
${approvalItems ? `<ul>${approvalItems}</ul>` : '<p>Запросов нет.</p>'}
<p><a href="/dev/telegram">Бот Telegram: подключение и отвязка</a></p>
</fieldset>
<fieldset><legend>Последние коды и письма</legend>
${deliveryItems ? `<ul class="deliveries">${deliveryItems}</ul>` : '<p>Писем пока нет.</p>'}
<p><a href="/dev/mailbox">Весь почтовый ящик</a></p>
</fieldset>
${demo ? `<fieldset><legend>Демо-аккаунт с приложением-аутентификатором</legend>\n<p>@${escapeHtml(demo.username)}: секрет <code>${escapeHtml(demo.secret)}</code> (добавьте его в приложение вручную).</p>\n</fieldset>` : ''}
<form method="post" action="/dev/sign-in-switches">
<fieldset><legend>Заглушки входа</legend>
<label class="field">Проверка номера<select name="phoneMethod">${option('voice', 'Звонок с кодом')}${option('call', 'Звонок на номер сервиса')}</select></label>
<label class="row"><input type="hidden" name="smartCaptchaRateLimited" value="0"><input type="checkbox" name="smartCaptchaRateLimited" value="1"${switches.smartCaptchaRateLimited ? ' checked' : ''}> SmartCaptcha отвечает «слишком много запросов»</label>
</fieldset>
<button type="submit">Сохранить</button>
</form>`;
}

/** The page's actions; registered inside the page's plugin, which parses its forms. */
export function signInDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  // Separate objects from those renderSignInDesk creates; they work on the same rows because both
  // are given the server's database.
  const checks = new PhoneChecks(context.db);
  const approvals = new SecondFactorLogins(context.db);
  const back = '/dev/?saved=1';

  dev.post<{ Params: { id: string } }>(
    '/dev/phone-calls/:id/answer',
    { schema: { params: idParams('id', 'Звонок не найден') } },
    (request, reply) => {
      requireSameOrigin(request);
      // The result is not looked at, so unless confirm throws, the browser returns to the page,
      // which reads the waiting calls anew.
      checks.confirm(request.params.id);
      return reply.redirect(back, 303);
    },
  );

  // Registers two routes that differ only in the verdict: 'approve' passes true to decide and
  // 'reject' passes false. Each pass of the loop has its own constants, so every handler keeps the
  // verdict of its own path.
  for (const [action, approved] of [
    ['approve', true],
    ['reject', false],
  ] as const) {
    dev.post<{ Params: { id: string } }>(
      `/dev/telegram/:id/${action}`,
      { schema: { params: idParams('id', 'Запрос не найден') } },
      (request, reply) => {
        requireSameOrigin(request);
        approvals.decide(request.params.id, approved);
        return reply.redirect(back, 303);
      },
    );
  }

  // The schema lets through only the listed strings, which is what makes the narrow Body type
  // true.
  dev.post<{ Body: { phoneMethod: 'voice' | 'call'; smartCaptchaRateLimited: '0' | '1' } }>(
    '/dev/sign-in-switches',
    { schema: { body: switchesSchema } },
    (request, reply) => {
      requireSameOrigin(request);
      // Both switches are written together, since the form sends both. The comparison turns '1'
      // into true and '0' into false.
      writeSignInSwitches(context.db, {
        phoneMethod: request.body.phoneMethod,
        smartCaptchaRateLimited: request.body.smartCaptchaRateLimited === '1',
      });
      return reply.redirect(back, 303);
    },
  );
}
