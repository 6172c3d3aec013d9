/**
 * Errors answered as {error} with a Russian text, like the platform's server. Nothing else of
 * an internal failure reaches the caller.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Turns failures raised while a request is handled into JSON answers. An HttpError carries the
 * status, the text and any further body fields, and the handler set on the app sends them as they
 * stand. Other errors are sorted by validation result, then Fastify code, then status, and what
 * remains is logged and answered with 500.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>): HttpError =>
  new HttpError(400, message, extra);
export const unauthorized = (message = 'Требуется авторизация'): HttpError =>
  new HttpError(401, message);
export const forbidden = (message = 'Недостаточно прав'): HttpError => new HttpError(403, message);
export const notFound = (message = 'Не найдено'): HttpError => new HttpError(404, message);

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      // The text is spread last, so an `error` key inside `extra` cannot replace it.
      return reply.status(error.status).send({ ...error.extra, error: error.message });
    }
    if (error.validation) {
      return reply.status(400).send({ error: error.message });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.status(400).send({ error: 'Некорректный JSON в теле запроса' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.status(415).send({ error: 'Неподдерживаемый тип содержимого' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.status(413).send({ error: 'Слишком большой запрос' });
      default:
        break;
    }
    // Other client errors keep their status but lose their own text; a statusCode of 503, being
    // outside 400 to 499, falls through to the 500 below.
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ error: 'Некорректный запрос' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Внутренняя ошибка сервера' });
  });
}
