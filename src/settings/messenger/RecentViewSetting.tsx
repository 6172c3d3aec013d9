/**
 * How the messenger's search panel lays out the recent chats. The choice follows the server:
 * it changes only once a save has been accepted.
 */
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { MessengerPreferencesChange, RecentView } from '../../core/types';
import { messengerPageTexts } from './messengerSettingsTexts';

/**
 * `value` is the server's choice and the only source of the checked radio; the component keeps no
 * copy of its own.
 */
interface RecentViewSettingProps {
  value: RecentView;
  loading: boolean;
  /**
   * When not null, the radios are disabled and a retry button calling `reload` appears, so a
   * choice can't be made on top of a value that was never loaded.
   */
  loadError: string | null;
  /**
   * Must reject when the server refuses, as that is the only way the error message gets shown.
   */
  save: (changes: MessengerPreferencesChange) => Promise<void>;
  reload: () => Promise<void>;
}

const views: readonly RecentView[] = ['standard', 'spiral'];
/** Three avatar dots: in a column, or staggered. */
const dotOffsets: Record<RecentView, readonly number[]> = {
  standard: [0, 0, 0],
  spiral: [0, 10, 4],
};

/**
 * Controlled by `value` alone, so a click does not move the mark by itself: it starts a save, and
 * the mark moves when the parent passes the new value.
 */
export function RecentViewSetting({
  value,
  loading,
  loadError,
  save,
  reload,
}: RecentViewSettingProps) {
  const { t, language } = useLanguage();
  const text = messengerPageTexts[language];
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  const choose = async (view: RecentView) => {
    // Ignores a second choice during a save, and a choice of the current view, which would send a
    // request that changes nothing.
    if (saving || view === value) return;
    setSaving(true);
    // Clears the message of an earlier failure before the new try.
    setFailed(false);
    try {
      await save({ recentView: view });
    } catch {
      // Nothing has to be rolled back, since `value` was never changed here. With "standard" saved
      // and "spiral" refused, "standard" simply stays checked.
      setFailed(true);
    } finally {
      // Unlocks the fieldset after success and failure alike.
      setSaving(false);
    }
  };

  return (
    <fieldset
      disabled={loading || saving}
      data-recent-view=""
      className="flex flex-col gap-2 px-1 py-2"
    >
      <legend className="mb-2 font-semibold">{text.recentView}</legend>
      <div className="grid grid-cols-2 gap-2">
        {views.map((view) => (
          <label
            key={view}
            className={`flex cursor-pointer flex-col items-center gap-2 rounded-2xl border p-3 text-sm font-semibold has-[:disabled]:cursor-not-allowed has-[:disabled]:opacity-60 has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-(--theme-accent) ${
              value === view ? 'border-(--theme-accent)' : 'border-(--theme-border)'
            }`}
          >
            <span aria-hidden className="flex flex-col gap-1">
              {dotOffsets[view].map((offset, index) => (
                <span
                  key={index}
                  className="size-3 rounded-full bg-(--theme-accent)/70"
                  style={{ marginInlineStart: `${String(offset)}px` }}
                />
              ))}
            </span>
            <span className="flex items-center gap-2">
              <input
                type="radio"
                name="messenger-recent-view"
                value={view}
                checked={value === view}
                disabled={loadError !== null}
                onChange={() => void choose(view)}
              />
              {text[view]}
            </span>
          </label>
        ))}
      </div>
      {loadError !== null && (
        <button
          type="button"
          onClick={() => void reload()}
          className="self-start rounded-full border border-(--theme-border) px-4 py-1.5 text-sm font-semibold hover:bg-(--theme-hover)"
        >
          {t('common.retry')}
        </button>
      )}
      {failed && (
        <p role="alert" className="text-sm text-(--theme-error)">
          {text.recentViewFailed}
        </p>
      )}
    </fieldset>
  );
}
