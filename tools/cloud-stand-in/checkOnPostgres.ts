/**
 * `npm run check:postgres`: applies supabase/migrations in order on a real PostgreSQL
 * server (initdb in a temporary folder), over the roles and the `auth` and `realtime`
 * schemas that the stand-in gives PGlite, then runs postgresChecks.sql against it as the
 * API roles would. It finds PostgreSQL's binaries on PATH, in PG_BIN, or in Debian's
 * /usr/lib/postgresql/<version>/bin. As root it runs the server as the user `postgres`
 * (PostgreSQL refuses root). Without binaries it says so and stops, failing under CI=true.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PLATFORM_SQL_FILE, REALTIME_SQL_FILE } from './database';

const ROOT = path.resolve(__dirname, '..', '..');
const MIGRATIONS = path.join(ROOT, 'supabase', 'migrations');
const CHECKS = path.join(__dirname, 'postgresChecks.sql');

function findBin(): string | null {
  const candidates = [process.env.PG_BIN, ...(process.env.PATH ?? '').split(path.delimiter)];
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    for (const version of readdirSync(debian).sort().reverse()) {
      candidates.push(path.join(debian, version, 'bin'));
    }
  }
  for (const dir of candidates) {
    if (dir && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) {
      return dir;
    }
  }
  return null;
}

function main() {
  const bin = findBin();
  if (!bin) {
    const message = 'check:postgres: no PostgreSQL binaries found (initdb, pg_ctl): NOT CHECKED';
    console.error(message);
    process.exit(process.env.CI === 'true' ? 1 : 0);
  }
  const asRoot = process.getuid?.() === 0;
  const work = mkdtempSync(path.join(tmpdir(), 'pgcheck-'));
  if (asRoot) chownSync(work, Number(execFileSync('id', ['-u', 'postgres']).toString()), 0);
  // psql may come from another package than the server (Debian's client, say).
  const locate = (tool: string) => {
    if (existsSync(path.join(bin, tool))) return path.join(bin, tool);
    const found = (process.env.PATH ?? '')
      .split(path.delimiter)
      .find((dir: string) => dir && existsSync(path.join(dir, tool)));
    if (!found) throw new Error(`${tool} not found`);
    return path.join(found, tool);
  };
  const run = (tool: string, args: string[], input?: string) => {
    const command = asRoot ? 'runuser' : locate(tool);
    const fullArgs = asRoot ? ['-u', 'postgres', '--', locate(tool), ...args] : args;
    const result = spawnSync(command, fullArgs, { input, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${tool} failed:\n${result.stdout}\n${result.stderr}`);
    }
    return result.stdout;
  };
  const data = path.join(work, 'data');
  const port = String(40000 + Math.floor(Math.random() * 20000));
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  run('pg_ctl', [
    '-D',
    data,
    '-o',
    `-p ${port} -k ${work} -c listen_addresses=''`,
    '-l',
    path.join(work, 'log'),
    '-w',
    'start',
  ]);
  try {
    // On the server's own socket folder and port, with no ~/.psqlrc.
    const connection = ['-h', work, '-p', port, '-U', 'postgres', '-d', 'postgres', '-X'];
    const psql = (sql: string, label: string) => {
      process.stdout.write(`${label}\n`);
      return run('psql', [...connection, '-q', '-v', 'ON_ERROR_STOP=1', '-1'], sql);
    };
    const version = run('psql', [...connection, '-A', '-t', '-c', 'show server_version']);
    console.log(`PostgreSQL ${version.trim()} in ${bin}`);
    psql(
      readFileSync(PLATFORM_SQL_FILE, 'utf8') + readFileSync(REALTIME_SQL_FILE, 'utf8'),
      'platform: roles, auth, realtime',
    );
    for (const name of readdirSync(MIGRATIONS)
      .filter((file) => file.endsWith('.sql'))
      .sort()) {
      psql(readFileSync(path.join(MIGRATIONS, name), 'utf8'), `migration ${name}`);
    }
    psql(readFileSync(CHECKS, 'utf8'), 'checks postgresChecks.sql');
    console.log('check:postgres: all migrations applied and every check held');
  } finally {
    run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
    rmSync(work, { recursive: true, force: true });
  }
}

main();
