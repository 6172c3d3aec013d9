/**
 * The JSON body parser of the local server. On top of Fastify's own (which refuses prototype
 * poisoning) it refuses bodies nested deeper than any call needs, before parsing them, and
 * texts holding a lone surrogate, which SQLite would keep as invalid UTF-8.
 *
 * The size of a body is limited per route: `defaultBodyLimit` unless a route names its own
 * `bodyLimit` (the drawing captcha's picture, for one).
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

export const defaultBodyLimit = 64 * 1024;
/** Arrays and records inside one another; the deepest body of any call is far less. */
export const maxJsonDepth = 32;

export const jsonBodyTexts = {
  tooDeep: 'Слишком глубокая вложенность JSON в теле запроса',
  loneSurrogate: 'Текст в запросе содержит недопустимые символы',
} as const;

/** The deepest nesting of arrays and records in a JSON text, counted without parsing it. */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

// In a Unicode pattern a proper pair is one code point, so only lone halves match.
const loneSurrogate = /\p{Cs}/u;

/** True when a text anywhere in the value (a record's keys included) holds a lone surrogate. */
export function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return loneSurrogate.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(
      ([key, field]) => loneSurrogate.test(key) || holdsLoneSurrogate(field),
    );
  }
  return false;
}

export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text, maxJsonDepth) > maxJsonDepth) {
      done(badRequest(jsonBodyTexts.tooDeep), undefined);
      return;
    }
    void parse(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (holdsLoneSurrogate(value)) done(badRequest(jsonBodyTexts.loneSurrogate), undefined);
      else done(null, value);
    });
  });
}
