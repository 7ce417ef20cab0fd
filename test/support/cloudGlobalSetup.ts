/**
 * Starts the cloud stand-in once for the whole Jest run, on a free loopback port, as its
 * own process (PGlite cannot load inside Jest). Tests reach it over HTTP only, as the app
 * does; its address and keys reach them through the environment, which the workers inherit.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { standInEnv, whenReady } from './standInProcess';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomKey(prefix: string): string {
  return prefix + Array.from(randomBytes(31), (byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

export default async function cloudGlobalSetup(
  _globalConfig: unknown,
  projectConfig: { rootDir: string },
) {
  const publishableKey = randomKey('sb_publishable_');
  const secretKey = randomKey('sb_secret_');
  const logFile = path.join(mkdtempSync(path.join(tmpdir(), 'mercavo-standin-')), 'stand-in.log');
  const log = createWriteStream(logFile);

  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(projectConfig.rootDir, 'tools/cloud-stand-in/main.ts')],
    {
      cwd: projectConfig.rootDir,
      env: {
        ...standInEnv(projectConfig.rootDir, publishableKey, secretKey),
        // Room for the bulk tests' thousands of rows on a loaded machine: the time limit
        // itself is tested on a stand-in of its own (hostile.test.ts).
        STANDIN_STATEMENT_TIMEOUT_MS: '15000',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  child.stdout!.pipe(log);
  child.stderr!.pipe(log);

  const url = await whenReady(
    child,
    (reason) => new Error(`The cloud stand-in ${reason}; see ${logFile}`),
  );

  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = publishableKey;
  process.env.STANDIN_SECRET_KEY = secretKey;
  process.env.STANDIN_LOG_FILE = logFile;
  (globalThis as { __mercavoStandIn?: ChildProcess }).__mercavoStandIn = child;
}
