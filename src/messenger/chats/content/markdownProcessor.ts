/**
 * Markdown text to React elements through one processor, built and frozen once for the
 * module: building a processor (the parser with its table, strike and task-list syntax) costs
 * more than parsing a short message, and a timeline renders dozens at once.
 *
 * - Raw HTML becomes plain text before the tree turns into HTML nodes, and any raw node left
 *   after it is shown as text too, so nothing in a message becomes markup.
 * - Every URL attribute passes `urlTransform` before an element is made.
 */
import type { ReactElement } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import type { Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';

interface MarkdownNode {
  type: string;
  value?: string;
  children?: MarkdownNode[];
}

/** Raw HTML becomes plain text before anything renders it. */
function htmlAsText() {
  const walk = (node: MarkdownNode) => {
    if (node.type === 'html') node.type = 'text';
    node.children?.forEach(walk);
  };
  return (tree: MarkdownNode) => {
    walk(tree);
  };
}

const processor = unified()
  .use(remarkParse)
  .use(remarkGfm)
  .use(htmlAsText)
  .use(remarkRehype)
  .freeze();

type HtmlTree = ReturnType<typeof processor.runSync>;
type HtmlNode = HtmlTree['children'][number];

export type UrlTransform = (url: string, key: string) => string;

function prepare(node: HtmlNode | HtmlTree, urlTransform: UrlTransform): void {
  if (node.type === 'element') {
    for (const key of Object.keys(node.properties)) {
      const tags = (urlAttributes as Record<string, readonly string[] | null>)[key];
      if (tags === undefined || !(tags === null || tags.includes(node.tagName))) continue;
      const value = node.properties[key];
      node.properties[key] = urlTransform(
        typeof value === 'string' || typeof value === 'number' ? String(value) : '',
        key,
      );
    }
  }
  if (!('children' in node)) return;
  node.children.forEach((child, index) => {
    if (child.type === 'raw') node.children[index] = { type: 'text', value: child.value };
    else prepare(child, urlTransform);
  });
}

export function renderMarkdown(
  content: string,
  components: Components,
  urlTransform: UrlTransform,
): ReactElement {
  const tree = processor.runSync(processor.parse(content));
  prepare(tree, urlTransform);
  // Its declared result is the global JSX namespace's element, which React 19 no longer has.
  const element: unknown = toJsxRuntime(tree, {
    Fragment,
    components,
    ignoreInvalidStyle: true,
    jsx,
    jsxs,
    passKeys: true,
    passNode: true,
  });
  return element as ReactElement;
}

/**
 * A first parse is several times slower than later ones, the parser's code being still cold;
 * a small text of each kind parsed while the page is idle keeps that off the first chat.
 */
const warmUpText =
  '**a** _b_ ~~c~~ `d` [e](https://e.example)\n\n> f\n\n- [x] g\n1. h\n\n| i | j |\n| - | - |\n| 1 | 2 |';
const warmUpWaitMs = 3000;

function warmUp(): void {
  try {
    renderMarkdown(warmUpText, {}, (url) => url);
  } catch {
    // only a head start
  }
}

if (typeof requestIdleCallback === 'function')
  requestIdleCallback(warmUp, { timeout: warmUpWaitMs });
