import { describe, expect, it } from 'vitest';
import { searchHeadTextAreas, settingsListTextAreas } from './main/routeTextAreas';
import { mainScreenTextAreas, messengerTextAreas } from './rootScreens';
import { isSharedRussianArea } from '../core/i18n/messageCatalogs';

const messengerSources = import.meta.glob<string>(
  ['/src/messenger/**/*.{ts,tsx}', '!/src/messenger/**/*.test.{ts,tsx}'],
  { query: '?raw', import: 'default', eager: true },
);
const settingsListSources = import.meta.glob<string>('/src/settings/SettingsScreen.tsx', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const frameHeadSources = import.meta.glob<string>('/src/app/main/MainRouteHead.tsx', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The areas of the texts a screen's code looks up by a written key. */
function areasRead(sources: Record<string, string>): string[] {
  const read = new Set<string>();
  for (const source of Object.values(sources))
    for (const [, area] of source.matchAll(/\bt\(\s*'([a-zA-Z]+)\.[\w.-]+'/g)) read.add(area ?? '');
  return [...read];
}

// A lazily loaded screen names the areas it reads, so none of its texts shows as its key until
// the rest of Russian arrives; the main bundle's areas are there from the start.
describe('a screen brings the texts it reads', () => {
  it.each([
    // The formatted-message editor brings its own area when it loads (LazyMarkdownEditor).
    ['the messenger', messengerSources, [...messengerTextAreas, 'editor']],
    // Inside the main route content, which brings "settings" and "messenger".
    ['the settings list', settingsListSources, [...settingsListTextAreas, 'settings', 'messenger']],
    // Part of the main frame; it waits for the search pages' texts itself.
    [
      "the main frame's page head",
      frameHeadSources,
      [...mainScreenTextAreas, ...searchHeadTextAreas],
    ],
  ])('%s', (_screen, sources, named) => {
    const read = areasRead(sources);
    expect(read.length).toBeGreaterThan(1);
    expect(read.filter((area) => !named.includes(area) && !isSharedRussianArea(area))).toEqual([]);
  });
});
