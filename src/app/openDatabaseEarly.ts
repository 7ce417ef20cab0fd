// Imported by the entry point before the app's own modules: the open starts before they are
// evaluated, so on the web the SQLite worker and its wasm boot while the rest of the bundle
// runs. App awaits this same open; its failure is App's to handle.
import { getDatabase } from '../storage/database';
import { beginEarlyStart } from './earlyStart';

// First, while the database directory is still as the last visit left it.
beginEarlyStart();
getDatabase().catch(() => undefined);
