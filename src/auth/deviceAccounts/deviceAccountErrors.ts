/** What a refusal of the device account switcher says, read without loading the switcher. */
import { ApiError, type ServerErrorBody } from '../../core/errors';

/** The limit shown when a refusal for the account limit names none. */
export const defaultAccountLimit = 2;

/** The `ServerErrorBody` of a refusal, or undefined for anything that is not an `ApiError`. */
export function deviceAccountErrorBody(error: unknown): ServerErrorBody | undefined {
  return error instanceof ApiError ? error.errorBody : undefined;
}
