/**
 * `npm run cloud:dev`: the cloud stand-in in the foreground.
 *
 * Settings (environment): PORT (54321), HOST (127.0.0.1), STANDIN_DATA_DIR or a folder as the
 * first argument (data in memory without one), STANDIN_JWT_SECRET, STANDIN_PUBLISHABLE_KEY,
 * STANDIN_SECRET_KEY (generated when absent, and kept in the data folder when there is one),
 * STANDIN_CONFIRM_EMAIL=1 (new accounts must be confirmed), STANDIN_ACCESS_TOKEN_TTL (seconds,
 * 3600), STANDIN_MAX_ROWS (rows per answer at most, 1000, as Supabase's "Max rows"),
 * STANDIN_STATEMENT_TIMEOUT_MS (the longest a statement may hold the database, 5000),
 * STANDIN_QUIET=1 (no request lines), STANDIN_EXIT_WITH_PARENT=1 (stop when stdin closes).
 */
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { startStandIn } from './server';

interface Keys {
  jwtSecret: string;
  publishableKey: string;
  secretKey: string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The service's key form: a prefix and 31 random characters (46 in all for publishable keys). */
function randomKey(prefix: string): string {
  const bytes = randomBytes(31);
  return prefix + Array.from(bytes, (byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

function generatedKeys(): Keys {
  return {
    jwtSecret: randomBytes(32).toString('base64url'),
    publishableKey: randomKey('sb_publishable_'),
    secretKey: randomKey('sb_secret_'),
  };
}

/** With a data folder, generated keys are kept beside the data so sessions survive a restart. */
async function loadKeys(dataDir: string | undefined): Promise<Keys> {
  let keys = generatedKeys();
  if (dataDir) {
    const file = path.join(dataDir, 'standin-keys.json');
    try {
      keys = { ...keys, ...JSON.parse(await readFile(file, 'utf8')) };
    } catch {
      await mkdir(dataDir, { recursive: true });
      await writeFile(file, JSON.stringify(keys), { mode: 0o600 });
      await chmod(file, 0o600);
    }
  }
  return {
    jwtSecret: process.env.STANDIN_JWT_SECRET || keys.jwtSecret,
    publishableKey: process.env.STANDIN_PUBLISHABLE_KEY || keys.publishableKey,
    secretKey: process.env.STANDIN_SECRET_KEY || keys.secretKey,
  };
}

async function main() {
  const dataDir = process.argv[2] || process.env.STANDIN_DATA_DIR || undefined;
  const port = process.env.PORT === undefined ? 54321 : Number(process.env.PORT);
  const ttl = Number(process.env.STANDIN_ACCESS_TOKEN_TTL || 3600);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad PORT: ${process.env.PORT}`);
  if (!Number.isFinite(ttl) || ttl <= 0) throw new Error('Bad STANDIN_ACCESS_TOKEN_TTL');
  const statementTimeoutMs = Number(process.env.STANDIN_STATEMENT_TIMEOUT_MS || 5000);
  if (!Number.isFinite(statementTimeoutMs) || statementTimeoutMs <= 0) {
    throw new Error('Bad STANDIN_STATEMENT_TIMEOUT_MS');
  }
  const maxRows = Number(process.env.STANDIN_MAX_ROWS || 1000);
  if (!Number.isInteger(maxRows) || maxRows <= 0) throw new Error('Bad STANDIN_MAX_ROWS');
  // Test fixtures only (the stand-in's own tests): SQL applied after the project's migrations.
  const extraMigrationsDir = process.env.STANDIN_EXTRA_MIGRATIONS_DIR || undefined;
  const keys = await loadKeys(dataDir ? path.resolve(dataDir) : undefined);
  const quiet = process.env.STANDIN_QUIET === '1';

  const standIn = await startStandIn({
    host: process.env.HOST || '127.0.0.1',
    port,
    ...keys,
    dataDir: dataDir ? path.resolve(dataDir, 'pgdata') : undefined,
    migrationsDir: path.resolve(__dirname, '../../supabase/migrations'),
    extraMigrationsDir: extraMigrationsDir ? path.resolve(extraMigrationsDir) : undefined,
    maxRows,
    statementTimeoutMs,
    confirmEmail: process.env.STANDIN_CONFIRM_EMAIL === '1',
    accessTokenTtl: ttl,
    log: quiet ? undefined : (line) => console.log(line),
  });

  console.log(
    `Mercavo cloud stand-in on ${standIn.url} (data ${dataDir ? `in ${path.resolve(dataDir)}` : 'in memory'})`,
  );
  console.log('To use it, put these two lines in .env and restart Expo:');
  console.log(`EXPO_PUBLIC_SUPABASE_URL=${standIn.url}`);
  console.log(`EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY=${keys.publishableKey}`);
  // Machine-readable, for the test harness that starts it on a free port.
  console.log(`STANDIN_READY ${JSON.stringify({ url: standIn.url })}`);

  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a test harness: go when it goes, even if it could not stop us itself.
  if (process.env.STANDIN_EXIT_WITH_PARENT === '1') {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(
    'The cloud stand-in could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
