/*
 * Cuts a reply into code and text parts and draws them in order, code through its own block and
 * text through the block rules, with the part's index keeping their keys apart.
 */
import { MirvanCodeBlock } from './MirvanCodeBlock';
import { splitMirvanFences } from './mirvanFences';
import { renderMirvanBlocks } from './renderMirvanBlocks';

/** One assistant message in the assistant's own small markup (never HTML). */
export function MirvanMarkdown({ text }: { text: string }) {
  return (
    <div className="text-[15px] leading-relaxed" data-mirvan-markdown>
      {splitMirvanFences(text).map((part, index) =>
        part.kind === 'code' ? (
          <MirvanCodeBlock key={index} code={part.code} lang={part.lang} />
        ) : (
          <div key={index}>{renderMirvanBlocks(part.text, `p${String(index)}`)}</div>
        ),
      )}
    </div>
  );
}
