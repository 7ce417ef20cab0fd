-- An import tells the other apps of the account or household once, with a "reload", instead
-- of one Realtime message per row: a file of 20,000 items sent 20,000 messages to every
-- member's phone (40,000 when replacing, the deletes too), and writing them took most of the
-- import's time. Bulk moves of households already work this way.
--
-- The import itself is unchanged: `public.import_data(doc, mode)` keeps its name, answer and
-- refusals, runs as the caller under row-level security, and is still one transaction. Its
-- rows are written by the function of 20261224000600_import_data_owner.sql, moved out of the
-- API into app_private as `import_rows`.

alter function public.import_data(jsonb, text) set schema app_private;
alter function app_private.import_data(jsonb, text) rename to import_rows;
revoke all on function app_private.import_rows(jsonb, text) from public;
grant execute on function app_private.import_rows(jsonb, text) to authenticated;

-- The caller's own topic: their household's while they are a member, else their user topic.
create function app_private.announce_reload() returns void
language plpgsql security definer set search_path = '' as $$
begin
  perform app_private.notify(
    coalesce(app_private.current_household_topic(), 'user:' || auth.uid()::text),
    'reload',
    '{}'::jsonb
  );
end
$$;
revoke all on function app_private.announce_reload() from public;
grant execute on function app_private.announce_reload() to authenticated;

create function public.import_data(doc jsonb, mode text) returns jsonb
language plpgsql
security invoker
set search_path = ''
as $$
declare
  summary jsonb;
begin
  if auth.uid() is null then
    raise exception 'import_data needs a signed-in user' using errcode = '42501';
  end if;
  -- Local to this transaction: a refused import rolls it back with everything else.
  perform set_config('app.quiet_broadcast', 'on', true);
  summary := app_private.import_rows(doc, mode);
  perform set_config('app.quiet_broadcast', 'off', true);
  perform app_private.announce_reload();
  return summary;
end
$$;

grant execute on function public.import_data(jsonb, text) to authenticated;
