import { useEffect, useState } from 'react';

import { getDatabase } from '../storage/database';
import { KitGalleryEntry } from './kitGalleryEntry';
import { LoadingScreen } from './LoadingScreen';
import { RootComposition } from './RootComposition';

export default function App() {
  const [databaseSettled, setDatabaseSettled] = useState(false);

  useEffect(() => {
    // A failed open is not fatal: every later data call meets the same error and handles it.
    getDatabase()
      .catch(() => undefined)
      .finally(() => setDatabaseSettled(true));
  }, []);

  const Root = KitGalleryEntry ?? RootComposition;
  return databaseSettled ? <Root /> : <LoadingScreen />;
}
