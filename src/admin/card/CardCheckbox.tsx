/*
 * Renders a controlled checkbox inside its label, so a click on the text toggles it too.
 */
import type { ReactNode } from 'react';

/** A labelled native checkbox of the card. */
export function CardCheckbox({
  checked,
  onChange,
  disabled = false,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <label className="inline-flex items-center gap-2 text-[14px]">
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => {
          // Passes on the new state, not the event; the box follows once the parent returns it as
          // checked.
          onChange(event.target.checked);
        }}
        className="size-4 accent-(--theme-accent)"
      />
      {children}
    </label>
  );
}
