/**
 * A row of mutually exclusive choices of the appearance editor. The compact form sits in the
 * preview's toolbar: narrower, and the chosen item is marked by its surface alone.
 */
export function Segmented<Id extends string>({
  label,
  value,
  items,
  onPick,
  compact = false,
}: {
  label: string;
  value: string | undefined;
  items: readonly (readonly [Id, string])[];
  onPick: (id: Id) => void;
  compact?: boolean;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className={`flex gap-1 rounded-xl bg-theme-input p-1 ${compact ? '' : 'flex-wrap'}`}
    >
      {items.map(([id, itemLabel]) => (
        <button
          key={id}
          type="button"
          role="radio"
          aria-checked={value === id}
          onClick={() => {
            onPick(id);
          }}
          className={`rounded-lg px-2 text-sm aria-checked:bg-theme-card ${
            compact ? 'py-1' : 'flex-1 py-1.5 aria-checked:font-semibold'
          }`}
        >
          {itemLabel}
        </button>
      ))}
    </div>
  );
}
