/** The composer's poll settings: question, 2 to 10 options, choices and the deadline. */
import { Trash2 } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { EmojiTextArea } from '../../media/emojiTextArea';
import {
  latestPollDeadline,
  localDateTimeText,
  pollMaxRows,
  pollMinRows,
  pollOptionMaxLength,
  pollQuestionMaxLength,
  type ComposerPoll,
} from './composerRules';

/**
 * A controlled form: the poll lives with the caller, and each edit hands back a whole new object
 * through `onChange`. Nothing is validated on submit here, the form only limits what can be
 * entered.
 */
export function ComposerPollForm({
  poll,
  onChange,
  disabled,
}: {
  poll: ComposerPoll;
  onChange: (poll: ComposerPoll) => void;
  disabled: boolean;
}) {
  const { t } = useLanguage();
  // Read on each render, so the earliest and latest deadline offered below move on with the clock
  // whenever the form is drawn again.
  const now = new Date();
  // Lays the changed fields over the poll of this render. Two calls within one event would both
  // start from the same poll and the second would undo the first, so related changes belong in one
  // patch.
  const set = (patch: Partial<ComposerPoll>) => {
    onChange({ ...poll, ...patch });
  };
  // Builds a new array and leaves the old one alone. Example: options ['a', 'b'] with index 1 and
  // text 'c' become ['a', 'c'].
  const setOption = (index: number, text: string) => {
    set({ options: poll.options.map((option, at) => (at === index ? text : option)) });
  };
  // The key type admits just these three boolean fields, so `checked` gets a boolean and the
  // computed key in the patch stays a valid one.
  const checkbox = (key: 'allowMultiple' | 'anonymous' | 'showResultsBefore', label: string) => (
    <label className="flex items-center gap-2 text-sm">
      <input
        type="checkbox"
        checked={poll[key]}
        disabled={disabled}
        onChange={(event) => {
          set({ [key]: event.target.checked });
        }}
        className="size-4 accent-(--theme-accent)"
      />
      {label}
    </label>
  );

  return (
    <section className="space-y-3 rounded-xl border border-(--theme-border) p-3">
      <h3 className="font-semibold">{t('poll.settings')}</h3>
      <div>
        <div className="mb-1 text-sm font-medium">{t('poll.question')}</div>
        <EmojiTextArea
          value={poll.question}
          onChange={(text) => {
            // Overlong text, pasted text included, is cut rather than refused. The cut and the
            // counter below use the same string length, so the counter cannot pass its maximum
            // through typing.
            set({ question: text.slice(0, pollQuestionMaxLength) });
          }}
          placeholder={t('poll.questionPlaceholder')}
          disabled={disabled}
          className="rounded-lg bg-(--theme-text)/5 px-2 py-1"
        />
        <div className="mt-1 text-right text-xs text-(--theme-subtext)">
          {poll.question.length}/{pollQuestionMaxLength}
        </div>
      </div>
      <div>
        <div className="mb-1 text-sm font-medium">{t('poll.options')}</div>
        <ol className="space-y-2">
          {poll.options.map((option, index) => (
            <li key={index} className="flex items-center gap-2">
              <span className="w-5 text-sm text-(--theme-subtext)">{index + 1}</span>
              <EmojiTextArea
                value={option}
                onChange={(text) => {
                  // Cut before it is stored, so the rows never receive more than the option limit
                  // from this field.
                  setOption(index, text.slice(0, pollOptionMaxLength));
                }}
                placeholder={t('poll.optionPlaceholder', { n: index + 1 })}
                disabled={disabled}
                className="min-w-0 flex-1 rounded-lg bg-(--theme-text)/5 px-2 py-1"
              />
              {poll.options.length > pollMinRows && (
                <button
                  type="button"
                  aria-label={t('poll.removeOption')}
                  title={t('poll.removeOption')}
                  disabled={disabled}
                  onClick={() => {
                    // Filters by position and not by text, since two rows may hold the same text,
                    // for instance when both are still empty. The button exists only above the
                    // minimum number of rows, so a removal cannot go below it.
                    set({ options: poll.options.filter((_option, at) => at !== index) });
                  }}
                  className="rounded-full p-1.5 text-(--theme-subtext) hover:bg-(--theme-hover)"
                >
                  <Trash2 aria-hidden className="size-4" />
                </button>
              )}
            </li>
          ))}
        </ol>
        {poll.options.length < pollMaxRows && (
          <button
            type="button"
            disabled={disabled}
            onClick={() => {
              // New rows start empty; the button disappears once the maximum is reached.
              set({ options: [...poll.options, ''] });
            }}
            className="mt-2 text-sm font-semibold text-(--theme-accent)"
          >
            {t('poll.addOption')}
          </button>
        )}
      </div>
      <fieldset className="space-y-1.5">
        <legend className="mb-1 text-sm font-medium">{t('nav.settings')}</legend>
        {checkbox('allowMultiple', t('poll.multipleChoice'))}
        {checkbox('anonymous', t('poll.anonymous'))}
        {checkbox('showResultsBefore', t('poll.showResultsBefore'))}
      </fieldset>
      <label className="block text-sm">
        <span className="mb-1 block font-medium">{t('poll.deadline')}</span>
        <input
          type="datetime-local"
          value={poll.deadline}
          min={localDateTimeText(now)}
          max={localDateTimeText(latestPollDeadline(now))}
          disabled={disabled}
          onChange={(event) => {
            // Kept as the field's own local date and time text, or '' when cleared. `min` and
            // `max` guide the picker but do not stop a typed value, so the composer checks the
            // deadline again before publishing.
            set({ deadline: event.target.value });
          }}
          className="rounded-lg border border-(--theme-border) bg-transparent px-2 py-1"
        />
      </label>
    </section>
  );
}
