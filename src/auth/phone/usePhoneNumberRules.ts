import { useEffect, useState } from 'react';
import { loadPhoneNumberRules, phoneNumberRulesLoaded } from './phoneNumbers';

/** Starts loading the number rules; true once they are there, which renders the caller again. */
export function usePhoneNumberRules(): boolean {
  const [loaded, setLoaded] = useState(phoneNumberRulesLoaded);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    loadPhoneNumberRules().then(
      () => {
        if (current) setLoaded(true);
      },
      (error: unknown) => {
        console.warn('[auth] the phone number rules could not be loaded', error);
      },
    );
    return () => {
      current = false;
    };
  }, [loaded]);
  return loaded;
}
