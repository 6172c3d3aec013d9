import { useEffect, useState } from 'react';
import { onFirstScreen } from '../../shell/firstScreen';
import { loadPhoneNumberRules, phoneNumberRulesLoaded } from './phoneNumbers';

/**
 * Starts loading the number rules once the first screen is drawn (they are the largest part of
 * the sign-in code, and asked for in the first render's effect they came before its paint);
 * true once they are there, which renders the caller again.
 */
export function usePhoneNumberRules(): boolean {
  const [loaded, setLoaded] = useState(phoneNumberRulesLoaded);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    const cancel = onFirstScreen(() => {
      loadPhoneNumberRules().then(
        () => {
          if (current) setLoaded(true);
        },
        (error: unknown) => {
          console.warn('[auth] the phone number rules could not be loaded', error);
        },
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [loaded]);
  return loaded;
}
