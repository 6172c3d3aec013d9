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
 * The parser runs several times slower until the engine has optimised its code, which takes
 * some dozen parses: a small text of each kind is parsed that often while the page is idle,
 * a few at a time, so the first chat's rows do not pay for it.
 */
const warmUpText =
  '**a** _b_ ~~c~~ `d` [e](https://e.example)\n\n> f\n\n- [x] g\n1. h\n\n| i | j |\n| - | - |\n| 1 | 2 |';
const warmUpParses = 24;
const warmUpWaitMs = 3000;

function warmUp(done: number, deadline: IdleDeadline): void {
  let parsed = done;
  try {
    do {
      renderMarkdown(warmUpText, {}, (url) => url);
      parsed += 1;
    } while (parsed < warmUpParses && deadline.timeRemaining() > 2);
  } catch {
    // only a head start
    return;
  }
  if (parsed < warmUpParses)
    requestIdleCallback((next) => {
      warmUp(parsed, next);
    });
}

/**
 * Formatted rows are often the first to draw bold text; its face is otherwise fetched only
 * when they are laid out, and they are laid out again when it arrives. It is asked for ahead.
 */
function loadBoldFace(): void {
  try {
    void document.fonts.load('700 16px "Golos Text"', 'Жж Ww').catch(() => undefined);
  } catch {
    // no font loading here
  }
}

/**
 * Emoji have no glyphs in the app's fonts: the first one drawn makes the browser search the
 * system's fonts for one that has it, which can cost a chat's first frame tens of
 * milliseconds. One is laid out unseen ahead, so that search is done by then.
 */
function warmEmojiFallback(): void {
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:-9999px;top:0;visibility:hidden;pointer-events:none';
  probe.textContent = '🙂';
  document.body.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}

if (typeof requestIdleCallback === 'function')
  requestIdleCallback(
    (deadline) => {
      loadBoldFace();
      warmEmojiFallback();
      warmUp(0, deadline);
    },
    { timeout: warmUpWaitMs },
  );
