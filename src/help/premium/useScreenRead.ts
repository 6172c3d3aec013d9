/**
 * One read of a Premium screen through `screenRequest`, again whenever `reloadKey` changes.
 * A superseded read is cancelled and its late answer dropped, like an answer that arrives
 * after the screen closed or after another user signed in. While a read runs the last value
 * stays; a failure stores none.
 */
import { useEffect, useRef, useState } from 'react';
import { readStoredUserId } from '../../core/sessionKeys';
import { screenRequest } from './screenRequest';

interface ReadResult<T> {
  key: number;
  value: T | undefined;
  failed: boolean;
}

export interface ScreenRead<T> {
  value: T | undefined;
  loading: boolean;
  failed: boolean;
}

export function useScreenRead<T>(
  read: (signal: AbortSignal) => Promise<T>,
  reloadKey: number,
): ScreenRead<T> {
  const [result, setResult] = useState<ReadResult<T> | null>(null);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });

  useEffect(() => {
    const owner = readStoredUserId();
    const request = screenRequest(latestRead.current);
    let current = true;
    const store = (value: T | undefined, failed: boolean) => {
      if (current && readStoredUserId() === owner) setResult({ key: reloadKey, value, failed });
    };
    request.result.then(
      (value) => {
        store(value, false);
      },
      () => {
        store(undefined, true);
      },
    );
    return () => {
      current = false;
      request.cancel();
    };
  }, [reloadKey]);

  return {
    value: result?.value,
    loading: result?.key !== reloadKey,
    failed: result?.failed ?? false,
  };
}
