import { useEffect, useLayoutEffect, useState } from 'react';

import { logger } from '../logger';
import { DatabaseReleasedError, getDatabase } from '../storage/database';
import { KitGalleryEntry } from './kitGalleryEntry';
import { LoadingScreen } from './LoadingScreen';
import { RootComposition } from './RootComposition';
import {
  endStartValues,
  startDecided,
  type StartValues,
  startValuesLater,
  startValuesNow,
} from './startValues';
import { StartupFailure } from './StartupFailure';
import { endStartView, TextScaleProvider } from '../ui';

type Start = { state: 'opening' } | { state: 'open' } | { state: 'failed'; error: unknown };

/** The longest the first frame waits to know whether this is a first visit. */
const DECIDE_WAIT_MS = 100;

/**
 * The loading screen until the database is open, or at once the first screen drawn from what
 * was known before it (startValues.ts), which the database's own answers then replace. A
 * failed open shows the failure in place of either.
 */
export default function App() {
  const [start, setStart] = useState<Start>({ state: 'opening' });
  const [ahead, setAhead] = useState<StartValues | null>(startValuesNow);
  // Until the page knows whether this is a first visit (its own question to the file system,
  // answered in milliseconds but perhaps after this frame) nothing is drawn: a loading screen
  // now would be replaced by the lists at once.
  const [deciding, setDeciding] = useState(() => ahead === null && !startDecided());

  // This first frame has just replaced the painted copy of the last visit's screen, if any.
  useLayoutEffect(endStartView, []);

  useEffect(() => {
    let mounted = true;
    let opened = false;
    let decideTimer: ReturnType<typeof setTimeout> | undefined;
    if (!ahead) {
      decideTimer = setTimeout(() => mounted && setDeciding(false), DECIDE_WAIT_MS);
      void startValuesLater().then((values) => {
        clearTimeout(decideTimer);
        // Once open, the screens read the database itself.
        if (mounted && values && !opened) setAhead(values);
        if (mounted) setDeciding(false);
      });
    }
    // A failed open stops here: the app would otherwise look empty, and every write would go
    // to a database that is not there.
    getDatabase().then(
      () => {
        opened = true;
        endStartValues();
        if (mounted) setStart({ state: 'open' });
      },
      (error: unknown) => {
        opened = true;
        endStartValues();
        // A tab that handed the database over is working as meant.
        if (!(error instanceof DatabaseReleasedError)) {
          logger.error('Failed to open the local database:', error);
        }
        if (mounted) setStart({ state: 'failed', error });
      },
    );
    return () => {
      mounted = false;
      clearTimeout(decideTimer);
    };
    // Once, at mount: `ahead` only matters for what the first frame knew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <TextScaleProvider>
      {start.state === 'failed' ? (
        <StartupFailure error={start.error} />
      ) : KitGalleryEntry ? (
        start.state === 'open' ? (
          <KitGalleryEntry />
        ) : (
          <LoadingScreen />
        )
      ) : start.state === 'open' || ahead ? (
        <RootComposition start={ahead ?? undefined} />
      ) : deciding ? null : (
        <LoadingScreen />
      )}
    </TextScaleProvider>
  );
}
