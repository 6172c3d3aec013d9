/*
 * Draws one piece of fenced code under a small header, and hands the same string to the clipboard
 * hook when the button is pressed; the hook's mark then switches the button's icon and label for a
 * moment.
 */
import { Check, Copy } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { useCopyText } from '../useCopyText';

/** Fenced code of a reply: its language, a copy button, and the code as written. */
export function MirvanCodeBlock({ code, lang }: { code: string; lang: string }) {
  const { t } = useLanguage();
  // Each block calls the hook itself, so the fixed id 'code' is enough: pressing one block's
  // button can't mark another.
  const { copied, copy } = useCopyText();
  return (
    <div className="my-2 overflow-hidden rounded-xl border border-theme-border" data-mirvan-code>
      <div className="flex items-center justify-between gap-2 border-b border-theme-border bg-theme-input px-3 py-1.5 text-xs">
        <span className="font-mono font-semibold tracking-wide">
          {lang === '' ? 'code' : lang.toUpperCase()}
        </span>
        <button
          type="button"
          onClick={() => {
            // Copies the string from the fence, including its last line feed, not the text read
            // back from the page.
            copy('code', code);
          }}
          className="inline-flex items-center gap-1 rounded-md px-1.5 py-0.5 text-theme-subtext hover:bg-theme-hover"
        >
          {copied === 'code' ? (
            <Check aria-hidden="true" className="h-3.5 w-3.5" />
          ) : (
            <Copy aria-hidden="true" className="h-3.5 w-3.5" />
          )}
          {copied === 'code' ? t('mirvan.copied') : t('mirvan.copy')}
        </button>
      </div>
      <pre className="overflow-x-auto p-3 font-mono text-[13px] leading-relaxed">
        <code>{code}</code>
      </pre>
    </div>
  );
}
