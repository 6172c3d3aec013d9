/** A pill choice of a settings page: pressed ones take the accent colour. */
export const choiceClass = (pressed: boolean) =>
  `min-h-10 rounded-full border px-4 py-2 text-sm font-semibold transition focus-visible:outline-2 focus-visible:outline-(--theme-accent) ${
    pressed
      ? 'border-(--theme-accent) bg-(--theme-accent) text-(--theme-on-accent)'
      : 'border-(--theme-border) text-(--theme-text) hover:bg-(--theme-hover)'
  }`;
