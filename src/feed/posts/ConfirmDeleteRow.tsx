/** An inline delete confirmation: a danger row that opens into a question with two buttons. */
import { Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';

/**
 * Shows a row that, once clicked, gives way to a question with Cancel and Delete. Two flags drive
 * it: expanded picks the view, and busy locks both buttons while the confirmed action runs. Focus
 * follows the switch in both directions.
 */
interface ConfirmDeleteRowProps {
  label: string;
  question: string;
  onConfirm: () => unknown;
}

export function ConfirmDeleteRow({ label, question, onConfirm }: ConfirmDeleteRowProps) {
  const { t } = useLanguage();
  const [expanded, setExpanded] = useState(false);
  const [busy, setBusy] = useState(false);
  // Stays false until the first click, so that mounting the closed row does not pull the focus to
  // it.
  const userExpanded = useRef(false);
  const row = useRef<HTMLButtonElement>(null);
  const confirm = useRef<HTMLButtonElement>(null);
  // The button that had the focus disappears with its view, so the focus is put on Delete after
  // opening and back on the row after cancelling.
  useEffect(() => {
    if (expanded) confirm.current?.focus();
    else if (userExpanded.current) row.current?.focus();
  }, [expanded]);

  if (!expanded) {
    return (
      <button
        ref={row}
        type="button"
        onClick={() => {
          userExpanded.current = true;
          setExpanded(true);
        }}
        className="flex min-h-12 w-full items-center gap-3 px-4 text-left text-(--theme-error) hover:bg-(--theme-hover)"
      >
        <Trash2 aria-hidden="true" className="size-5" />
        {label}
      </button>
    );
  }
  return (
    <div className="flex flex-col gap-3 px-4 py-3 motion-safe:animate-[fade-in_150ms_ease-out]">
      <p className="text-sm text-(--theme-text)">{question}</p>
      {/* Side by side where they fit, one under the other in a narrow popover. */}
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          disabled={busy}
          onClick={() => {
            setExpanded(false);
          }}
          className="flex-auto rounded-full bg-(--theme-input) px-4 py-2 whitespace-nowrap text-sm font-semibold disabled:opacity-50"
        >
          {t('common.cancel')}
        </button>
        <button
          ref={confirm}
          type="button"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            // Calling onConfirm inside then accepts plain and promised results alike and turns a
            // synchronous throw into a rejection, so busy is cleared in each case. The question
            // stays open afterwards; folding it is left to Cancel.
            void Promise.resolve()
              .then(onConfirm)
              .finally(() => {
                setBusy(false);
              });
          }}
          className="flex-auto rounded-full bg-(--theme-error) px-4 py-2 whitespace-nowrap text-sm font-semibold text-white disabled:opacity-50"
        >
          {t('common.delete')}
        </button>
      </div>
    </div>
  );
}
