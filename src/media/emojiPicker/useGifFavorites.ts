/**
 * Favourite GIFs: shown at once from the device's copy, then from the server. A toggle is
 * optimistic; the writes of one slug run one after another until the server holds the last
 * wish, and a failure puts back what the server last confirmed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { gifFavoritesKey } from '../../core/clearSession';
import { readStoredUserId } from '../../core/sessionKeys';
import { readKey, writeKey } from '../../core/storage';
import type { GifItem } from '../../core/types';
import { isValidGifFavorite } from './gifService';

export const gifFavoritesLimit = 48;

export function currentGifFavoritesKey(): string {
  return gifFavoritesKey(readStoredUserId() ?? 'guest');
}

/**
 * Takes anything, since the input is parsed JSON or a server answer: a non-array gives an empty
 * list. Filtering comes before the cut, so invalid entries use up none of the 48 places.
 */
function validFavorites(items: unknown): GifItem[] {
  return Array.isArray(items) ? items.filter(isValidGifFavorite).slice(0, gifFavoritesLimit) : [];
}

export function readCachedGifFavorites(): GifItem[] {
  try {
    // A missing entry parses as null and so gives an empty list; broken JSON throws and ends in
    // the catch with the same result.
    return validFavorites(JSON.parse(readKey(currentGifFavoritesKey()) ?? 'null'));
  } catch {
    return [];
  }
}

function storeFavorites(key: string, items: readonly GifItem[]): void {
  try {
    writeKey(key, JSON.stringify(items));
  } catch {
    // A full or closed storage only loses the instant copy.
  }
}

/**
 * One slug's toggle in progress: `confirmed` is what the server last accepted, `desired` what the
 * user last asked for.
 */
interface ToggleRecord {
  confirmed: boolean;
  desired: boolean;
}

/**
 * Removes the slug first, so adding a GIF twice leaves one entry, at the front.
 */
function withState(list: readonly GifItem[], gif: GifItem, favorite: boolean): GifItem[] {
  const rest = list.filter((item) => item.slug !== gif.slug);
  return favorite ? [gif, ...rest].slice(0, gifFavoritesLimit) : rest;
}

export interface GifFavorites {
  favoriteGifs: GifItem[];
  favoriteError: boolean;
  toggleGifFavorite: (gif: GifItem) => Promise<void>;
}

export function useGifFavorites(): GifFavorites {
  const [favoriteGifs, setFavoriteGifs] = useState<GifItem[]>(readCachedGifFavorites);
  const [favoriteError, setFavoriteError] = useState(false);
  // Mirrors the state, so that a toggle sees the newest list even before React has rendered.
  const list = useRef(favoriteGifs);
  const records = useRef(new Map<string, ToggleRecord>());
  const changes = useRef(0);

  const show = useCallback((key: string, next: GifItem[]) => {
    list.current = next;
    setFavoriteGifs(next);
    storeFavorites(key, next);
  }, []);

  useEffect(() => {
    let gone = false;
    const key = currentGifFavoritesKey();
    const changesAtStart = changes.current;
    api.gifs.favorites().then(
      (items) => {
        // A late answer is dropped after unmounting, after a change of user, or once any toggle
        // was made, because it would overwrite the newer list.
        if (gone || key !== currentGifFavoritesKey() || changes.current !== changesAtStart) return;
        show(key, validFavorites(items));
      },
      () => {
        // The device's copy stays.
      },
    );
    return () => {
      gone = true;
    };
  }, [show]);

  const toggleGifFavorite = useCallback(
    async (gif: GifItem) => {
      const key = currentGifFavoritesKey();
      const running = records.current.get(gif.slug);
      const isFavorite = list.current.some((item) => item.slug === gif.slug);
      const record = running ?? { confirmed: isFavorite, desired: isFavorite };
      changes.current += 1;
      setFavoriteError(false);
      record.desired = !record.desired;
      show(key, withState(list.current, gif, record.desired));
      // The loop already running holds this same record and will see the new wish. On, off, on
      // during the first save ends with that one request, as wish and confirmation then agree.
      if (running) return;
      records.current.set(gif.slug, record);
      try {
        while (record.desired !== record.confirmed && key === currentGifFavoritesKey()) {
          const sent = record.desired;
          try {
            if (sent) await api.gifs.saveFavorite(gif);
            else await api.gifs.deleteFavorite(gif.slug);
            // Records the value sent, not `desired`, which may have flipped during the request;
            // the loop then sends the difference.
            record.confirmed = sent;
          } catch {
            // If the wish flipped meanwhile, it already equals `confirmed` and the list shows it,
            // so there is nothing to put back.
            if (record.desired === sent && key === currentGifFavoritesKey()) {
              record.desired = record.confirmed;
              show(key, withState(list.current, gif, record.confirmed));
              setFavoriteError(true);
            }
            break;
          }
        }
      } finally {
        records.current.delete(gif.slug);
      }
    },
    [show],
  );

  return { favoriteGifs, favoriteError, toggleGifFavorite };
}
