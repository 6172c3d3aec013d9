/** Shared classes of the staff panel's fields, buttons and sections. */
export const adminFieldClass =
  'w-full rounded-xl border border-theme-border bg-theme-input px-3 py-2 text-[15px] outline-none focus:border-theme-accent disabled:opacity-60';
/** A select that takes the width of its longest choice. */
export const adminSelectClass =
  'rounded-xl border border-theme-border bg-theme-input px-3 py-2 text-[15px] outline-none focus:border-theme-accent disabled:opacity-60';
/**
 * Filled with the accent colour for a form's or card's main action. While disabled it ignores the
 * pointer, so it neither fades on hover nor reacts to a click.
 */
export const adminPrimaryButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-full bg-theme-accent px-4 py-2 text-[14px] font-semibold text-theme-on-accent hover:opacity-90 disabled:pointer-events-none disabled:opacity-50';
export const adminButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-full border border-theme-border px-4 py-2 text-[14px] font-semibold hover:bg-theme-hover disabled:pointer-events-none disabled:opacity-50';
/**
 * Outlined in the error colour for deleting and rejecting. The /40 and /10 suffixes thin that one
 * colour to 40% for the border and 10% for the hover fill.
 */
export const adminDangerButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-full border border-theme-error/40 px-4 py-2 text-[14px] font-semibold text-theme-error hover:bg-theme-error/10 disabled:pointer-events-none disabled:opacity-50';
export const adminSectionClass = 'rounded-2xl border border-theme-border bg-theme-card p-4';
export const adminSectionTitleClass = 'mb-3 text-[15px] font-semibold';
/**
 * Sets just size and colour, so it suits a paragraph and an inline span alike.
 */
export const adminNoteClass = 'text-[13px] text-theme-subtext';
