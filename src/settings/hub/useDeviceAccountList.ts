import { useEffect, useState } from 'react';
import { syncDeviceAccounts } from '../../auth';
import type { DeviceAccountList } from '../../core/types/deviceAccounts';

/** This device's accounts for the stored user, read again whenever that user changes. */
export function useDeviceAccountList(userId: string | null): DeviceAccountList | undefined {
  const [loaded, setLoaded] = useState<{ userId: string; list: DeviceAccountList }>();
  useEffect(() => {
    if (userId === null) return;
    let current = true;
    syncDeviceAccounts().then(
      (list) => {
        if (current) setLoaded({ userId, list });
      },
      () => {
        // the row then shows neither the name nor the count
      },
    );
    return () => {
      current = false;
    };
  }, [userId]);
  return loaded?.userId === userId ? loaded.list : undefined;
}
