/**
 * The statistics answer of the chosen range, loaded again 30 s after each load ends, so the
 * loads of one chain never overlap. A new range or a retry starts a new chain; a stale
 * chain's answer is dropped. A failed load keeps the previous answer.
 */
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import type { AdminStats } from '../../core/types';

export const statsReloadMs = 30_000;
export const defaultStatsRange = 24;

export function useStatsPolling() {
  const [answer, setAnswer] = useState<AdminStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [range, setRangeState] = useState(defaultStatsRange);
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    let stale = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      api.admin
        .stats(range)
        .then(
          (stats) => {
            if (!stale) setAnswer(stats);
          },
          () => {
            // The previous answer stays; the next load tries again.
          },
        )
        .finally(() => {
          if (stale) return;
          setLoading(false);
          timer = setTimeout(() => {
            setLoading(true);
            run();
          }, statsReloadMs);
        });
    };
    run();
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [range, retries]);

  return {
    answer,
    loading,
    range,
    setRange: (hours: number) => {
      setLoading(true);
      setRangeState(hours);
    },
    retry: () => {
      setLoading(true);
      setRetries((count) => count + 1);
    },
  };
}
