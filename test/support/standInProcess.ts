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

export async function startOwnStandIn(env: Record<string, string> = {}): Promise<OwnStandIn> {
  const publishableKey = `sb_publishable_${randomBytes(16).toString('hex')}`;
  const secretKey = `sb_secret_${randomBytes(16).toString('hex')}`;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'tools/cloud-stand-in/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        STANDIN_JWT_SECRET: randomBytes(32).toString('base64url'),
        STANDIN_PUBLISHABLE_KEY: publishableKey,
        STANDIN_SECRET_KEY: secretKey,
        STANDIN_EXIT_WITH_PARENT: '1',
        STANDIN_QUIET: '1',
        STANDIN_EXTRA_MIGRATIONS_DIR: path.join(ROOT, 'tools/cloud-stand-in/fixtures'),
        ...env,
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let exited = false;
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exit = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exit.then(() => (exited = true));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${output}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = /STANDIN_READY (\{.*\})/.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve(JSON.parse(ready[1]).url);
      }
    });
    void exit.then(() => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited: ${output}`));
    });
  });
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
