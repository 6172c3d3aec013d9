/** The quote, table and link panels: a bottom panel over a scrim, one small form each. */
import { Link2, Quote, Table2, X } from 'lucide-react';
import type { ReactNode, SubmitEvent } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import {
  clampTableSize,
  quoteAuthorMaxLength,
  tableColumnLimits,
  tableRowLimits,
  type QuoteEntry,
  type TableSize,
} from './toolPanelRules';

export type ToolPanelKind = 'quote' | 'table' | 'link';

/**
 * Title and icon for each panel. Because it is a Record over the kinds, adding a kind without an
 * entry here is a type error.
 */
const panelMeta: Record<ToolPanelKind, { label: string; icon: ReactNode }> = {
  quote: { label: 'Цитата', icon: <Quote aria-hidden="true" className="size-4" /> },
  table: { label: 'Таблица', icon: <Table2 aria-hidden="true" className="size-4" /> },
  link: { label: 'Ссылка', icon: <Link2 aria-hidden="true" className="size-4" /> },
};

/**
 * The panel holds no state of its own: the owner keeps the values of all three forms and must feed
 * back each change it is told of, or the fields will not move. Only the values for the given kind
 * are shown.
 */
export interface ToolPanelProps {
  kind: ToolPanelKind;
  /**
   * Limits the text of the quote only; the author has a separate limit, and the other forms do not
   * use it.
   */
  maxLength: number;
  /**
   * Shown as an alert above the buttons whatever the kind; null shows nothing.
   */
  error: string | null;
  quote: QuoteEntry;
  onQuote: (entry: QuoteEntry) => void;
  /**
   * True when the form changes an existing quote. The submit button is then labelled as applying
   * instead of inserting, and the button that removes the quote appears.
   */
  editsQuote: boolean;
  onRemoveQuote: () => void;
  table: TableSize;
  onTable: (size: TableSize) => void;
  link: string;
  onLink: (address: string) => void;
  /** The remembered selection is on a link. */
  linkActive: boolean;
  /**
   * Reachable only while linkActive is true, since its button is not rendered otherwise.
   */
  onRemoveLink: () => void;
  /**
   * Called without arguments; the owner already has the entered values from the change callbacks.
   */
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Shared by all the inputs, so that the three forms look alike.
 */
const fieldClass =
  'w-full rounded-xl border border-(--theme-border) bg-(--theme-input) px-3 py-2 text-(--theme-text) outline-none focus:border-(--theme-accent)';
const secondaryClass = 'rounded-full px-4 py-2 text-sm font-semibold hover:bg-(--theme-hover)';
const primaryClass =
  'rounded-full bg-(--theme-accent) px-4 py-2 text-sm font-semibold text-white disabled:opacity-50';

/**
 * Draws the frame once and picks the form by kind. The scrim behind it is a real button that
 * closes the panel on a press, but it is kept out of the tab order because the header has a close
 * button with the same name.
 */
export function ToolPanel(props: ToolPanelProps) {
  const { kind, error, onClose } = props;
  const { t } = useLanguage();
  const meta = panelMeta[kind];
  // The default is prevented because a native submit would load a new page. The browser checks
  // required, min, max and the address type before this event, so with a missing quote text or
  // address onSubmit is not reached by the submit button.
  const submit = (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <div className="absolute inset-0 z-20 flex flex-col justify-end">
      <button
        type="button"
        aria-label={t('editor.closeTool')}
        tabIndex={-1}
        onClick={onClose}
        className="absolute inset-0 bg-black/40"
      />
      <section
        aria-label={meta.label}
        className="relative rounded-t-3xl bg-(--theme-card) p-4 text-(--theme-text) shadow-2xl"
      >
        <header className="mb-3 flex items-center gap-2 font-semibold">
          {meta.icon}
          <span className="flex-1">{meta.label}</span>
          <button
            type="button"
            aria-label={t('editor.closeTool')}
            onClick={onClose}
            className="grid size-8 place-items-center rounded-full hover:bg-(--theme-hover)"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </header>
        <form onSubmit={submit} className="flex flex-col gap-3">
          {kind === 'quote' && (
            <>
              <label className="flex flex-col gap-1 text-sm">
                Текст цитаты
                <textarea
                  required
                  rows={3}
                  maxLength={props.maxLength}
                  autoFocus
                  value={props.quote.text}
                  onChange={(event) => {
                    // The whole entry is handed up with one field replaced, so typing the text
                    // keeps the author, and the author field does the same for the text.
                    props.onQuote({ ...props.quote, text: event.target.value });
                  }}
                  className={fieldClass}
                />
              </label>
              <label className="flex flex-col gap-1 text-sm">
                Автор
                <input
                  maxLength={quoteAuthorMaxLength}
                  placeholder="Необязательно"
                  value={props.quote.author}
                  onChange={(event) => {
                    props.onQuote({ ...props.quote, author: event.target.value });
                  }}
                  className={fieldClass}
                />
              </label>
            </>
          )}
          {kind === 'table' && (
            <div className="flex gap-3">
              <label className="flex flex-1 flex-col gap-1 text-sm">
                Строки
                <input
                  type="number"
                  min={tableRowLimits.min}
                  max={tableRowLimits.max}
                  value={props.table.rows}
                  onChange={(event) => {
                    // The raw string of the field goes through clampTableSize with the row limits
                    // on every change, not just on submit, so the owner holds a number at any
                    // moment and the field shows that number again. The columns keep their value.
                    props.onTable({
                      ...props.table,
                      rows: clampTableSize(event.target.value, tableRowLimits),
                    });
                  }}
                  className={fieldClass}
                />
              </label>
              <label className="flex flex-1 flex-col gap-1 text-sm">
                Столбцы
                <input
                  type="number"
                  min={tableColumnLimits.min}
                  max={tableColumnLimits.max}
                  value={props.table.cols}
                  onChange={(event) => {
                    // Same path as the rows but with the limits for columns; the two ranges are
                    // separate and must not be swapped.
                    props.onTable({
                      ...props.table,
                      cols: clampTableSize(event.target.value, tableColumnLimits),
                    });
                  }}
                  className={fieldClass}
                />
              </label>
            </div>
          )}
          {kind === 'link' && (
            <label className="flex flex-col gap-1 text-sm">
              Адрес
              <input
                type="url"
                required
                autoFocus
                placeholder="https://"
                value={props.link}
                onChange={(event) => {
                  // The address is passed on as typed, without trimming or completing it. The url
                  // type makes the browser ask for an absolute address, so one without a scheme is
                  // refused on submit.
                  props.onLink(event.target.value);
                }}
                className={fieldClass}
              />
            </label>
          )}
          {error !== null && (
            <p role="alert" className="text-sm text-red-500">
              {error}
            </p>
          )}
          <footer className="flex justify-end gap-2">
            {kind === 'quote' && props.editsQuote && (
              <button type="button" onClick={props.onRemoveQuote} className={secondaryClass}>
                Убрать цитату
              </button>
            )}
            {kind === 'link' && props.linkActive && (
              <button type="button" onClick={props.onRemoveLink} className={secondaryClass}>
                Убрать ссылку
              </button>
            )}
            <button type="submit" className={primaryClass}>
              {kind === 'quote' && props.editsQuote ? 'Применить' : 'Вставить'}
            </button>
          </footer>
        </form>
      </section>
    </div>
  );
}
