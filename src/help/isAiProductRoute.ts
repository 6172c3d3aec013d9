const aiProductPattern = /^ai-[a-z0-9]+(?:-[a-z0-9]+)*$/;
const maxProductLength = 80;

/** True for the Premium page of an AI product ("/premium?product=ai-…"). */
export function isAiProductRoute(path: string, query: string): boolean {
  if (path !== '/premium') return false;
  const product = new URLSearchParams(query).get('product');
  return product !== null && product.length <= maxProductLength && aiProductPattern.test(product);
}
