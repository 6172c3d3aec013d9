/**
 * The built-in account marks: which codes exist, their labels, colours and descriptions.
 * Codes are compared in lower case; a code outside `builtInBadgeCodes` is a custom mark that
 * staff created with its own name and colour.
 */

export type BuiltInBadgeCode =
  'owner' | 'admin' | 'team' | 'verified' | 'news' | 'old' | 'fake' | 'scam' | 'moder' | 'sponsor';

export const builtInBadgeCodes: readonly BuiltInBadgeCode[] = [
  'owner',
  'admin',
  'team',
  'verified',
  'news',
  'old',
  'fake',
  'scam',
  'moder',
  'sponsor',
];

/** The label each built-in code shows (fake and scam prefer the entry's own name). */
export const verificationTypes: Readonly<Record<BuiltInBadgeCode, string>> = {
  owner: 'CEO / Владелец',
  admin: 'Администратор',
  moder: 'Модератор',
  sponsor: 'Спонсор',
  team: 'Команда Olvex',
  verified: 'Верифицированный',
  news: 'Новости',
  old: 'Легенда',
  fake: 'Фейк',
  scam: 'Скам',
};

export const badgeDescriptions: Readonly<Record<BuiltInBadgeCode, string>> = {
  owner: 'Значок основателя и владельца Olvex.',
  admin: 'Сотрудник, отвечающий за работу платформы. Может помогать с обращениями и модерацией.',
  moder: 'Участник команды, следит за соблюдением правил и рассматривает жалобы.',
  sponsor: 'Аккаунт, который поддерживает развитие Olvex.',
  team: 'Официальный аккаунт члена команды или проекта Olvex.',
  verified:
    'Подтверждённый значимый аккаунт: публичная личность, бренд или организация. Выдаётся вручную.',
  news: 'Официальный аккаунт новостного источника или СМИ.',
  old: 'Аккаунт, который с нами с самых первых дней Olvex.',
  fake: 'Предупреждающий значок: аккаунт выдаёт себя за другого. Будьте осторожны.',
  scam: 'Предупреждающий значок: аккаунт замечен в мошенничестве. Будьте осторожны.',
};

export const defaultVerifiedColor = '#3390EC';

export const badgeColors = {
  owner: '#FF3B30',
  admin: '#FF9500',
  moder: '#5856D6',
  sponsor: '#BF5AF2',
  team: '#34C759',
  news: 'var(--theme-accent)',
  old: 'var(--theme-muted)',
  warning: '#FF9500',
} as const;

export function isBuiltInBadgeCode(code: string): code is BuiltInBadgeCode {
  return (builtInBadgeCodes as readonly string[]).includes(code);
}
