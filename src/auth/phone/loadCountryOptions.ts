/**
 * The country box's open list: its own small chunk, asked for once the first screen is drawn
 * or when the box first opens, whichever comes first.
 */
export type CountryOptionsModule = typeof import('./CountryOptions');

let loaded: CountryOptionsModule | undefined;
let loading: Promise<CountryOptionsModule> | undefined;

/** The list's code if it has arrived. */
export function countryOptionsLoaded(): CountryOptionsModule | undefined {
  return loaded;
}

/** Loads the list's code; a failed load may be tried again. */
export function loadCountryOptions(): Promise<CountryOptionsModule> {
  loading ??= import('./CountryOptions').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
