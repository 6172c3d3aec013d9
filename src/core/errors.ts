/**
 * The one error type of server calls and the texts the transport puts into it.
 * An `ApiError`'s message is already the user's text: screens show it as it is.
 */

/** The JSON body of a failed answer as the server sends it (every field optional). */
export interface ServerErrorBody {
  error?: string;
  message?: string;
  /** An open set: "account_limit", "premium_required", "phone_expired", … */
  code?: string;
  limit?: number;
  retryAfterSeconds?: number;
  /** Only in the client-built "cloudflare_challenge" body. */
  ray?: string;
}

export const serverUnavailableText =
  'Сервер временно недоступен. Подождите несколько секунд и попробуйте снова.';
export const noConnectionText = 'Нет соединения с сервером. Проверьте интернет.';
export const serverTimeoutText = 'Сервер не отвечает. Попробуйте ещё раз.';
export const genericErrorText = 'Произошла ошибка. Попробуйте позже.';
export const unparsableAnswerText = 'Ошибка при обработке ответа сервера';
export const forbiddenText = 'Недостаточно прав для этого действия.';
export const captchaRateLimitText = 'Проверка временно недоступна. Попробуйте позже.';
export const cloudflareChallengeText =
  'Сервер запросил браузерную проверку Cloudflare. Для приложения API должен быть доступен без Challenge Page.';

/** "Ошибка 404": the text of a failed answer that brought no text of its own. */
export function statusText(status: number): string {
  return `Ошибка ${status}`;
}

export class ApiError extends Error {
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  get isUnauthorized(): boolean {
    return this.status === 401;
  }

  get isForbidden(): boolean {
    return this.status === 403;
  }

  get isNetworkError(): boolean {
    return this.status === undefined || this.status === 0;
  }

  get isServiceUnavailable(): boolean {
    return this.status === 502 || this.status === 503 || this.status === 504;
  }

  /** The body as a `ServerErrorBody` when it is a record, else an empty one. */
  get errorBody(): ServerErrorBody {
    return isRecord(this.body) ? this.body : {};
  }
}

/** The captcha service asked us to wait: no call before `retryAt`. */
export class CaptchaRateLimitError extends ApiError {
  readonly retryAt: number;
  readonly code: string | undefined;

  constructor(retryAt: number, code?: string) {
    super(captchaRateLimitText, 429);
    this.name = 'CaptchaRateLimitError';
    this.retryAt = retryAt;
    this.code = code;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A proxy's browser-challenge page instead of our answer: the app cannot pass it, so the
 * call fails with a text that says what the operator must change.
 */
export function cloudflareChallengeError(response: Response): ApiError | undefined {
  if ((response.headers.get('cf-mitigated') ?? '').toLowerCase() !== 'challenge') return undefined;
  const ray = response.headers.get('cf-ray');
  const body: ServerErrorBody = { code: 'cloudflare_challenge' };
  if (ray) body.ray = ray;
  return new ApiError(cloudflareChallengeText, response.status === 0 ? 503 : response.status, body);
}

/** The text to show for anything a call may throw. */
export function getErrorMessage(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.isServiceUnavailable) return error.message || serverUnavailableText;
    return error.message;
  }
  if (error instanceof Error || isDomException(error)) {
    const message = error.message.toLowerCase();
    if (
      error.name === 'AbortError' ||
      message.includes('fetch') ||
      message.includes('network') ||
      message.includes('failed to connect')
    ) {
      return noConnectionText;
    }
    return error.message;
  }
  return genericErrorText;
}

/** The abort errors of the client: "Aborted" (the caller's signal) and "Session changed". */
export function abortError(message: 'Aborted' | 'Session changed'): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return (error instanceof Error || isDomException(error)) && error.name === 'AbortError';
}

function isDomException(value: unknown): value is DOMException {
  return typeof DOMException !== 'undefined' && value instanceof DOMException;
}
