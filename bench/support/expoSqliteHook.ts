/**
 * Outside Jest nothing maps `expo-sqlite` to the better-sqlite3 adapter, and the real
 * package needs a phone. Imported first, this sends every require of it to the adapter, so
 * benchmarks run the production SQL on real SQLite as the data-layer tests do.
 */
import Module from 'module';
import path from 'path';

type Resolve = (request: string, ...rest: unknown[]) => string;

const adapter = path.resolve(__dirname, '../../test/support/expoSqlite.ts');
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function (this: unknown, request, ...rest) {
  return request === 'expo-sqlite' ? adapter : resolve.call(this, request, ...rest);
};
