/**
 * The demo world a newcomer meets on first start of `npm start`: a few people and a staff
 * account, all with the demo password from the settings. Tests never seed.
 */
import { hashPassword } from './auth/passwords';
import type { ServerContext } from './context';

export const demoAccounts = [
  { username: 'alice', name: 'Алиса Смирнова', role: 'user' },
  { username: 'boris', name: 'Борис Орлов', role: 'user' },
  { username: 'vera', name: 'Вера Ким', role: 'user' },
  { username: 'olvex_team', name: 'Команда Olvex', role: 'staff' },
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
}
