/** Shared classes of the ticket screens' fields and buttons. */
export const fieldClass =
  'w-full rounded-xl border border-theme-border bg-theme-input px-4 py-3 outline-none focus:border-theme-accent';
/**
 * Both button styles dim through the `disabled:` variant, so they react to the native `disabled`
 * attribute and not to `aria-disabled`.
 */
export const primaryButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-full bg-theme-accent px-5 py-2.5 font-semibold text-theme-on-accent hover:opacity-90 disabled:opacity-50';
/**
 * Its hover changes the background instead of the opacity.
 */
export const secondaryButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-full border border-theme-border px-5 py-2.5 font-semibold hover:bg-theme-hover disabled:opacity-50';
