/** The fixed texts, answer checks and the proof revocation of the phone section. */
import { api } from '../../core/api';
import { ApiError, isRecord } from '../../core/errors';
import { isReauthProof } from '../../core/phoneSecurityCalls';
import type { AuthResult, PhoneCallChallenge, PhoneReauthTicket } from '../../core/types';
import { isAllowedPhoneNumber, russianPhonePattern, startNumber } from '../phone/phoneNumbers';

export type PhoneAction = 'link' | 'change' | 'remove';

/**
 * The record type demands a text for each action, so a new member of `PhoneAction` does not
 * compile until it has a label here.
 */
export const phoneActionLabels: Readonly<Record<PhoneAction, string>> = {
  link: 'Привязать номер',
  change: 'Изменить номер',
  remove: 'Отвязать номер',
};

export const phoneTexts = {
  sessionChanged: 'Сессия изменилась. Начните подтверждение заново.',
  reauthExpired: 'Подтверждение личности истекло. Начните заново.',
  otherAccount: 'Подтверждён другой аккаунт. Начните заново.',
  captchaUnavailable: 'Проверка Olvex временно недоступна.',
  verificationUnavailable: 'Подтверждение номера временно недоступно.',
  ownerUnavailable: 'Не удалось загрузить имя аккаунта.',
  settingsUnavailable: 'Не удалось загрузить настройки проверки. Повторите.',
  stateUnavailable: 'Не удалось загрузить данные о номере.',
  wrongPassword: 'Неверный пароль или вход недоступен.',
  noDialNumber: 'Не удалось получить номер для звонка.',
  notConfirmed: 'Не удалось подтвердить личность. Проверьте доступ к аккаунту.',
  codeGone: 'Код или запрос уже не действуют. Начните заново.',
  wrongCode: 'Код не подошёл. Введите новый код из приложения.',
  telegramWaiting: 'Подтвердите запрос в Telegram. Этот экран обновится сам.',
  telegramExpired: 'Подтверждение в Telegram истекло. Начните заново.',
  telegramRejected: 'Подтверждение в Telegram отклонено или истекло. Начните заново.',
  recoveryExpired: 'Подтверждение истекло. Начните заново.',
  wrongRecoveryCode: 'Резервный код не подошёл или запрос истёк.',
  callExpired: 'Время для звонка истекло. Запросите новый звонок.',
  noAnswer: 'Нет ответа от сервера. Проверяем ещё раз…',
  callWaiting: 'Ждём подтверждения звонка…',
  missingState: 'Missing phone state',
  removed: 'Номер отвязан.',
  changed: 'Номер обновлён.',
  linked: 'Номер привязан.',
} as const;

/**
 * Keyed by the `code` field of the server's error body, as read by `phoneErrorCode`.
 */
const errorTexts: Readonly<Record<string, string>> = {
  phone_reauth_required: phoneTexts.reauthExpired,
  phone_expired: 'Подтверждение номера истекло. Начните заново.',
  phone_invalid: 'Введите поддерживаемый российский номер.',
  phone_conflict: 'Этот номер уже привязан к другому аккаунту.',
  phone_remove_blocked: 'Чтобы отвязать номер, сначала настройте независимый способ входа.',
  phone_captcha: 'Проверка Olvex истекла. Повторите её.',
  phone_limited: 'Слишком много попыток. Повторите позже.',
  phone_unavailable: 'Проверка временно недоступна. Повторите позже.',
};

/** The server's error code, read only from an `ApiError` whose body is a record. */
export function phoneErrorCode(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || !isRecord(error.body)) return undefined;
  // A code of another type counts as none, so it is never used as a key.
  return typeof error.body.code === 'string' ? error.body.code : undefined;
}

/**
 * Undefined means that the error was not an `ApiError`, so no status can be read from it.
 */
export function errorStatus(error: unknown): number | undefined {
  return error instanceof ApiError ? error.status : undefined;
}

/**
 * The server's code decides first, as it is more exact than the status. An error with no code, or
 * one the table does not hold, goes on to the 429 check and then to the general text.
 */
