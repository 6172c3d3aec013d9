/*
 * Draws a settings row as a single button whose end slot and accessibility role follow from the
 * props. It keeps no state: a switch row shows the `checked` it was given and a click only calls
 * `onClick`, so the track moves when the parent passes a new value.
 */
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { ToggleTrack } from '../ui/ToggleTrack';

interface SettingsRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string | undefined;
  /** Inert, with the coming-soon note. */
  disabled?: boolean | undefined;
  onClick?: (() => void) | undefined;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  /** Given: the row is a switch in this state; the page stores the new value itself. */
  checked?: boolean | undefined;
}

/** One full-width row of a settings group. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  disabled = false,
  onClick,
  trailing,
  checked,
}: SettingsRowProps) {
  const { t } = useLanguage();
  // The first match wins: switch, `trailing`, coming-soon note, chevron. A disabled row with
  // `checked` set therefore shows its track and not the note. A null `trailing` counts as given,
  // so it suppresses the chevron, and a null result drops the end wrapper below.
  const end =
    checked !== undefined ? (
      <ToggleTrack checked={checked} />
    ) : trailing !== undefined ? (
      trailing
    ) : disabled ? (
      <span className="text-sm text-(--theme-subtext)">{t('settings.soon')}</span>
    ) : onClick ? (
      <ChevronRight aria-hidden className="size-5 text-(--theme-subtext)" />
    ) : null;
  // The switch role depends on `checked` being given, so false still makes a switch. Its label is
  // the title alone, which keeps the subtitle out of the accessible name.
  return (
    <button
      type="button"
      data-settings-row=""
      disabled={disabled}
      aria-disabled={disabled || undefined}
      {...(checked !== undefined
        ? { role: 'switch', 'aria-checked': checked, 'aria-label': title }
        : {})}
      onClick={disabled ? undefined : onClick}
      className="flex min-h-14 w-full items-center gap-3 rounded-2xl px-3 py-2 text-start transition enabled:hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--theme-accent) disabled:cursor-not-allowed disabled:opacity-50"
    >
      <span aria-hidden className="flex w-[26px] shrink-0 justify-center text-(--theme-text)">
        {icon}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span
          className={`truncate text-[15px] font-semibold ${disabled ? 'text-(--theme-subtext)' : 'text-(--theme-text)'}`}
        >
          {title}
        </span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className="truncate text-sm text-(--theme-subtext)">{subtitle}</span>
        )}
      </span>
      {end !== null && <span className="shrink-0">{end}</span>}
    </button>
  );
}
