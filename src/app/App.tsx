import { useEffect, useState } from 'react';

import { logger } from '../logger';
import { DatabaseReleasedError, getDatabase } from '../storage/database';
import { KitGalleryEntry } from './kitGalleryEntry';
import { LoadingScreen } from './LoadingScreen';
import { RootComposition } from './RootComposition';
import { StartupFailure } from './StartupFailure';
import { TextScaleProvider } from '../ui';

type Start = { state: 'opening' } | { state: 'open' } | { state: 'failed'; error: unknown };

export default function App() {
  const [start, setStart] = useState<Start>({ state: 'opening' });

  useEffect(() => {
    let mounted = true;
    // A failed open stops here: the app would otherwise look empty, and every write would go
    // to a database that is not there.
    getDatabase().then(
      () => mounted && setStart({ state: 'open' }),
      (error: unknown) => {
        // A tab that handed the database over is working as meant.
        if (!(error instanceof DatabaseReleasedError)) {
          logger.error('Failed to open the local database:', error);
        }
        if (mounted) setStart({ state: 'failed', error });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const Root = KitGalleryEntry ?? RootComposition;
  return (
    <TextScaleProvider>
      {start.state === 'failed' ? (
        <StartupFailure error={start.error} />
      ) : start.state === 'open' ? (
        <Root />
      ) : (
        <LoadingScreen />
      )}
    </TextScaleProvider>
  );
}
