import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for one action. The ref guards against a second press arriving before React
 * has redrawn with the flag set; the state drives the busy indicator.
 */
export function useBusyFlag(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const busyRef = useRef(false);
  const [isBusy, setIsBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setIsBusy(true);
    try {
      await task();
    } finally {
      busyRef.current = false;
      setIsBusy(false);
    }
  }, []);
  return [isBusy, run];
}
