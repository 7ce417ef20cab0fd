import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { getDatabase } from './src/storage/database';

// Start the open before React's first render: on web the SQLite worker and its wasm then boot
// while the loading screen renders. App awaits this same open; its failure is App's to handle.
getDatabase().catch(() => undefined);

registerRootComponent(App);
