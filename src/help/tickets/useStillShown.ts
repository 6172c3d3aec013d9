import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: late answers look at it before changing anything. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
