import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for one action. The ref guards against a second press arriving before React
 * has redrawn with the flag set; the state drives the busy indicator.
 */
export function useBusyFlag(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const [isBusy, runUntilLeaving] = useLeavingBusyFlag();
  const run = useCallback(
    (task: () => Promise<void>) =>
      runUntilLeaving(async () => {
        await task();
        return false;
      }),
    [runUntilLeaving],
  );
  return [isBusy, run];
}

/**
 * A busy flag for an action that ends by leaving the screen. The task resolves true when the
 * screen is leaving: the flag then stays set, so a press during the exit animation does
 * nothing. Resolving false or failing clears it for another try.
 */
export function useLeavingBusyFlag(): [boolean, (task: () => Promise<boolean>) => Promise<void>] {
  const busyRef = useRef(false);
  const [isBusy, setIsBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<boolean>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setIsBusy(true);
    let isLeaving = false;
    try {
      isLeaving = await task();
    } finally {
      if (!isLeaving) {
        busyRef.current = false;
        setIsBusy(false);
      }
    }
  }, []);
  return [isBusy, run];
}
