-- Households: lists and the catalogue they use, shared by every member and changed live.
--
-- Every row of the five data tables now belongs either to one user (`user_id`, as before) or
-- to one household (`household_id`): exactly one of the two is set, and `owner_id` is
-- whichever it is. Keys and foreign keys run over `owner_id`, so an item that one member
-- adds to a list that another member made is a row of the household and points at the
-- household's list and product. Ids stay unique per owner: the same demonstration id may
-- exist in many accounts and in a household.
--
-- A user works in one place at a time: while they are a member of a household, they read
-- and write the household's rows (new rows go to it by default), and their own rows wait
-- untouched, visible to nobody, until they leave. A user is a member of at most one
-- household. Moving one's own rows into the household is a choice (create_household's
-- second argument, or move_my_data_to_household): ids that the household already holds get
-- new ones, and the rows that name them follow.
--
-- Changes reach the apps by Realtime Broadcast from the database: a trigger on each data
-- table sends the change to the household's private topic `household:<id>:<generation>`,
-- or to `user:<user id>` for a user's own rows. The generation grows whenever a member
-- leaves or is removed: Realtime checks a private channel's policies when it is joined,
-- so a new topic is what stops a former member from receiving; the others are told on the
-- old topic (event "members") and join the new one.

-- Helpers the policies and functions use; this schema is not exposed through the API.
create schema app_private;
revoke all on schema app_private from public;
grant usage on schema app_private to authenticated;

create table public.households (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(btrim(name)) between 1 and 80),
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  -- Grows on every removal of a member; part of the household's topic.
  generation integer not null default 0
);

