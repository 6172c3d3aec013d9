/**
 * The text areas the main column's lazily loaded screens bring beyond the main route
 * content's own ("settings", "messenger"): the settings list names the PIN and help pages.
 */
export const settingsListTextAreas = ['pin', 'help'];
