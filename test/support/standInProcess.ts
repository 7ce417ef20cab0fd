/**
 * A cloud stand-in of a test's own, as a child process (PGlite cannot load inside Jest), for
 * tests that must change its settings or may disturb it: a short statement time limit, a
 * small row cap. Most tests share the one of cloudGlobalSetup instead.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface OwnStandIn {
  url: string;
  port: number;
  publishableKey: string;
  secretKey: string;
  /** Whether the process is still running. */
  alive(): boolean;
  stop(): Promise<void>;
}

const ROOT = path.join(__dirname, '../..');

/**
 * What every stand-in of the tests runs with: a free loopback port, the keys given, a fresh
 * signing secret, an end with its parent, and the SQL functions only the rpc tests call.
 */
export function standInEnv(root: string, publishableKey: string, secretKey: string) {
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    STANDIN_JWT_SECRET: randomBytes(32).toString('base64url'),
    STANDIN_PUBLISHABLE_KEY: publishableKey,
    STANDIN_SECRET_KEY: secretKey,
    STANDIN_EXIT_WITH_PARENT: '1',
    STANDIN_EXTRA_MIGRATIONS_DIR: path.join(root, 'tools/cloud-stand-in/fixtures'),
  };
}

/**
 * The stand-in's address, once its output says it is ready; `failed` makes the error for
 * a stand-in that exits first or says nothing within a minute.
 */
export function whenReady(child: ChildProcess, failed: (reason: string) => Error) {
  return new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(failed('did not start')), 60_000);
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
      reject(failed(`exited with ${code}`));
    });
  });
}

export async function startOwnStandIn(env: Record<string, string> = {}): Promise<OwnStandIn> {
  const publishableKey = `sb_publishable_${randomBytes(16).toString('hex')}`;
  const secretKey = `sb_secret_${randomBytes(16).toString('hex')}`;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'tools/cloud-stand-in/main.ts')],
    {
      cwd: ROOT,
      env: { ...standInEnv(ROOT, publishableKey, secretKey), STANDIN_QUIET: '1', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let exited = false;
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exit = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exit.then(() => (exited = true));
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const url = await whenReady(child, (reason) => new Error(`stand-in ${reason}: ${output}`));
  return {
    url,
    port: Number(new URL(url).port),
    publishableKey,
    secretKey,
    alive: () => !exited,
    stop: async () => {
      if (exited) return;
      child.kill('SIGTERM');
      await exit;
    },
  };
}
