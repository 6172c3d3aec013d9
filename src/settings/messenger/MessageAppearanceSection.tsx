/**
 * The bubble look editor: a draft over the account's look, shown in the preview at once.
 * Anyone may try looks; saving needs the right to change it (Premium), and a refused or failed
 * save keeps the draft.
 */
import { Check, Lock } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { BubbleAppearance, BubbleStyle, BubbleTheme } from '../../core/types';
import type { MessengerPreferencesChange } from '../../core/types';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import {
  currentPair,
  editableThemes,
  isDirty,
  previewedAppearance,
  resetAppearance,
  withTheme,
} from './appearanceDraft';
import { MessageAppearancePreview } from './MessageAppearancePreview';
import { appearanceEditorTexts } from './messengerSettingsTexts';

/**
 * `appearance` is the account's saved look: it is shown while there is no draft and is what the
 * draft is compared with. `save` has to reject on failure, because a promise that resolves is
 * taken as accepted and drops the draft.
 */
interface MessageAppearanceSectionProps {
  appearance: BubbleAppearance;
  appearanceEditable: boolean;
  loading: boolean;
  loadError: string | null;
  save: (changes: MessengerPreferencesChange) => Promise<void>;
}

const styles: readonly BubbleStyle[] = ['rounded', 'soft', 'square'];
/**
 * Radii of the small shape samples in the picker below. Being a Record over BubbleStyle, it stops
 * compiling when a style is added without a radius; the `styles` list above has no such check and
 * must be extended by hand.
 */
const sampleRadius: Record<BubbleStyle, string> = {
  rounded: 'rounded-[20px]',
  soft: 'rounded-[14px]',
  square: 'rounded-[8px]',
};
/**
 * Joins the status line to the save button: the button's aria-describedby names this id, so a
 * screen reader can tell why saving is locked. The loading line and the locked line share it, and
 * only one of them is rendered at a time.
 */
const statusId = 'messenger-appearance-premium';

/**
 * Classes of a label that wraps a visually hidden radio. As the radio itself can't be seen, the
 * label takes over its states through `has-[...]`: the focus outline, and the dimming when the
 * surrounding fieldset is disabled.
 */
const choiceClass = (checked: boolean) =>
  `relative flex cursor-pointer flex-col items-center gap-1.5 rounded-2xl border p-2.5 text-sm font-semibold transition has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-(--theme-accent) has-[:disabled]:cursor-not-allowed has-[:disabled]:opacity-60 ${
    checked ? 'border-(--theme-accent)' : 'border-(--theme-border) hover:bg-(--theme-hover)'
  }`;

/**
 * Shows a pair of colours as two dots, incoming first. They are hidden from assistive technology
 * because the theme's name stands beside them, and keyed by index because both colours of a custom
 * pair may be equal.
 */
function Swatches({ pair }: { pair: readonly [string, string] }) {
  return (
    <span aria-hidden className="flex gap-1">
      {pair.map((color, index) => (
        <span
          key={index}
          className="size-5 rounded-full border border-(--theme-border)"
          style={{ backgroundColor: color }}
        />
      ))}
    </span>
  );
}

/**
 * Edits go into a local draft, and everything rendered is derived from that draft or, without one,
 * from the `appearance` prop. Only `submit` hands the result to `save`, so leaving the section
 * before saving loses the draft.
 */
