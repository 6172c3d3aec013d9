/** A labelled range slider with its value shown beside the label. */
import type { InputHTMLAttributes, ReactNode } from 'react';

/**
 * Passes its input attributes and handlers on to one range input, except className, which goes to
 * the surrounding label. The caller supplies the shown text ready-made through display; it is
 * hidden from screen readers, which get the value from the range input itself.
 */
export interface AppearanceSliderProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'children'
> {
  label: string;
  display: ReactNode;
}

export function AppearanceSlider({
  label,
  display,
  className = '',
  ...input
}: AppearanceSliderProps) {
  return (
    <label className={`appearance-slider flex flex-col gap-1.5 px-4 py-2 text-sm ${className}`}>
      <span className="flex items-center justify-between gap-3">
        <span>{label}</span>
        <output aria-hidden="true" className="text-theme-subtext tabular-nums">
          {display}
        </output>
      </span>
      <input
        type="range"
        aria-label={label}
        className="w-full accent-(--theme-accent) disabled:opacity-50"
        {...input}
      />
    </label>
  );
}
