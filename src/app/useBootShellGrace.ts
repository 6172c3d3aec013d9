import { useEffect, useState } from 'react';

/**
 * How long a signed-in start keeps the page's own boot shell up while the token's validation
 * and the PIN-lock status, asked for at boot, are on their way. Most of the time they are in
 * before the first screen could draw, and drawing the start-up shell first only delays it;
 * after this the start-up shell shows what is coming.
 */
export const bootShellGraceMs = 1000;

export function useBootShellGrace(): boolean {
  const [grace, setGrace] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      setGrace(false);
    }, bootShellGraceMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return grace;
}
