/**
 * The live status of a typed user name: the rule and the own name answer at once, any other
 * name is asked of the server once typing has rested. Only an answer for the name still typed
 * counts, and a check that fails for any reason leaves the status idle, never "available".
 */
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { usernameCheckDelayMs, usernameStatusOf, type UsernameStatus } from './usernameRules';

export function useUsernameCheck(typed: string, current: string): UsernameStatus {
  const [checked, setChecked] = useState<{ name: string; status: UsernameStatus } | null>(null);
  const wanted = typed.trim().toLowerCase();
  const baseStatus = usernameStatusOf(typed, current);

  useEffect(() => {
    if (baseStatus !== 'checking') return;
    let live = true;
    const timer = setTimeout(() => {
      api.profile.checkUsernameAvailable(wanted).then(
        (answer) => {
          if (live) setChecked({ name: wanted, status: answer.available ? 'available' : 'taken' });
        },
        () => {
          if (live) setChecked({ name: wanted, status: 'idle' });
        },
      );
    }, usernameCheckDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [baseStatus, wanted]);

  return baseStatus === 'checking' && checked?.name === wanted ? checked.status : baseStatus;
}
