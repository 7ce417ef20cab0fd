import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { REALTIME_SCHEMA_SQL } from './realtimeSchema';
import { TABLES } from './schema';

export type Tx = Transaction;

export interface Database {
  /** Runs `task` in one transaction; PGlite has one connection, so these queue up. */
  transaction<T>(task: (tx: Tx) => Promise<T>): Promise<T>;
  /** Calls `listener` with each payload NOTIFYed on `channel`, once its transaction commits. */
  listen(channel: string, listener: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * What a Supabase project provides before any migration runs: the API roles, the auth
 * schema with its users, and auth.uid() reading the caller's claims.
 */
export const PLATFORM_SQL = `
do $$ begin
  if not exists (select from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end $$;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;

create table if not exists auth.users (
  id uuid primary key,
  email text not null unique,
  encrypted_password text not null,
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  raw_user_meta_data jsonb not null default '{}',
  created_at timestamptz not null,
  updated_at timestamptz not null
);

create table if not exists auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null
);

create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  parent_hash text,
  revoked_at timestamptz,
  created_at timestamptz not null
);

create or replace function auth.uid() returns uuid language sql stable as $f$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$f$;

create or replace function auth.role() returns text language sql stable as $f$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$f$;

grant execute on function auth.uid(), auth.role() to anon, authenticated, service_role;

create schema if not exists standin;
create table if not exists standin.applied_migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);
`;

async function applyMigrations(db: PGlite, migrationsDir: string): Promise<void> {
  const files = (await readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
  for (const name of files) {
    const done = await db.query('select 1 from standin.applied_migrations where name = $1', [name]);
    if (done.rows.length > 0) continue;
    const sql = await readFile(path.join(migrationsDir, name), 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into standin.applied_migrations (name) values ($1)', [name]);
    });
  }
}

/** Refuses to serve when the migrated tables and the allow-list disagree. */
async function checkSchema(db: PGlite): Promise<void> {
  const result = await db.query<{ table_name: string; column_name: string }>(
    `select table_name, column_name from information_schema.columns
     where table_schema = 'public' order by table_name, column_name`,
  );
  const actual = new Map<string, string[]>();
  for (const row of result.rows) {
    actual.set(row.table_name, [...(actual.get(row.table_name) ?? []), row.column_name]);
  }
  for (const [table, columns] of Object.entries(TABLES)) {
    const found = (actual.get(table) ?? []).join(',');
    const expected = Object.keys(columns).sort().join(',');
    if (found !== expected) {
      throw new Error(`Table ${table} has columns [${found}], the stand-in expects [${expected}]`);
    }
  }
}

export async function openDatabase(options: {
  dataDir?: string;
  migrationsDir: string;
  extraMigrationsDir?: string;
}): Promise<Database> {
  const db = options.dataDir ? await PGlite.create(options.dataDir) : await PGlite.create();
  await db.exec(PLATFORM_SQL);
  await db.exec(REALTIME_SCHEMA_SQL);
  await applyMigrations(db, options.migrationsDir);
  if (options.extraMigrationsDir) await applyMigrations(db, options.extraMigrationsDir);
  await checkSchema(db);
  return {
    transaction: (task) => db.transaction(task),
    listen: async (channel, listener) => {
      const stop = await db.listen(channel, listener);
      return () => stop();
    },
    close: () => db.close(),
  };
}