export function phoneErrorMessage(error: unknown): string {
  const known = errorTexts[phoneErrorCode(error) ?? ''];
  if (known !== undefined) return known;
  if (errorStatus(error) === 429) return 'Слишком много попыток. Повторите позже.';
  return 'Не удалось выполнить действие. Проверьте соединение и повторите.';
}

/** A sign-in answer that is a re-authentication proof and nothing more. */
export function isProofAnswer(answer: AuthResult): answer is AuthResult & { token: string } {
  // All four conditions must hold. A refresh token marks an ordinary sign-in, which must not pass
  // as a proof even if the flag is set.
  return (
    typeof answer.token === 'string' &&
    answer.phoneReauthOnly === true &&
    !answer.refreshToken &&
    isReauthProof(answer.token)
  );
}

export function isLiveReauthTicket(ticket: unknown, now = Date.now()): ticket is PhoneReauthTicket {
  if (!isRecord(ticket) || typeof ticket.reauthTicket !== 'string' || ticket.reauthTicket === '') {
    return false;
  }
  // A missing or unreadable date becomes NaN, and a comparison with NaN is false, so such a ticket
  // is not live. Neither is one that expires exactly at `now`.
  const expires = typeof ticket.expiresAt === 'string' ? Date.parse(ticket.expiresAt) : NaN;
  return expires > now;
}

export function isUsableCallChallenge(challenge: unknown): challenge is PhoneCallChallenge {
  if (!isRecord(challenge) || typeof challenge.ticket !== 'string' || challenge.ticket === '') {
    return false;
  }
  // Asks only for a date that can be read; whether it has already passed is not decided here.
  if (typeof challenge.expiresAt !== 'string' || Number.isNaN(Date.parse(challenge.expiresAt))) {
    return false;
  }
  // A voice call needs no number to dial. With any other method the user has to place the call, so
  // a number of the Russian pattern is required.
  return (
    challenge.method === 'voice' ||
    (typeof challenge.dialNumber === 'string' && russianPhonePattern.test(challenge.dialNumber))
  );
}

/** The account's name as the re-check sends it: NFKC, trimmed, no leading "@", lower case. */
export function normalizeAccountName(name: string): string {
  return name.normalize('NFKC').trim().replace(/^@+/, '').toLowerCase();
}

/** Delay before the one retry of a revocation that met no answer or a server failure. */
export const revokeRetryMs = 1200;

/** Revokes a proof (or a stray token pair); a transport or server failure is tried once more. */
export async function revokeProofWithRetry(token: string, refreshToken?: string): Promise<void> {
  try {
    await api.phoneSecurity.revokeProof(token, refreshToken);
  } catch (error) {
    const status = errorStatus(error);
    // The server has answered and a repeat would meet the same refusal, so a 404 ends here. No
    // status, 0, or 500 and above goes on: a 503 waits 1200 ms and is sent again.
    if (status !== undefined && status !== 0 && status < 500) return;
    await new Promise((resolve) => setTimeout(resolve, revokeRetryMs));
    // A second failure is swallowed, so callers do not have to handle a rejected revocation.
    await api.phoneSecurity.revokeProof(token, refreshToken).catch(() => undefined);
  }
}

/**
 * The length of "+7" with ten digits after it.
 */
const unsupportedMinLength = 12;

/**
 * Whether to warn that a call is unavailable for the typed number. An allowed number never
 * gets the warning, whichever country it is from.
 */
export function showsUnsupportedHint(number: string, allowed: readonly string[]): boolean {
  // The untouched field holds the starting value, which is no attempt at a number yet.
  if (number === startNumber || isAllowedPhoneNumber(number, allowed)) return false;
  // A "+7" number is judged only at full length: at 11 characters there is no warning, at 12 there
  // is. Other numbers are judged from the third character on, so "+4" is quiet and "+44" warns
  // unless it is allowed.
  return number.startsWith('+7') ? number.length >= unsupportedMinLength : number.length > 2;
}
