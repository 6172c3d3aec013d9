/*
 * Scans the messenger's sources as raw text for calls like t('chats.title'), takes the part before
 * the first dot as the area, and expects each area to be in messengerTextAreas or shared from the
 * start.
 */
import { describe, expect, it } from 'vitest';
import { isSharedRussianArea } from '../../core/i18n/messageCatalogs';
import { messengerTextAreas } from './rootScreens';

const messengerSources = import.meta.glob<string>(
  ['/src/messenger/**/*.{ts,tsx}', '!/src/messenger/**/*.test.{ts,tsx}'],
  { query: '?raw', import: 'default', eager: true },
);

describe('the messenger’s texts', () => {
  it('come with the screen: every area its code reads is named or there from the start', () => {
    const read = new Set<string>();
    for (const source of Object.values(messengerSources))
      for (const [, area] of source.matchAll(/\bt\(\s*'([a-zA-Z]+)\.[\w.-]+'/g))
        read.add(area ?? '');
    // If the pattern stopped matching, the check below would pass on an empty set.
    expect(read.size).toBeGreaterThan(1);
    const missing = [...read].filter(
      (area) => !messengerTextAreas.includes(area) && !isSharedRussianArea(area),
    );
    expect(missing).toEqual([]);
  });
});
