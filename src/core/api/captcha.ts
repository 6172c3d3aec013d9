/**
 * The platform's captcha service, called directly (not through the request core): no
 * Authorization, no X-Olvex-Platform, 15 s until the answer arrives.
 */
import type {
  CaptchaChallenge,
  CaptchaPoint,
  CaptchaVerdict,
  SmartCaptchaStart,
  SmartCaptchaStartFields,
  SmartCaptchaVerifyFields,
} from '../types';
import {
  ApiError,
  abortError,
  cloudflareChallengeError,
  isRecord,
  serverUnavailableText,
  statusText,
} from '../errors';
import { smartCaptchaRequest } from './smartCaptchaRequest';
import { captchaBase } from '../origin';
import { withTimeout } from '../timeouts';
import { path } from './paths';

export const tooManyAttemptsText = 'Слишком много попыток. Подождите.';

type MessageField = 'message' | 'error';

interface DirectCall {
  /** Which body field carries the user's text of a failure. */
  messageField: MessageField;
  /** Text of a 429 without a message of its own. */
  rateLimitText?: string;
  /** Fetch options beyond the bare call. */
  init?: Pick<RequestInit, 'credentials' | 'cache' | 'redirect'>;
  signal?: AbortSignal | undefined;
  /** A successful answer that is not JSON fails instead of answering an empty record. */
  strictJson?: boolean;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return {};
  }
}

function fieldText(body: unknown, field: MessageField): string {
  if (!isRecord(body)) return '';
  const value = body[field];
  return typeof value === 'string' ? value : '';
}

/** One direct POST to the captcha base. */
async function directPost<T>(target: string, body: unknown, call: DirectCall): Promise<T> {
  const { signal } = call;
  if (signal?.aborted) throw abortError('Aborted');
  let response: Response;
  try {
    response = await withTimeout((timeoutSignal) => {
      const controller = new AbortController();
      const abort = (): void => {
        controller.abort();
      };
      timeoutSignal.addEventListener('abort', abort, { once: true });
      signal?.addEventListener('abort', abort, { once: true });
      const init: RequestInit = { method: 'POST', signal: controller.signal, ...call.init };
      if (body !== undefined) {
        init.headers = { 'Content-Type': 'application/json' };
        init.body = JSON.stringify(body);
      }
      return fetch(`${captchaBase()}${target}`, init).finally(() => {
        timeoutSignal.removeEventListener('abort', abort);
        signal?.removeEventListener('abort', abort);
      });
    });
  } catch (error) {
    if (signal?.aborted) throw abortError('Aborted');
    throw error;
  }

  const challenge = cloudflareChallengeError(response);
  if (challenge) throw challenge;

  if (!response.ok) {
    const failure = await readJson(response);
    const { status } = response;
    let message: string;
    if (status === 502 || status === 503 || status === 504) message = serverUnavailableText;
    else if (status === 429 && call.rateLimitText !== undefined) {
      message = fieldText(failure, 'message') || call.rateLimitText;
    } else message = fieldText(failure, call.messageField) || statusText(status);
    throw new ApiError(message, status, failure);
  }
  // A drawing task is useless without its JSON; the verdicts read as "nothing said".
  if (call.strictJson) return (await response.json()) as T;
  return (await readJson(response)) as T;
}

export const captcha = {
  /** Through the SmartCaptcha transport: 20 s, and the page-wide memory of its rate limit. */
  async startSmartCaptcha(fields: SmartCaptchaStartFields, signal?: AbortSignal) {
    return smartCaptchaRequest<SmartCaptchaStart>('start', fields, signal);
  },

  async verifySmartCaptcha(fields: SmartCaptchaVerifyFields, signal?: AbortSignal) {
    return smartCaptchaRequest<CaptchaVerdict>('verify', fields, signal);
  },

  async start() {
    return directPost<CaptchaChallenge>('/start', undefined, {
      messageField: 'message',
      strictJson: true,
    });
  },

  async submit(id: string, imageBase64: string, strokePoints: CaptchaPoint[] = []) {
    return directPost<CaptchaVerdict>(
      path`/${id}/submit`,
      { imageBase64, strokePoints },
      { messageField: 'error', rateLimitText: tooManyAttemptsText },
    );
  },

  async verifyRecaptcha(token: string) {
    return directPost<CaptchaVerdict>('/recaptcha/verify', { token }, { messageField: 'error' });
  },

  async verifyTurnstile(token: string) {
    return directPost<CaptchaVerdict>('/turnstile/verify', { token }, { messageField: 'error' });
  },
};
