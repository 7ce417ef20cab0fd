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
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        STANDIN_JWT_SECRET: randomBytes(32).toString('base64url'),
        STANDIN_PUBLISHABLE_KEY: publishableKey,
        STANDIN_SECRET_KEY: secretKey,
        STANDIN_EXIT_WITH_PARENT: '1',
        // Room for the bulk tests' thousands of rows on a loaded machine: the time limit
        // itself is tested on a stand-in of its own (hostile.test.ts).
        STANDIN_STATEMENT_TIMEOUT_MS: '15000',
        // SQL functions that only the stand-in's own rpc tests call.
        STANDIN_EXTRA_MIGRATIONS_DIR: path.join(
          projectConfig.rootDir,
          'tools/cloud-stand-in/fixtures',
        ),
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  child.stdout!.pipe(log);
  child.stderr!.pipe(log);

  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`The cloud stand-in did not start; see ${logFile}`)),
      60_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const ready = /STANDIN_READY (\{.*\})/.exec(seen);
      if (ready) {
        clearTimeout(timer);
        resolve(JSON.parse(ready[1]).url);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The cloud stand-in exited with ${code}; see ${logFile}`));
    });
  });

  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = publishableKey;
  process.env.STANDIN_SECRET_KEY = secretKey;
  process.env.STANDIN_LOG_FILE = logFile;
  (globalThis as { __mercavoStandIn?: ChildProcess }).__mercavoStandIn = child;
}
