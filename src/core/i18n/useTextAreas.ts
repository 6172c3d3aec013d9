import { useEffect, useState } from 'react';
import { hasRussianAreas, loadRussianAreas } from './messageCatalogs';

/**
 * For a component of an eagerly loaded part that reads texts of other areas only in some of
 * its states: loads the named Russian areas and answers true once they are there (a render
 * follows their arrival). A failed load answers true as well: the lookups then fall back.
 */
export function useTextAreas(areas: readonly string[]): boolean {
  const key = areas.join(',');
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const ready = loadedKey === key || hasRussianAreas(areas);
  useEffect(() => {
    if (ready) return;
    let current = true;
    const done = () => {
      if (current) setLoadedKey(key);
    };
    loadRussianAreas(key.split(',')).then(done, done);
    return () => {
      current = false;
    };
  }, [key, ready]);
  return ready;
}
