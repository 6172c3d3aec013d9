/** The fenced code of an assistant's reply, cut from the text around it. */

export type MirvanPart =
  { kind: 'text'; text: string } | { kind: 'code'; lang: string; code: string };

// Three backticks, a language word (maybe empty), at most one line feed, then the shortest
// run up to the next three backticks. A fence that is never closed stays text.
const fencePattern = /```(\w*)\n?([\s\S]*?)```/g;

/** The text and code parts of a reply, in order; an empty reply is one empty text part. */
export function splitMirvanFences(text: string): MirvanPart[] {
  const parts: MirvanPart[] = [];
  let from = 0;
  for (const match of text.matchAll(fencePattern)) {
    if (match.index > from) parts.push({ kind: 'text', text: text.slice(from, match.index) });
    parts.push({ kind: 'code', lang: match[1] ?? '', code: match[2] ?? '' });
    from = match.index + match[0].length;
  }
  if (from < text.length || parts.length === 0) {
    parts.push({ kind: 'text', text: text.slice(from) });
  }
  return parts;
}
