/** The owner's effects over the app background, following changes here and in other tabs. */
import { useEffect, useState } from 'react';
import {
  appBackgroundEffectsEvent,
  appBackgroundEffectsKey,
  defaultAppBackgroundEffects,
  readAppBackgroundEffects,
  type BackgroundEffects,
} from '../../media/backgroundEffects/appBackgroundEffects';

export function useAppBackgroundEffects(owner: string | null | undefined): BackgroundEffects {
  const [state, setState] = useState<{ owner: string | null; effects: BackgroundEffects }>(() => ({
    owner: owner ?? null,
    effects: owner ? readAppBackgroundEffects(owner) : { ...defaultAppBackgroundEffects },
  }));

  useEffect(() => {
    if (!owner) return;
    const read = (): void => {
      setState({ owner, effects: readAppBackgroundEffects(owner) });
    };
    const onEvent = (event: Event): void => {
      // The event carries the owner it concerns, so changes for other owners are ignored.
      if ((event as CustomEvent<unknown>).detail === owner) read();
    };
    const onStorage = (event: StorageEvent): void => {
      // A null key means the whole storage was cleared. Browsers send this event to the other
      // tabs, which is why the custom event is needed for this one.
      if (event.key === null || event.key === appBackgroundEffectsKey(owner)) read();
    };
    // Reads again on mount and after an owner change, since the initial state is computed just
    // once.
    read();
    window.addEventListener(appBackgroundEffectsEvent, onEvent);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(appBackgroundEffectsEvent, onEvent);
      window.removeEventListener('storage', onStorage);
    };
  }, [owner]);

  // After an owner change the state still holds the previous owner's effects for a render, so the
  // defaults are shown until the new read.
  return state.owner === (owner ?? null) ? state.effects : defaultAppBackgroundEffects;
}
