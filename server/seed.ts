/**
 * The demo world a newcomer meets on first start of `npm start`: a few people and a staff
 * account, all with the demo password from the settings. Tests never seed.
 */
import { hashPassword } from './auth/passwords';
import { newTotpSecret } from './auth/totp';
import { writeTotpSecret } from './auth/totpSecrets';
import type { ServerContext } from './context';
import { rememberTwoFactorDemo } from './dev/signInDesk';
import { seedDemoChatTools } from './messenger/demoChatTools';
import { seedDemoChatMedia } from './messenger/demoChatMedia';
import { seedDemoChats } from './messenger/demoChats';
import { seedDemoRecordings } from './messenger/demoRecordings';
import { seedDemoComments } from './posts/seedComments';
import { seedDemoSocial } from './notifications/seedSocial';
import { seedDemoFeed } from './posts/seedFeed';
import { seedDemoPolls } from './posts/seedPolls';
import { seedDemoProfiles } from './profiles/seedProfiles';
import { writePublicState } from './publicState';
import { recordBexoUsage } from './subscriptions/bexoAccounts';
import { extendPremium, hasPremium } from './subscriptions/premium';
import { HelpDesk } from './help/helpDesk';
import { AiConversations } from './assistant/aiConversations';
import { composeReply } from './assistant/aiResponder';
import { ConnectHandOffs } from './auth/connectRoutes';
import { seedReviewDemo } from './review/seedReview';
import { moderationOnlyDemo, moderatorDemo, seedStaffDemo } from './staff/seedStaff';
import { seedDemoStickers } from './stickers/seedStickers';
import { seedDemoSupportMail } from './supportMail/seedSupportMail';
import { seedDemoWenox } from './wenox/seedWenox';

export const demoAccounts = [
  { username: 'alice', name: 'Алиса Смирнова', role: 'user' },
  { username: 'boris', name: 'Борис Орлов', role: 'user' },
  { username: 'vera', name: 'Вера Ким', role: 'user' },
  { username: 'olvex_team', name: 'Команда Olvex', role: 'staff' },
  { ...moderatorDemo, role: 'user' },
  { ...moderationOnlyDemo, role: 'user' },
] as const;

export async function seedDemoWorld(context: ServerContext): Promise<void> {
  const passwordHash = await hashPassword(context.settings.demoPassword);
  for (const account of demoAccounts) {
    if (context.users.byUsername(account.username)) continue;
    context.users.create({
      username: account.username,
      name: account.name,
      role: account.role,
      passwordHash,
    });
  }
  await seedSignInDemos(context);
  seedDemoChats(context);
  seedDemoChatTools(context);
  await seedDemoRecordings(context);
  seedPremiumDemo(context);
  seedHelpDesk(context);
  seedAssistantDemo(context);
  // The start screen leads with the number: the demo opens with the roads it offers, which
  // need the SmartCaptcha provider (the local captcha page stands in for it).
  writePublicState(context.db, {
    captchaProvider: 'smartcaptcha',
    phoneAuthEnabled: true,
    olvexLoginCodeEnabled: true,
    phoneAuthCountries: ['RU'],
  });
  await seedDemoFeed(context);
  await seedDemoChatMedia(context);
  seedDemoPolls(context);
  await seedDemoProfiles(context);
  seedStaffDemo(context);
  seedReviewDemo(context);
  await seedDemoStickers(context);
  await seedDemoComments(context);
  seedDemoWenox(context);
  seedDemoSupportMail(context);
  seedDemoSocial(context);
}

/**
 * Vera holds Premium (and has used most of this week's Bexo quota) and her own bubble look;
 * alice has neither.
 */
export const premiumDemo = { username: 'vera', days: 365, bexoUsed: 250_000 } as const;

export function seedPremiumDemo(context: ServerContext): void {
  const vera = context.users.byUsername(premiumDemo.username);
  if (!vera || hasPremium(context.db, vera.id)) return;
  extendPremium(context.db, vera.id, premiumDemo.days);
  recordBexoUsage(context.db, vera.id, premiumDemo.bexoUsed);
  // Her Premium shows in her chats: a look of her own for the message bubbles.
  context.db
    .prepare(
      `INSERT OR IGNORE INTO messenger_account_preferences (user_id, bubble_theme, bubble_style, updated_at)
       VALUES (?, 'forest', 'soft', ?)`,
    )
    .run(vera.id, new Date().toISOString());
}

