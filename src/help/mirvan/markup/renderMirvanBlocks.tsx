/**
 * The block rules of the assistant's markup, line by line: each line goes to the first rule
 * that applies, and every rule takes at least the line it starts on, so any text renders.
 */
import type { ReactNode } from 'react';
import { renderMirvanInline } from './renderMirvanInline';

/**
 * Also matches a lone carriage return, so empty lines of a '\r\n' text still separate blocks.
 */
const blankLine = /^\s*$/;
// The heading's text is the rest of the line, whatever it holds (a carriage return too).
const headingLine = /^(#{1,6})\s([\s\S]*)$/;
/**
 * Needs three or more of the same character side by side; '* * *' fails here and becomes a
 * bulleted item.
 */
const ruleLine = /^\s*(?:-{3,}|\*{3,}|_{3,})\s*$/;
/**
 * The space after the sign is required, which keeps '**bold**' and '---' from being items. Leading
 * spaces are accepted and dropped, so indented items land in the same flat list.
 */
const bulletPrefix = /^\s*[-*+]\s+/;
/**
 * The number only marks the line as an item and is thrown away: a list written from 5 is displayed
 * from 1.
 */
const numberPrefix = /^\s*\d+\.\s+/;
/**
 * Matches an empty line as well, which is why `isTableStart` also asks for a dash.
 */
const tableSeparator = /^[\s:|-]*$/;
// A task's text ends at a line break of any kind; with one inside it is an ordinary item.
const taskItem = /^\[([ xX])\]\s+(.*)$/;

const headingSizes = ['text-xl', 'text-lg', 'text-base', 'text-[15px]', 'text-sm', 'text-sm'];

/**
 * The lines that end a paragraph without a blank line between. Tables aren't among them, so table
 * lines directly under a paragraph line stay part of that paragraph.
 */
function startsOtherBlock(line: string): boolean {
  return (
    headingLine.test(line) ||
    line.startsWith('>') ||
    bulletPrefix.test(line) ||
    numberPrefix.test(line) ||
    ruleLine.test(line)
  );
}

function isTableStart(line: string, next: string | undefined): boolean {
  return (
    line.includes('|') && next !== undefined && tableSeparator.test(next) && next.includes('-')
  );
}

/** The cells of a table row: one bar off each end, split at the rest, each trimmed. */
export function tableCells(row: string): string[] {
  // For '| 3 |' the first replacement leaves ' 3 |', the second ' 3 ', and the split gives the
  // single cell '3'. Without them each outer bar would add an empty cell.
  return row
    .replace(/^(\s*)\|/, '$1')
    .replace(/\|(\s*)$/, '$1')
    .split('|')
    .map((cell) => cell.trim());
}

const headingTags = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/**
 * The pattern admits one to six signs, so `level - 1` stays within both arrays; the fallbacks only
 * satisfy the type checker.
 */
function heading(level: number, text: string, key: string): ReactNode {
  const Tag = headingTags[level - 1] ?? 'h6';
  return (
    <Tag key={key} className={`my-2 font-semibold ${headingSizes[level - 1] ?? 'text-sm'}`}>
      {renderMirvanInline(text, key)}
    </Tag>
  );
}

/** A bulleted item: a task with its disabled checkbox, or its text. */
function bullet(text: string, key: string): ReactNode {
  const task = taskItem.exec(text);
  if (!task) return <li key={key}>{renderMirvanInline(text, key)}</li>;
  return (
    <li key={key} className="flex list-none items-start gap-2">
      <input
        type="checkbox"
        disabled
        checked={task[1] !== ' '}
        readOnly
        className="mt-1 h-4 w-4 shrink-0 accent-theme-accent"
      />
      <span>{renderMirvanInline(task[2] ?? '', key)}</span>
    </li>
  );
}

/**
 * Consumes the lines with one shared `index`: each branch advances it past what it took before
 * looping. Keys join the prefix with the block's first line number, and a nested call receives its
 * parent's key as prefix.
 */
export function renderMirvanBlocks(text: string, keyPrefix = 'b'): ReactNode[] {
  const lines = text.split('\n');
  const blocks: ReactNode[] = [];
  let index = 0;
  while (index < lines.length) {
    const line = lines[index] ?? '';
    const key = `${keyPrefix}-${String(index)}`;
    if (blankLine.test(line)) {
      index += 1;
      continue;
    }
    const headingMatch = headingLine.exec(line);
    if (headingMatch) {
      blocks.push(heading(headingMatch[1]?.length ?? 1, headingMatch[2] ?? '', key));
      index += 1;
      continue;
    }
    if (ruleLine.test(line)) {
      blocks.push(<hr key={key} className="my-3 border-theme-border" />);
      index += 1;
      continue;
    }
    if (line.startsWith('>')) {
      const quoted: string[] = [];
      while (index < lines.length && (lines[index] ?? '').startsWith('>')) {
        // Takes off the sign and at most one space, then the recursion below reads the rest as a
        // text of its own: '> > two' becomes '> two', a quote inside the quote. Each level removes
        // a character, so the nesting ends.
        quoted.push((lines[index] ?? '').slice(1).replace(/^\s/, ''));
        index += 1;
      }
      blocks.push(
        <blockquote
          key={key}
          className="my-2 border-l-2 border-theme-border pl-3 text-theme-subtext"
        >
          {renderMirvanBlocks(quoted.join('\n'), key)}
        </blockquote>,
      );
      continue;
    }
    // Looks one line ahead, and comes before the lists: a line with a bar that begins like an item
    // is a table header when a separator follows it.
    if (isTableStart(line, lines[index + 1])) {
      const header = tableCells(line);
      const rows: string[][] = [];
      // Skips the header and the separator; colons in the separator have no effect on alignment.
      index += 2;
      // Every following line with a bar is a row, whatever else it holds. Rows keep their own cell
      // count and aren't padded to the header's width.
      while (index < lines.length && (lines[index] ?? '').includes('|')) {
        rows.push(tableCells(lines[index] ?? ''));
        index += 1;
      }
      blocks.push(
        <div key={key} className="my-2 overflow-x-auto">
          <table className="border-collapse text-sm">
            <thead>
              <tr>
                {header.map((cell, column) => (
                  <th
                    key={column}
                    className="border border-theme-border px-2 py-1 text-left font-semibold"
                  >
                    {renderMirvanInline(cell, `${key}-h${String(column)}`)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, rowIndex) => (
                <tr key={rowIndex}>
                  {row.map((cell, column) => (
                    <td key={column} className="border border-theme-border px-2 py-1">
                      {renderMirvanInline(cell, `${key}-${String(rowIndex)}-${String(column)}`)}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>,
      );
      continue;
    }
    if (bulletPrefix.test(line) || numberPrefix.test(line)) {
      const ordered = !bulletPrefix.test(line);
      const prefix = ordered ? numberPrefix : bulletPrefix;
      const items: ReactNode[] = [];
      // The first line decides the kind of list, and a line of the other kind, a blank line or
      // plain text ends it. The three bullet signs may mix within one list.
      while (index < lines.length && prefix.test(lines[index] ?? '')) {
        const itemKey = `${key}-${String(index)}`;
        const item = (lines[index] ?? '').replace(prefix, '');
        items.push(
          ordered ? (
            <li key={itemKey}>{renderMirvanInline(item, itemKey)}</li>
          ) : (
            bullet(item, itemKey)
          ),
        );
        index += 1;
      }
      blocks.push(
        ordered ? (
          <ol key={key} className="my-2 list-decimal space-y-1 pl-6">
            {items}
          </ol>
        ) : (
          <ul key={key} className="my-2 list-disc space-y-1 pl-6">
            {items}
          </ul>
        ),
      );
      continue;
    }
    // The first line is taken without a test, since no rule above claimed it; this is what
    // guarantees progress for any text.
    const paragraph = [line];
    index += 1;
    while (index < lines.length) {
      const next = lines[index] ?? '';
      if (blankLine.test(next) || startsOtherBlock(next)) break;
      paragraph.push(next);
      index += 1;
    }
    blocks.push(
      <p key={key} className="my-2 whitespace-pre-wrap break-words">
        {paragraph.flatMap((text, lineIndex) => {
          const lineKey = `${key}-${String(lineIndex)}`;
          const pieces = renderMirvanInline(text, lineKey);
          // Each line feed of the source becomes a `br` before every line but the first. The
          // inline rules run per line, so bold opened on one line can't close on the next.
          return lineIndex === 0 ? pieces : [<br key={`${lineKey}-br`} />, ...pieces];
        })}
      </p>,
    );
  }
  return blocks;
}
