/**
 * For code that is not a lazily loaded part (those wait for their areas before they render):
 * true once the named Russian areas are in the map; until then they are loaded, and the
 * caller renders again when they arrive.
 */
import { useEffect, useReducer } from 'react';
import { hasRussianAreas, loadRussianAreas } from './messageCatalogs';

export function useRussianAreas(areas: readonly string[]): boolean {
  const ready = hasRussianAreas(areas);
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const key = areas.join(',');
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadRussianAreas(key.split(',')).then(
      () => {
        if (current) arrived();
      },
      // A failed chunk leaves the texts to the rest of Russian loaded in the background.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [ready, key]);
  return ready;
}
