/**
 * The text areas the main column's parts bring beyond the main route content's own
 * ("settings", "messenger"): the settings list names the PIN and help pages, and the search
 * pages' head its titles and descriptions.
 */
export const settingsListTextAreas = ['pin', 'help'];
export const searchHeadTextAreas = ['search'];
