/**
 * A staff tab's list: read on mount and again on every `reload`, an answer replacing the list,
 * a failure shown as an error toast that leaves the list as it was. `load` must keep its
 * identity (a module function or a memoised callback); an answer that arrives after the tab
 * closed or after a newer load started is dropped.
 */
import { useCallback, useEffect, useState } from 'react';
import { getErrorMessage } from '../core/errors';
import { useToast } from '../shell/toast/useToast';

export function useAdminList<T>(load: () => Promise<T>, initial: T, errorText?: string) {
  const { showError } = useToast();
  const [value, setValue] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let current = true;
    load()
      .then(
        (next) => {
          if (current) setValue(next);
        },
        (error: unknown) => {
          if (current) showError(errorText ?? getErrorMessage(error));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [load, loads, errorText, showError]);

  const reload = useCallback(() => {
    setLoading(true);
    setLoads((count) => count + 1);
  }, []);

  return { value, setValue, loading, reload };
}
