-- The `realtime` schema as a Supabase project has it before any migration runs: the
-- messages table that Broadcast from the database writes to (its row-level security
-- decides who may join a private channel), `realtime.topic()`, `realtime.send` and
-- `realtime.broadcast_changes`. Migrations only add policies and call the functions;
-- Supabase owns the schema, so the stand-in creates it here, as it creates `auth`.
--
-- Supabase reads new messages from the write-ahead log; the stand-in has no replication,
-- so a trigger of its own NOTIFYs each message's id, which PostgreSQL delivers only when
-- the writing transaction commits, the same moment the log would show it.
--
-- (checkMigrationsOnPostgres.sh and checkOnPostgres.ts set up a real server with it too.)
create schema if not exists realtime;
grant usage on schema realtime to anon, authenticated, service_role;

create table if not exists realtime.messages (
  id uuid not null default gen_random_uuid() primary key,
  topic text not null,
  extension text not null,
  payload jsonb,
  event text,
  private boolean default false,
  updated_at timestamp not null default now(),
  inserted_at timestamp not null default now()
);
alter table realtime.messages enable row level security;
grant select, insert, update on realtime.messages to anon, authenticated;
grant all on realtime.messages to service_role;

create or replace function realtime.topic() returns text language sql stable as $f$
  select nullif(current_setting('realtime.topic', true), '')::text
$f$;
grant execute on function realtime.topic() to anon, authenticated, service_role;

create or replace function realtime.send(
  payload jsonb, event text, topic text, private boolean default true
) returns void language plpgsql as $f$
begin
  begin
    perform set_config('realtime.topic', topic, true);
    insert into realtime.messages (payload, event, topic, private, extension)
    values (payload, event, topic, private, 'broadcast');
  exception when others then
    -- As on Supabase: a message that cannot be written never aborts the caller's change.
    raise warning 'ErrorSendingBroadcastMessage: %', sqlerrm;
  end;
end
$f$;

create or replace function realtime.broadcast_changes(
  topic_name text, event_name text, operation text, table_name text, table_schema text,
  new record, old record, level text default 'ROW'
) returns void language plpgsql as $f$
declare
  row_data jsonb;
begin
  if level = 'STATEMENT' then
    raise exception 'function can only be triggered for each row, not for each statement';
  end if;
  if operation in ('INSERT', 'UPDATE', 'DELETE') then
    row_data := jsonb_build_object(
      'old_record', old, 'record', new, 'operation', operation,
      'table', table_name, 'schema', table_schema);
    perform realtime.send(row_data, event_name, topic_name);
  else
    raise exception 'Unexpected operation type: %', operation;
  end if;
exception when others then
  raise exception 'Failed to process the row: %', sqlerrm;
end
$f$;

create or replace function realtime.standin_notify() returns trigger language plpgsql as $f$
begin
  if new.extension = 'broadcast' then
    perform pg_notify('standin_realtime', new.id::text);
  end if;
  return null;
end
$f$;

drop trigger if exists standin_notify on realtime.messages;
create trigger standin_notify after insert on realtime.messages
  for each row execute function realtime.standin_notify();
