/**
 * The inline forms of the assistant's markup. At the earliest position where any form
 * matches, the first form of the list wins (the alternation's order below); text between
 * matches stays plain. Everything ends up as text nodes: markup inside a reply is shown as
 * typed, and only absolute http(s) addresses become links.
 */
import type { ReactNode } from 'react';

const inlinePattern = new RegExp(
  [
    String.raw`\*\*([^*]+)\*\*`, // bold
    String.raw`__([^_]+)__`, // bold
    String.raw`~~([^~]+)~~`, // struck through
    String.raw`\x60([^\x60]+)\x60`, // code
    String.raw`\[([^\]]+)\]\(([^)\s]+)\)`, // link
    String.raw`\*([^*\n]+)\*`, // emphasis
    String.raw`_([^_\n]+)_`, // emphasis
  ].join('|'),
  'g',
);

/** The normalised address of an absolute http(s) URL, else undefined. */
export function mirvanLinkHref(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function renderMirvanInline(text: string, keyPrefix = 'i'): ReactNode[] {
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(inlinePattern)) {
    if (match.index > from) pieces.push(text.slice(from, match.index));
    const key = `${keyPrefix}-${String(match.index)}`;
    const [, bold, boldUnderscore, struck, code, label, address, emphasis, emphasisUnderscore] =
      match;
    if (bold !== undefined || boldUnderscore !== undefined) {
      pieces.push(
        <strong key={key} className="font-semibold">
          {renderMirvanInline(bold ?? boldUnderscore ?? '', key)}
        </strong>,
      );
    } else if (struck !== undefined) {
      pieces.push(
        <del key={key} className="opacity-60">
          {renderMirvanInline(struck, key)}
        </del>,
      );
    } else if (code !== undefined) {
      pieces.push(
        <code key={key} className="rounded bg-theme-input px-1 py-0.5 font-mono text-[0.9em]">
          {code}
        </code>,
      );
    } else if (label !== undefined) {
      const href = mirvanLinkHref(address ?? '');
      pieces.push(
        href === undefined ? (
          label
        ) : (
          <a
            key={key}
            href={href}
            target="_blank"
            rel="noopener noreferrer nofollow"
            className="text-theme-accent underline underline-offset-2"
          >
            {label}
          </a>
        ),
      );
    } else {
      pieces.push(<em key={key}>{emphasis ?? emphasisUnderscore}</em>);
    }
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}