/** Vera's two conversations with the assistant, from two days ago (today's count stays full). */
export function seedAssistantDemo(context: ServerContext): void {
  const vera = context.users.byUsername(premiumDemo.username);
  if (!vera) return;
  const assistant = new AiConversations(context.db);
  if (assistant.list(vera.id).length > 0) return;
  const origin = `http://localhost:${String(context.settings.port)}`;
  const day = 24 * 60 * 60 * 1000;
  const conversations = [['Как включить PIN-код?', 'Короче'], ['Как создать опрос в посте?']];
  conversations.forEach((questions, index) => {
    let conversationId: string | undefined;
    const earlier: string[] = [];
    questions.forEach((question, turn) => {
      const now = new Date(Date.now() - 2 * day + index * 3_600_000 + turn * 60_000);
      const reply = composeReply({ question, attachments: [], earlier, origin });
      conversationId = assistant.addTurn(
        vera.id,
        conversationId,
        { content: question, attachments: [] },
        reply,
        now,
      ).conversationId;
      earlier.push(question);
    });
  });
}

/** Alice's support tickets: an open one that support answered, and a closed one. */
export function seedHelpDesk(context: ServerContext): void {
  const { db, users } = context;
  const alice = users.byUsername('alice');
  const team = users.byUsername('olvex_team');
  if (!alice || !team) return;
  const held = db
    .prepare<[string], { count: number }>(
      'SELECT count(*) AS count FROM help_tickets WHERE owner_id = ?',
    )
    .get(alice.id);
  if ((held?.count ?? 0) > 0) return;
  const desk = new HelpDesk(db, new ConnectHandOffs(db));
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const closed = desk.create(
    alice.id,
    'Как сменить имя пользователя?',
    'Хочу сменить имя пользователя, но не нахожу, где это сделать.',
    new Date(now - 6 * day),
  );
  desk.reply(
    { staff: true },
    closed,
    team.id,
    'Имя пользователя меняется в настройках, в разделе «Профиль». Если вопрос решён, закроем обращение.',
    new Date(now - 6 * day + 3_600_000),
  );
  desk.close({ staff: true }, closed, new Date(now - 5 * day));
  const open = desk.create(
    alice.id,
    'Не приходит код на почту',
    'Запросила код для сброса пароля, но письмо так и не пришло. Почта подтверждена.',
    new Date(now - day),
  );
  desk.reply(
    { staff: true },
    open,
    team.id,
    'Здравствуйте! Проверьте папку «Спам» и запросите код ещё раз через минуту. Если письма не будет, напишите нам здесь.',
    new Date(now - day + 1_800_000),
  );
}

/**
 * Demo accounts of the other sign-in roads: one that signs in with an authenticator app (its
 * secret shows on the development page), and one blocked for a month that may appeal. Alice
 * also gets a phone number and a confirmed e-mail, for the phone sign-in and the reset.
 */
export const twoFactorDemo = { username: 'dmitry', name: 'Дмитрий Лебедев' } as const;
export const blockedDemo = { username: 'zakhar', name: 'Захар Петров' } as const;
export const demoPhone = '+79990000001';
export const demoEmail = 'alice@olvex.local';
const blockedDemoDays = 30;

export async function seedSignInDemos(context: ServerContext): Promise<void> {
  const { db, users } = context;
  const passwordHash = await hashPassword(context.settings.demoPassword);
  const now = new Date();
  if (!users.byUsername(twoFactorDemo.username)) {
    const user = users.create({ ...twoFactorDemo, passwordHash });
    writeTotpSecret(db, user.id, newTotpSecret());
    db.prepare('UPDATE users SET totp_enabled_at = ? WHERE id = ?').run(now.toISOString(), user.id);
    rememberTwoFactorDemo(db, user.id);
  }
  if (!users.byUsername(blockedDemo.username)) {
    const user = users.create({ ...blockedDemo, passwordHash });
    const until = new Date(now.getTime() + blockedDemoDays * 24 * 60 * 60 * 1000);
    db.prepare(
      "UPDATE users SET banned_until = ?, ban_reason = 'rules_violation' WHERE id = ?",
    ).run(until.toISOString(), user.id);
  }
  const alice = users.byUsername('alice');
  if (alice) {
    db.prepare(
      'UPDATE users SET phone = ?, email = ?, email_verified_at = ? WHERE id = ? AND phone IS NULL',
    ).run(demoPhone, demoEmail, now.toISOString(), alice.id);
  }
}