export function MessageAppearanceSection({
  appearance,
  appearanceEditable,
  loading,
  loadError,
  save,
}: MessageAppearanceSectionProps) {
  const { language } = useLanguage();
  const text = appearanceEditorTexts[language];
  // Undefined means nothing has been touched, so the editor follows the `appearance` prop,
  // including a value that arrives once loading ends. Copying the prop into the state here would
  // freeze the value of the first render.
  const [draft, setDraft] = useState<BubbleAppearance | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [feedback, setFeedback] = useState<{ text: string; failed: boolean } | undefined>();
  // The look as it would be saved, which may still carry the theme "olvex". Changes are built on
  // this value, not on the previewed one.
  const edited = draft ?? appearance;
  // Differs from `edited` only for "olvex", which is turned into "white" for the preview and for
  // the checked theme.
  const previewed = previewedAppearance(edited);
  // Compares the unconverted look, so an account on "olvex" without a draft is not dirty although
  // the white tile is checked. Resetting it does make it dirty, as "white" differs from "olvex".
  // Choosing the saved values again by hand makes the draft clean.
  const dirty = isDirty(edited, appearance);
  // Blocks every input during a load or a save. A missing right to save is left out on purpose, so
  // that looks can still be tried without it.
  const locked = loading || saving;
  const pair = currentPair(edited);

  // Each edit goes through here, so a "saved" or "failed" message never stays beside a look it
  // wasn't about.
  const change = (next: BubbleAppearance) => {
    setDraft(next);
    setFeedback(undefined);
  };

  const submit = async () => {
    // Repeats the button's disabled condition, so the function also holds by itself: nothing is
    // sent while locked, without the right, or when the draft equals the saved look.
    if (locked || !appearanceEditable || !dirty) return;
    setSaving(true);
    setFeedback(undefined);
    try {
      await save({ appearance: edited });
      // Reached only after `save` has resolved. Without a draft the editor shows the `appearance`
      // prop again.
      setDraft(undefined);
      setFeedback({ text: text.saved, failed: false });
    } catch {
      // The draft is left as it is, so the same look can be sent again without rebuilding it.
      setFeedback({ text: text.failed, failed: true });
    } finally {
      // Runs on both paths; otherwise a failed save would leave the whole editor locked.
      setSaving(false);
    }
  };

  // The parameter type leaves out "olvex", which is not among the editable themes and so needs no
  // name here.
  const themeName = (theme: Exclude<BubbleTheme, 'olvex'>) => text[theme];

  return (
    <section data-message-appearance="" className="flex flex-col gap-3">
      <SectionHeader>
        <span className="inline-flex items-center gap-2">
          {text.title}
          <span className="rounded-full bg-(--theme-accent)/15 px-2 py-0.5 text-xs font-bold text-(--theme-accent)">
            Premium
          </span>
        </span>
      </SectionHeader>

      {loading ? (
        <p id={statusId} role="status" className="px-1 text-sm text-(--theme-subtext)">
          {text.loading}
        </p>
      ) : (
        !appearanceEditable && (
          <p id={statusId} className="flex items-center gap-2 px-1 text-sm text-(--theme-subtext)">
            <Lock aria-hidden className="size-4 shrink-0" />
            {loadError !== null ? text.loadError : text.premium}
          </p>
        )
      )}

      <div className="flex flex-col gap-1.5">
        <span className="px-1 text-sm font-semibold text-(--theme-subtext)">{text.preview}</span>
        <MessageAppearancePreview appearance={previewed} />
      </div>

      <fieldset disabled={locked} className="flex flex-col gap-2">
        <legend className="mb-2 px-1 font-semibold">{text.themes}</legend>
        <div className="grid grid-cols-3 gap-2 sm:grid-cols-5">
          {editableThemes.map((theme) => {
            // Uses the previewed theme so that a tile is checked for "olvex" too, namely the white
            // one.
            const checked = previewed.theme === theme;
            return (
              <label key={theme} className={choiceClass(checked)}>
                <input
                  type="radio"
                  name="message-appearance-theme"
                  value={theme}
                  checked={checked}
                  onChange={() => {
                    // Keeps the bubble shape. A ready theme clears both custom colours to null,
                    // while "custom" starts from the pair on show: coming from "blue", it begins
                    // with the two colours of blue.
                    change(withTheme(edited, theme));
                  }}
                  className="sr-only"
                />
                <Swatches
                  pair={theme === 'custom' ? pair : currentPair({ ...resetAppearance, theme })}
                />
                <span>{themeName(theme)}</span>
                {checked && (
                  <Check
                    aria-hidden
                    className="absolute top-1.5 right-1.5 size-4 text-(--theme-accent)"
                  />
                )}
              </label>
            );
          })}
        </div>
      </fieldset>

      {edited.theme === 'custom' && (
        <div className="grid grid-cols-2 gap-3">
          {(
            [
              ['incomingColor', text.incoming, pair[0]],
              ['outgoingColor', text.outgoing, pair[1]],
            ] as const
          ).map(([field, label, value]) => (
            <label key={field} className="flex items-center gap-2 px-1 text-sm font-semibold">
              <input
                type="color"
                aria-label={label}
                value={value}
                disabled={locked}
                onChange={(event) => {
                  // `field` is either incomingColor or outgoingColor, so one colour changes and
                  // the other stays. A colour that is null is displayed through the fallback in
                  // `currentPair` and stays null until it is picked itself.
                  change({ ...edited, [field]: event.target.value });
                }}
                className="size-9 cursor-pointer rounded-lg border border-(--theme-border) bg-transparent disabled:cursor-not-allowed"
              />
              <span className="flex flex-col">
                {label}
                <span className="font-mono text-xs text-(--theme-subtext)">
                  {value.toUpperCase()}
                </span>
              </span>
            </label>
          ))}
        </div>
      )}

      <fieldset disabled={locked} className="flex flex-col gap-2">
        <legend className="mb-2 px-1 font-semibold">{text.bubbles}</legend>
        <div className="grid grid-cols-3 gap-2">
          {styles.map((style) => {
            // `edited` is enough here, since previewing replaces the theme and never the shape.
            const checked = edited.bubbleStyle === style;
            return (
              <label key={style} className={choiceClass(checked)}>
                <input
                  type="radio"
                  name="message-appearance-shape"
                  value={style}
                  checked={checked}
                  onChange={() => {
                    change({ ...edited, bubbleStyle: style });
                  }}
                  className="sr-only"
                />
                <span
                  aria-hidden
                  className={`h-6 w-14 bg-(--theme-accent)/60 ${sampleRadius[style]}`}
                />
                <span>{text[style]}</span>
              </label>
            );
          })}
        </div>
      </fieldset>

      <div className="flex flex-wrap items-center gap-2">
        <button
          type="button"
          disabled={locked}
          onClick={() => {
            // Resetting only fills the draft, and the account changes after a save. The spread
            // makes a fresh, writable copy of the frozen constant.
            change({ ...resetAppearance });
          }}
          className="min-h-10 rounded-full border border-(--theme-border) px-4 text-sm font-semibold transition enabled:hover:bg-(--theme-hover) disabled:opacity-50"
        >
          {text.reset}
        </button>
        <button
          type="button"
          data-save-appearance=""
          disabled={locked || !appearanceEditable || !dirty}
          aria-describedby={!appearanceEditable && !loading ? statusId : undefined}
          onClick={() => void submit()}
          className="inline-flex min-h-10 items-center gap-2 rounded-full bg-(--theme-accent) px-4 text-sm font-semibold text-(--theme-on-accent) transition disabled:opacity-50"
        >
          {appearanceEditable ? (
            <Check aria-hidden className="size-4" />
          ) : (
            <Lock aria-hidden className="size-4" />
          )}
          {saving ? text.saving : text.save}
        </button>
      </div>
      <p
        role={feedback?.failed ? 'alert' : undefined}
        className={`px-1 text-sm ${feedback?.failed ? 'text-(--theme-error)' : 'text-(--theme-success)'}`}
      >
        {feedback?.text ?? '\u00a0'}
      </p>
    </section>
  );
}