create table public.household_members (
  household_id uuid not null references public.households (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null check (role in ('owner', 'member')),
  joined_at timestamptz not null default now(),
  primary key (household_id, user_id),
  -- One household per user: it decides where the user's reads and writes go.
  unique (user_id)
);

create table public.household_invites (
  code text primary key,
  household_id uuid not null references public.households (id) on delete cascade,
  created_by uuid references auth.users (id) on delete set null,
  expires_at timestamptz not null,
  uses_left integer not null check (uses_left >= 0)
);

create index household_invites_household_idx on public.household_invites (household_id);

-- Every call of join_household, so that repeated wrong guesses can be refused for a while.
-- join_household returns its refusal instead of raising, so these rows are kept; the
-- app reads its own latest row to tell the user why.
create table public.household_join_attempts (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  attempted_at timestamptz not null default now(),
  outcome text not null
    check (outcome in ('joined', 'wrong', 'expired', 'used_up', 'locked', 'already_member')),
  -- Set on a refusal for too many wrong codes: when the user may try again.
  retry_at timestamptz
);

create index household_join_attempts_user_idx
  on public.household_join_attempts (user_id, attempted_at);

-- The caller's household, or null. Security definer: the policies of household_members
-- themselves call it, and it reads only the caller's own membership.
create function app_private.current_household_id() returns uuid
language sql stable security definer set search_path = '' as $$
  select m.household_id from public.household_members m where m.user_id = auth.uid()
$$;

-- Whose rows the caller reads and writes: their household's, else their own.
create function app_private.current_owner() returns uuid
language sql stable security definer set search_path = '' as $$
  select coalesce(app_private.current_household_id(), auth.uid())
$$;

-- The user_id a new row takes: the caller outside a household, nobody inside one.
create function app_private.personal_owner() returns uuid
language sql stable security definer set search_path = '' as $$
  select case when app_private.current_household_id() is null then auth.uid() end
$$;

revoke all on function app_private.current_household_id(), app_private.current_owner(),
  app_private.personal_owner() from public;
grant execute on function app_private.current_household_id(), app_private.current_owner(),
  app_private.personal_owner() to authenticated;

-- The key rework. Foreign keys between the data tables are found by what they reference,
-- not by name, so constraints added by earlier files are replaced as well.
do $$
declare
  fk record;
begin
  for fk in
    select c.conrelid::regclass as tbl, c.conname
    from pg_constraint c
    where c.contype = 'f'
      and c.conrelid in ('public.stores'::regclass, 'public.products'::regclass,
        'public.product_prices'::regclass, 'public.shopping_lists'::regclass,
        'public.shopping_list_items'::regclass)
      and c.confrelid in ('public.stores'::regclass, 'public.products'::regclass,
        'public.product_prices'::regclass, 'public.shopping_lists'::regclass,
        'public.shopping_list_items'::regclass)
  loop
    execute format('alter table %s drop constraint %I', fk.tbl, fk.conname);
  end loop;
end
$$;

-- The old keys hold user_id, which household rows leave empty.
alter table public.stores drop constraint stores_pkey;
alter table public.products drop constraint products_pkey;
alter table public.shopping_lists drop constraint shopping_lists_pkey;
alter table public.product_prices drop constraint product_prices_pkey;

do $$
declare
  t text;
begin
  foreach t in array array['stores', 'products', 'product_prices', 'shopping_lists',
    'shopping_list_items']
  loop
    execute format('alter table public.%I add column household_id uuid
      default app_private.current_household_id()
      references public.households (id) on delete cascade', t);
    execute format('alter table public.%I alter column user_id drop not null', t);
    execute format('alter table public.%I alter column user_id set default app_private.personal_owner()', t);
    execute format('alter table public.%I add constraint %I check (num_nonnulls(user_id, household_id) = 1)',
      t, t || '_one_owner');
    execute format('alter table public.%I add column owner_id uuid not null
      generated always as (coalesce(household_id, user_id)) stored', t);
  end loop;
end
$$;

alter table public.stores add primary key (owner_id, id);
alter table public.products add primary key (owner_id, id);
alter table public.shopping_lists add primary key (owner_id, id);
alter table public.product_prices add primary key (owner_id, product_id, store_id);

-- Deferrable, so that moving rows into a household can change keys and references in any
-- order within one transaction.
alter table public.product_prices
  add constraint product_prices_product_fkey foreign key (owner_id, product_id)
    references public.products (owner_id, id) on delete cascade deferrable initially immediate,
  add constraint product_prices_store_fkey foreign key (owner_id, store_id)
    references public.stores (owner_id, id) on delete cascade deferrable initially immediate;
alter table public.shopping_list_items
  add constraint shopping_list_items_list_fkey foreign key (owner_id, shopping_list_id)
    references public.shopping_lists (owner_id, id) on delete cascade deferrable initially immediate,
  add constraint shopping_list_items_product_fkey foreign key (owner_id, product_id)
    references public.products (owner_id, id) on delete cascade deferrable initially immediate;

drop index if exists public.product_prices_store_idx;
drop index if exists public.shopping_list_items_list_idx;
drop index if exists public.shopping_list_items_product_idx;
create index product_prices_store_idx on public.product_prices (owner_id, store_id);
create index shopping_list_items_list_idx on public.shopping_list_items (owner_id, shopping_list_id);
create index shopping_list_items_product_idx on public.shopping_list_items (owner_id, product_id);

-- Row-level security: the caller's household's rows, else the caller's own, never both.
do $$
declare
  pol record;
begin
  for pol in
    select schemaname, tablename, policyname from pg_policies
    where schemaname = 'public' and tablename in ('stores', 'products', 'product_prices',
      'shopping_lists', 'shopping_list_items')
  loop
    execute format('drop policy %I on %I.%I', pol.policyname, pol.schemaname, pol.tablename);
  end loop;
end
$$;

-- `(select ...)` is evaluated once per statement instead of once per row.
create policy "Rows of the owner" on public.stores for all to authenticated
  using (owner_id = (select app_private.current_owner()))
  with check (owner_id = (select app_private.current_owner()));
create policy "Rows of the owner" on public.products for all to authenticated
  using (owner_id = (select app_private.current_owner()))
  with check (owner_id = (select app_private.current_owner()));
create policy "Rows of the owner" on public.product_prices for all to authenticated
  using (owner_id = (select app_private.current_owner()))
  with check (owner_id = (select app_private.current_owner()));
create policy "Rows of the owner" on public.shopping_lists for all to authenticated
  using (owner_id = (select app_private.current_owner()))
  with check (owner_id = (select app_private.current_owner()));
create policy "Rows of the owner" on public.shopping_list_items for all to authenticated
  using (owner_id = (select app_private.current_owner()))
  with check (owner_id = (select app_private.current_owner()));

-- The household tables are read through these policies and changed only by the functions
-- below. A project's default privileges grant every new table to anon and authenticated,
-- so they are taken back first.
revoke all on public.households, public.household_members, public.household_invites,
  public.household_join_attempts from anon, authenticated;

alter table public.households enable row level security;
alter table public.household_members enable row level security;
alter table public.household_invites enable row level security;
alter table public.household_join_attempts enable row level security;

grant select on public.households, public.household_members, public.household_join_attempts
  to authenticated;

create policy "Members read their household" on public.households for select to authenticated
  using (id = (select app_private.current_household_id()));
create policy "Members read their fellow members" on public.household_members for select
  to authenticated using (household_id = (select app_private.current_household_id()));
create policy "Users read their own join attempts" on public.household_join_attempts for select
  to authenticated using (user_id = (select auth.uid()));
-- household_invites has no policy: codes are never listed, only tried by join_household.

-- The household's private topic, as members join it.
create function app_private.household_topic_of(target uuid) returns text
language sql stable security definer set search_path = '' as $$
  select 'household:' || h.id::text || ':' || h.generation::text
  from public.households h where h.id = target
$$;

-- Which topic a data row's changes go to.
create function app_private.broadcast_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  row_household uuid;
  row_user uuid;
  topic text;
begin
  -- Bulk moves send one "reload" instead of a message per row.
  if current_setting('app.quiet_broadcast', true) = 'on' then
    return null;
  end if;
  if tg_op = 'DELETE' then
    row_household := old.household_id;
    row_user := old.user_id;
  else
    row_household := new.household_id;
    row_user := new.user_id;
  end if;
  if row_household is not null then
    topic := app_private.household_topic_of(row_household);
  else
    topic := 'user:' || row_user::text;
  end if;
  -- A household being deleted has no topic left, and nobody to tell.
  if topic is not null then
    perform realtime.broadcast_changes(topic, tg_op, tg_op, tg_table_name, tg_table_schema,
      new, old);
  end if;
  return null;
end
$$;

-- The topic that the caller, as a member, may join now.
create function app_private.current_household_topic() returns text
language sql stable security definer set search_path = '' as $$
  select app_private.household_topic_of(app_private.current_household_id())
$$;

revoke all on function app_private.household_topic_of(uuid), app_private.broadcast_change(),
  app_private.current_household_topic() from public;
grant execute on function app_private.current_household_topic() to authenticated;

create trigger broadcast_changes after insert or update or delete on public.stores
  for each row execute function app_private.broadcast_change();
create trigger broadcast_changes after insert or update or delete on public.products
  for each row execute function app_private.broadcast_change();
create trigger broadcast_changes after insert or update or delete on public.product_prices
  for each row execute function app_private.broadcast_change();
create trigger broadcast_changes after insert or update or delete on public.shopping_lists
  for each row execute function app_private.broadcast_change();
create trigger broadcast_changes after insert or update or delete on public.shopping_list_items
  for each row execute function app_private.broadcast_change();

-- Tells the apps on a topic that something beyond single rows changed.
create function app_private.notify(topic text, event text, payload jsonb) returns void
language plpgsql security definer set search_path = '' as $$
begin
  if topic is not null then
    perform realtime.send(payload, event, topic, true);
  end if;
end
$$;
revoke all on function app_private.notify(text, text, jsonb) from public;

-- Realtime Authorization: a private channel may be joined by members of its household at
-- its current generation, and `user:<id>` by that user only. No policy allows inserts, so
-- no app can send on these topics: every message comes from the database.
create policy "Members receive their household's changes" on realtime.messages
  for select to authenticated
  using (
    realtime.messages.extension = 'broadcast'
    and (
      realtime.topic() = 'user:' || (select auth.uid())::text
      or realtime.topic() = (select app_private.current_household_topic())
    )
  );

create function app_private.require_user() returns uuid
language plpgsql stable set search_path = '' as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'Not signed in' using errcode = '28000';
  end if;
  return caller;
end
$$;

create function app_private.require_member(target uuid, owner_only boolean) returns void
language plpgsql stable security definer set search_path = '' as $$
declare
  caller_role text;
begin
  select m.role into caller_role from public.household_members m
  where m.household_id = target and m.user_id = auth.uid();
  if caller_role is null then
    raise exception 'Not a member of this household' using errcode = 'P0001';
  end if;
  if owner_only and caller_role <> 'owner' then
    raise exception 'Only an owner of the household can do this' using errcode = 'P0001';
  end if;
end
$$;

revoke all on function app_private.require_user(), app_private.require_member(uuid, boolean)
  from public;

-- Moves the caller's own rows into their household, giving ids that the household holds
-- already new ones and making every reference follow.
create function app_private.move_personal_data(mover uuid, target uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  clash record;
  fresh text;
begin
  set constraints all deferred;
  perform set_config('app.quiet_broadcast', 'on', true);

  for clash in
    select s.id from public.stores s
    where s.user_id = mover
      and exists (select 1 from public.stores h where h.household_id = target and h.id = s.id)
  loop
    fresh := gen_random_uuid()::text;
    update public.stores set id = fresh where user_id = mover and id = clash.id;
    update public.product_prices set store_id = fresh where user_id = mover and store_id = clash.id;
    update public.shopping_list_items set store_id = fresh
      where user_id = mover and store_id = clash.id;
  end loop;
  -- An item may name a store that was deleted; it must not come to name a household store.
  update public.shopping_list_items i set store_id = gen_random_uuid()::text
  where i.user_id = mover
    and i.store_id is not null
    and not exists (select 1 from public.stores s where s.user_id = mover and s.id = i.store_id)
    and exists (select 1 from public.stores h where h.household_id = target and h.id = i.store_id);

  for clash in
    select p.id from public.products p
    where p.user_id = mover
      and exists (select 1 from public.products h where h.household_id = target and h.id = p.id)
  loop
    fresh := gen_random_uuid()::text;
    update public.products set id = fresh where user_id = mover and id = clash.id;
    update public.product_prices set product_id = fresh
      where user_id = mover and product_id = clash.id;
    update public.shopping_list_items set product_id = fresh
      where user_id = mover and product_id = clash.id;
  end loop;

  for clash in
    select l.id from public.shopping_lists l
    where l.user_id = mover
      and exists (select 1 from public.shopping_lists h where h.household_id = target and h.id = l.id)
  loop
    fresh := gen_random_uuid()::text;
    update public.shopping_lists set id = fresh where user_id = mover and id = clash.id;
    update public.shopping_list_items set shopping_list_id = fresh
      where user_id = mover and shopping_list_id = clash.id;
  end loop;

  update public.stores set household_id = target, user_id = null where user_id = mover;
  update public.products set household_id = target, user_id = null where user_id = mover;
  update public.product_prices set household_id = target, user_id = null where user_id = mover;
  update public.shopping_lists set household_id = target, user_id = null where user_id = mover;
  update public.shopping_list_items set household_id = target, user_id = null
    where user_id = mover;

  set constraints all immediate;
  perform set_config('app.quiet_broadcast', 'off', true);
  perform app_private.notify(app_private.household_topic_of(target), 'reload', '{}'::jsonb);
end
$$;
revoke all on function app_private.move_personal_data(uuid, uuid) from public;

-- The functions below are the API (`rpc`). Each checks the caller itself.

create function public.create_household(name text, move_my_data boolean default false)
returns uuid
language plpgsql security definer set search_path = '' as $$
declare
  caller uuid := app_private.require_user();
  created uuid;
begin
  if exists (select 1 from public.household_members m where m.user_id = caller) then
    raise exception 'Already a member of a household' using errcode = 'P0001';
  end if;
  if name is null or char_length(btrim(name)) not between 1 and 80 then
    raise exception 'A household needs a name of 1 to 80 characters' using errcode = 'P0001';
  end if;
  insert into public.households (name, created_by) values (btrim(name), caller)
  returning id into created;
  insert into public.household_members (household_id, user_id, role)
  values (created, caller, 'owner');
  if move_my_data then
    perform app_private.move_personal_data(caller, created);
  end if;
  perform app_private.notify('user:' || caller::text, 'members',
    jsonb_build_object('household_id', created));
  return created;
end
$$;

create function public.move_my_data_to_household(household_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  caller uuid := app_private.require_user();
begin
  perform app_private.require_member(household_id, false);
  perform app_private.move_personal_data(caller, household_id);
  perform app_private.notify('user:' || caller::text, 'reload', '{}'::jsonb);
end
$$;

-- 8 characters from 32 that are hard to confuse (no I, O, 0 or 1): 40 random bits.
create function public.create_invite(household_id uuid) returns text
language plpgsql volatile security definer set search_path = '' as $$
declare
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  caller uuid := app_private.require_user();
  target uuid := household_id;
  bits bit(40);
  code text;
begin
  perform app_private.require_member(target, true);
  delete from public.household_invites i
  where i.household_id = target and (i.expires_at <= now() or i.uses_left = 0);
  loop
    -- The first five bytes of a version 4 UUID are random, from the server's strong source.
    bits := ('x' || substr(replace(gen_random_uuid()::text, '-', ''), 1, 10))::bit(40);
    code := '';
    for i in 0..7 loop
      code := code || substr(alphabet, substring(bits from i * 5 + 1 for 5)::integer + 1, 1);
    end loop;
    begin
      insert into public.household_invites (code, household_id, created_by, expires_at, uses_left)
      values (code, target, caller, now() + interval '7 days', 10);
      return code;
    exception when unique_violation then
      -- A clash among 2^40 codes: draw again.
    end;
  end loop;
end
$$;

-- A refusal is returned, never raised, so that the attempt stays counted: the result is
-- null and the caller's latest household_join_attempts row says why.
create function public.join_household(code text) returns uuid
language plpgsql volatile security definer set search_path = '' as $$
declare
  max_failures constant integer := 5;
  window_length constant interval := interval '15 minutes';
  caller uuid := app_private.require_user();
  given text := upper(regexp_replace(coalesce(code, ''), '[\s-]', '', 'g'));
  failures integer;
  oldest timestamptz;
  invite public.household_invites%rowtype;
begin
  delete from public.household_join_attempts a
  where a.user_id = caller and a.attempted_at < now() - interval '1 day';

  if exists (select 1 from public.household_members m where m.user_id = caller) then
    insert into public.household_join_attempts (user_id, outcome)
    values (caller, 'already_member');
    return null;
  end if;

  select count(*), min(a.attempted_at) into failures, oldest
  from (
    select a.attempted_at from public.household_join_attempts a
    where a.user_id = caller and a.outcome in ('wrong', 'expired', 'used_up')
      and a.attempted_at > now() - window_length
    order by a.attempted_at desc
    limit max_failures
  ) a;
  if failures >= max_failures then
    insert into public.household_join_attempts (user_id, outcome, retry_at)
    values (caller, 'locked', oldest + window_length);
    return null;
  end if;

  select * into invite from public.household_invites i where i.code = given for update;
  if invite.code is null then
    insert into public.household_join_attempts (user_id, outcome) values (caller, 'wrong');
    return null;
  end if;
  if invite.expires_at <= now() then
    insert into public.household_join_attempts (user_id, outcome) values (caller, 'expired');
    return null;
  end if;
  if invite.uses_left <= 0 then
    insert into public.household_join_attempts (user_id, outcome) values (caller, 'used_up');
    return null;
  end if;

  update public.household_invites i set uses_left = i.uses_left - 1 where i.code = invite.code;
  insert into public.household_members (household_id, user_id, role)
  values (invite.household_id, caller, 'member');
  insert into public.household_join_attempts (user_id, outcome) values (caller, 'joined');
  perform app_private.notify(app_private.household_topic_of(invite.household_id), 'members',
    jsonb_build_object('household_id', invite.household_id));
  perform app_private.notify('user:' || caller::text, 'members',
    jsonb_build_object('household_id', invite.household_id));
  return invite.household_id;
end
$$;

create function public.household_topic(household_id uuid) returns text
language plpgsql stable security definer set search_path = '' as $$
begin
  perform app_private.require_user();
  perform app_private.require_member(household_id, false);
  return app_private.household_topic_of(household_id);
end
$$;

-- Members with their e-mail addresses, for the members screen (auth.users is not readable).
create function public.household_members_of(household_id uuid)
returns table (user_id uuid, email text, role text, joined_at timestamptz)
language plpgsql stable security definer set search_path = '' as $$
declare
  target uuid := household_id;
begin
  perform app_private.require_user();
  perform app_private.require_member(target, false);
  return query
    select m.user_id, u.email::text, m.role, m.joined_at
    from public.household_members m join auth.users u on u.id = m.user_id
    where m.household_id = target
    order by m.joined_at, u.email;
end
$$;

-- Ends one membership: a new generation, so the old topic admits nobody new, and a word to
-- everyone still listening on it (the remaining members rejoin; the former one learns it
-- is out). The household keeps its rows; a household left by its last member is deleted.
create function app_private.end_membership(target uuid, leaving uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  old_topic text := app_private.household_topic_of(target);
  next_generation integer;
begin
  delete from public.household_members m where m.household_id = target and m.user_id = leaving;
  if not exists (select 1 from public.household_members m where m.household_id = target) then
    perform set_config('app.quiet_broadcast', 'on', true);
    delete from public.households h where h.id = target;
    perform set_config('app.quiet_broadcast', 'off', true);
  else
    if not exists (select 1 from public.household_members m
                   where m.household_id = target and m.role = 'owner') then
      update public.household_members m set role = 'owner'
      where m.household_id = target and m.user_id = (
        select m2.user_id from public.household_members m2 where m2.household_id = target
        order by m2.joined_at, m2.user_id limit 1);
    end if;
    update public.households h set generation = h.generation + 1 where h.id = target
    returning h.generation into next_generation;
    perform app_private.notify(old_topic, 'members',
      jsonb_build_object('household_id', target, 'generation', next_generation));
  end if;
  perform app_private.notify('user:' || leaving::text, 'members',
    jsonb_build_object('household_id', target));
end
$$;
revoke all on function app_private.end_membership(uuid, uuid) from public;

create function public.leave_household(household_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  caller uuid := app_private.require_user();
begin
  perform app_private.require_member(household_id, false);
  perform app_private.end_membership(household_id, caller);
end
$$;

create function public.remove_member(household_id uuid, user_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  caller uuid := app_private.require_user();
  target uuid := household_id;
  removed uuid := user_id;
begin
  perform app_private.require_member(target, true);
  if removed = caller then
    raise exception 'To leave the household, use leave_household' using errcode = 'P0001';
  end if;
  if not exists (select 1 from public.household_members m
                 where m.household_id = target and m.user_id = removed) then
    raise exception 'Not a member of this household' using errcode = 'P0001';
  end if;
  perform app_private.end_membership(target, removed);
end
$$;

revoke all on function public.create_household(text, boolean), public.move_my_data_to_household(uuid),
  public.create_invite(uuid), public.join_household(text), public.household_topic(uuid),
  public.household_members_of(uuid), public.leave_household(uuid), public.remove_member(uuid, uuid)
  from public, anon;
grant execute on function public.create_household(text, boolean),
  public.move_my_data_to_household(uuid), public.create_invite(uuid), public.join_household(text),
  public.household_topic(uuid), public.household_members_of(uuid), public.leave_household(uuid),
  public.remove_member(uuid, uuid) to authenticated;
