import { isAiProductId } from './premium/aiProductId';

/** True for the Premium page of an AI product ("/premium?product=ai-…"). */
export function isAiProductRoute(path: string, query: string): boolean {
  if (path !== '/premium') return false;
  return isAiProductId(new URLSearchParams(query).get('product'));
}
