/**
 * Which page of the help centre an address shows. Segments are compared exactly as they
 * stand in the URL: no percent-decoding, case-sensitive.
 */
import {
  helpArticleIndex,
  helpCategories,
  type HelpCategory,
} from '../core/shared/helpKnowledge/helpCatalog';

export type HelpPage =
  | { kind: 'home' }
  | { kind: 'all' }
  | { kind: 'article'; id: string }
  | { kind: 'category'; category: HelpCategory }
  | { kind: 'tickets' }
  | { kind: 'notFound' };

export interface HelpRoute {
  page: HelpPage;
  /** "/" and the segments joined with "/", without the "/help" of the main site. */
  path: string;
}

/** The path's segments, without a leading "/help" segment when not on the help host. */
export function helpSegments(pathname: string, onHelpHost: boolean): string[] {
  let rest = pathname;
  if (!onHelpHost && (rest === '/help' || rest.startsWith('/help/'))) rest = rest.slice(5);
  return rest.split('/').filter((segment) => segment !== '');
}

function isTicketPath(path: string): boolean {
  return (
    path === '/tickets' ||
    path.startsWith('/tickets/') ||
    path === '/staff' ||
    path.startsWith('/staff/') ||
    path === '/auth/help'
  );
}

function isCategory(id: string): id is HelpCategory {
  return (helpCategories as readonly string[]).includes(id);
}

function choosePage(segments: readonly string[], path: string): HelpPage {
  const [first, second, ...more] = segments;
  if (first === undefined) return { kind: 'home' };
  if (first === 'articles' && second === undefined) return { kind: 'all' };
  if (second !== undefined && more.length === 0) {
    const article = helpArticleIndex.find((entry) => entry.id === second);
    if (first === 'articles' && article && article.category !== 'errors') {
      return { kind: 'article', id: second };
    }
    if (first === 'errors' && article?.category === 'errors')
      return { kind: 'article', id: second };
    if (first === 'section' && isCategory(second)) return { kind: 'category', category: second };
  }
  if (isTicketPath(path)) return { kind: 'tickets' };
  return { kind: 'notFound' };
}

export function parseHelpRoute(pathname: string, onHelpHost: boolean): HelpRoute {
  const segments = helpSegments(pathname, onHelpHost);
  const path = `/${segments.join('/')}`;
  return { page: choosePage(segments, path), path };
}

/** Where an article lives: "/errors/" and the code for error codes, else "/articles/". */
export function articlePath(article: { id: string; category: HelpCategory }): string {
  return `${article.category === 'errors' ? '/errors/' : '/articles/'}${article.id}`;
}
