/** The switch's track; settings rows also draw it alone. Hidden from assistive technology. */
export function ToggleTrack({ checked }: { checked: boolean }) {
  // The sizes belong together: the 44 px track less 2 px of border and 6 px of padding leaves 36
  // px, so the 18 px knob travels exactly 18 px. Changing one means changing the others.
  return (
    <span
      aria-hidden
      data-checked={checked ? 'true' : 'false'}
      className={`inline-flex h-[26px] w-11 shrink-0 items-center rounded-full border p-[3px] transition-colors duration-200 ease-out motion-reduce:transition-none ${
        checked
          ? 'border-(--theme-accent) bg-(--theme-accent)'
          : 'border-(--theme-border) bg-[color-mix(in_srgb,var(--theme-text)_18%,var(--theme-input))]'
      }`}
    >
      <span
        className={`size-[18px] rounded-full transition duration-200 ease-out motion-reduce:transition-none ${
          checked ? 'translate-x-[18px] bg-(--theme-on-accent)' : 'translate-x-0 bg-(--theme-text)'
        }`}
      />
    </span>
  );
}
