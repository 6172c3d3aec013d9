/** A radio group of appearance choices, each with a small sample, its label and a check. */
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';

/**
 * The caller owns the choice: the grid keeps no state and redraws its check when value changes.
 */
export interface AppearanceChoiceGridProps {
  label: string;
  /** May match no item: then nothing is selected. */
  value: string | null | undefined;
  /**
   * Pairs of id and visible label. The id is both the React key and the selection test, so ids
   * must differ within one grid.
   */
  items: readonly (readonly [string, string])[];
  onPick: (id: string) => void;
  /**
   * Drawn inside a button and hidden from assistive technology, so it should hold no controls, and
   * the label alone names the choice.
   */
  sample: (id: string) => ReactNode;
}

export function AppearanceChoiceGrid({
  label,
  value,
  items,
  onPick,
  sample,
}: AppearanceChoiceGridProps) {
  return (
    <div role="radiogroup" aria-label={label} className="grid grid-cols-3 gap-2 sm:grid-cols-4">
      {items.map(([id, itemLabel]) => {
        // A null or undefined value equals no id, which leaves the whole group unchecked.
        const selected = value === id;
        return (
          <button
            key={id}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => {
              // Picking the tile that is already selected calls onPick again.
              onPick(id);
            }}
            className="relative flex flex-col items-center gap-1 rounded-2xl p-1.5 text-xs aria-checked:ring-2 aria-checked:ring-(--theme-accent)"
          >
            <span aria-hidden="true" className="block h-16 w-full overflow-hidden rounded-xl">
              {sample(id)}
            </span>
            <span className="truncate">{itemLabel}</span>
            {selected && (
              <Check
                aria-hidden="true"
                className="absolute top-2 right-2 size-3.5 text-(--theme-accent)"
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
