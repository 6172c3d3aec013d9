/**
 * Answers whose shape the server has sent in two forms: a bare list, or a record holding the
 * list under one field. The methods accept both and hand their callers the list.
 */
import { isRecord } from '../errors';

/** The list itself, or the list under `field`; anything else is an empty list. */
export function listFrom<T>(answer: unknown, field: string): T[] {
  if (Array.isArray(answer)) return answer as T[];
  if (isRecord(answer) && Array.isArray(answer[field])) return answer[field] as T[];
  return [];
}
