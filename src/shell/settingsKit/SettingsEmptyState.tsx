/*
 * Draws a dashed, centred card with an icon, a title and an optional second line, and keeps no
 * state of its own.
 */
import type { LucideIcon } from 'lucide-react';

interface SettingsEmptyStateProps {
  icon: LucideIcon;
  title: string;
  /**
   * Undefined and the empty string both leave the second paragraph out, so no empty element adds a
   * gap under the title.
   */
  subtitle?: string | undefined;
}

/** What a settings list shows while it has nothing in it. */
export function SettingsEmptyState({ icon: Icon, title, subtitle }: SettingsEmptyStateProps) {
  return (
    <div
      data-settings-empty
      className="flex flex-col items-center gap-2 rounded-2xl border border-dashed border-(--theme-border) px-6 py-10 text-center"
    >
      <Icon aria-hidden strokeWidth={1.7} className="mb-1 size-10 text-(--theme-subtext)" />
      <p className="text-base font-semibold text-(--theme-text)">{title}</p>
      {subtitle !== undefined && subtitle !== '' && (
        <p className="max-w-[320px] text-sm text-(--theme-subtext)">{subtitle}</p>
      )}
    </div>
  );
}
