/** A label shown above a control, 10 px away, in the workspace look. */
import { Tooltip } from 'radix-ui';
import type { ReactElement } from 'react';

/**
 * `asChild` turns the given element itself into the trigger, so `children` must be a single
 * element that accepts the trigger's props and ref. A `Tooltip.Provider` is required somewhere
 * above it.
 */
export function EditorTooltip({ label, children }: { label: string; children: ReactElement }) {
  return (
    <Tooltip.Root delayDuration={400}>
      <Tooltip.Trigger asChild>{children}</Tooltip.Trigger>
      <Tooltip.Portal>
        <Tooltip.Content
          side="top"
          sideOffset={10}
          className="z-[1300] rounded-lg bg-(--theme-card) px-2 py-1 text-xs text-(--theme-text) shadow-lg"
        >
          {label}
        </Tooltip.Content>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
