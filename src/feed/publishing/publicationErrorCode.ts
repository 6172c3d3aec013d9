/** The help codes of failed requests and of publishing jobs; each is a help-centre article. */
import { ApiError } from '../../core/errors';
import type { PublishingJob } from '../../core/types';
import { findErrorArticle } from '../../core/shared/helpKnowledge/helpCatalog';

export function gatewayErrorCode(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    switch (error.status) {
      case undefined:
      case 0:
        return 'OG-001';
      case 401:
        return 'OG-401';
      case 403:
        return 'OG-403';
      case 429:
        return 'OG-429';
      case 502:
      case 503:
      case 504:
        return 'OG-503';
      default:
        return fallback;
    }
  }
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return 'OG-001';
  return fallback;
}

export function publicationErrorCode(job: PublishingJob): string {
  if (job.confirmationUnknown === true) return 'OP-102';
  if (job.errorCode !== undefined && findErrorArticle(job.errorCode)) return job.errorCode;
  if (job.stage !== 'failed' && job.durable === false) return 'OP-104';
  if (job.stage === 'uploading') return 'OP-101';
  return 'OP-103';
}

/**
 * Whether a failed create call leaves it unknown if the post was made: no answer, a time-out,
 * a 5xx, 408 or 429, an answer that fails the checks, or anything else unexpected. Any other
 * refusal of the server is certain, so the draft can safely go back to the editor.
 */
export function isUnconfirmedCreateFailure(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  const status = error.status;
  return status === undefined || status === 0 || status >= 500 || status === 408 || status === 429;
}
