/** The password reset step's own texts; Buryat pages use the Russian ones. */
import type { Language } from '../../core/i18n/types';

/**
 * `Texts` requires each of these keys, so one added here fails type checking until `ru`, `en` and
 * `zh` all supply it.
 */
export type PasswordResetTextKey =
  | 'resetTitle'
  | 'resetHint'
  | 'email'
  | 'sendCode'
  | 'codeTitle'
  | 'sentTo'
  | 'emailCode'
  | 'newPassword'
  | 'confirmPassword'
  | 'resetSubmit'
  | 'emailRequired'
  | 'passwordLength'
  | 'passwordMismatch'
  | 'recoveryCode';

type Texts = Record<PasswordResetTextKey, string>;

/**
 * The 8 and 72 in `passwordLength` are written out as text, not read from passwordLimits.ts, so a
 * change to those limits needs the same edit in all three tables.
 */
const ru: Texts = {
  resetTitle: 'Сброс пароля',
  resetHint: 'Введите почту, привязанную к аккаунту.',
  email: 'Электронная почта',
  sendCode: 'Отправить код',
  codeTitle: 'Введите код',
  sentTo: 'Код отправлен на',
  emailCode: 'Код из письма',
  newPassword: 'Новый пароль',
  confirmPassword: 'Повторите пароль',
  resetSubmit: 'Сбросить пароль',
  emailRequired: 'Введите адрес электронной почты.',
  passwordLength: 'От 8 до 72 символов.',
  passwordMismatch: 'Пароли не совпадают.',
  recoveryCode: 'Резервный код',
};

const en: Texts = {
  resetTitle: 'Reset password',
  resetHint: 'Enter the email linked to your account.',
  email: 'Email address',
  sendCode: 'Send code',
  codeTitle: 'Enter the code',
  sentTo: 'Code sent to',
  emailCode: 'Code from email',
  newPassword: 'New password',
  confirmPassword: 'Repeat password',
  resetSubmit: 'Reset password',
  emailRequired: 'Enter your email address.',
  passwordLength: '8 to 72 characters.',
  passwordMismatch: 'Passwords do not match.',
  recoveryCode: 'Recovery code',
};

const zh: Texts = {
  resetTitle: '重置密码',
  resetHint: '请输入与账号绑定的邮箱地址。',
  email: '邮箱地址',
  sendCode: '发送验证码',
  codeTitle: '输入验证码',
  sentTo: '验证码已发送至',
  emailCode: '邮件验证码',
  newPassword: '新密码',
  confirmPassword: '再次输入密码',
  resetSubmit: '重置密码',
  emailRequired: '请输入邮箱地址。',
  passwordLength: '8 至 72 个字符。',
  passwordMismatch: '两次输入的密码不一致。',
  recoveryCode: '恢复验证码',
};

/**
 * Hands out the shared table itself, not a copy, so callers must treat it as read-only. Just 'en'
 * and 'zh' are matched by name; a language added to `Language` later would get Russian here
 * without a type error until it has its own branch.
 */
export function passwordResetTexts(language: Language): Texts {
  return language === 'en' ? en : language === 'zh' ? zh : ru;
}
