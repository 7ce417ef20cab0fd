-- Checks of the household schema on a real PostgreSQL, run by checkOnPostgres.ts in one
-- transaction as the superuser, switching to the API role `authenticated` with each user's
-- claims, as PostgREST does. Every check is an assertion: the first that fails stops it.

insert into auth.users (id, email, encrypted_password, created_at, updated_at) values
  ('a0000000-0000-4000-8000-000000000001', 'alice@example.test', '-', now(), now()),
  ('b0000000-0000-4000-8000-000000000002', 'bob@example.test', '-', now(), now()),
  ('c0000000-0000-4000-8000-000000000003', 'carol@example.test', '-', now(), now());

create function pg_temp.act_as(who uuid) returns void language sql as $$
  select set_config('role', 'authenticated', true),
    set_config('request.jwt.claims', json_build_object('sub', who, 'role', 'authenticated')::text, true)
$$;

-- Can `who` join the private topic? The way Realtime asks: a probe message, read as them.
create function pg_temp.may_join(who uuid, topic text) returns boolean language plpgsql as $$
declare
  probe uuid := gen_random_uuid();
  seen boolean;
begin
  insert into realtime.messages (id, topic, extension, private) values (probe, topic, 'broadcast', true);
  perform set_config('realtime.topic', topic, true);
  perform pg_temp.act_as(who);
  select exists (select 1 from realtime.messages m where m.id = probe) into seen;
  reset role;
  delete from realtime.messages where id = probe;
  return seen;
end
$$;

-- Everyone starts with the same demonstration ids, an item naming a deleted store included.
do $$
declare
  who uuid;
begin
  foreach who in array array['a0000000-0000-4000-8000-000000000001',
    'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000000000003']::uuid[]
  loop
    perform set_config('request.jwt.claims', json_build_object('sub', who)::text, true);
    insert into public.stores (id, description, color) values ('store-demo', 'Shop of ' || who, 1);
    insert into public.products (id, product_name, unit_of_measurement)
      values ('prod-001', 'Milk of ' || who, 'lt');
    insert into public.product_prices (product_id, store_id, value) values ('prod-001', 'store-demo', 1.5);
    insert into public.shopping_lists (id, title) values ('list-1', 'List of ' || who);
    insert into public.shopping_list_items (shopping_list_id, product_id, store_id, quantity)
      values ('list-1', 'prod-001', 'store-demo', 2), ('list-1', 'prod-001', 'store-gone', 1);
  end loop;
end
$$;

select pg_temp.act_as('a0000000-0000-4000-8000-000000000001');
select set_config('check.household', public.create_household('Home', true)::text, true);
select set_config('check.code', public.create_invite(current_setting('check.household')::uuid), true);
do $$
begin
  assert current_setting('check.code') ~ '^[A-HJ-NP-Z2-9]{8}$', 'an invite is 8 easy characters';
  assert (select count(*) from public.shopping_lists where household_id is not null) = 1,
    'the owner''s list moved into the household';
  assert (select count(*) from public.shopping_lists where user_id is not null) = 0,
    'nothing personal is left in view';
end
$$;

select pg_temp.act_as('b0000000-0000-4000-8000-000000000002');
do $$
begin
  assert public.join_household('WRONG-CODE') is null, 'a wrong code is refused';
  assert (select outcome from public.household_join_attempts order by id desc limit 1) = 'wrong',
    'and the refusal says why';
  assert public.join_household(lower(substr(current_setting('check.code'), 1, 4)) || '-' ||
    substr(current_setting('check.code'), 5)) = current_setting('check.household')::uuid,
    'a code is taken in any letter case, with a dash';
  assert (select title from public.shopping_lists) = 'List of a0000000-0000-4000-8000-000000000001',
    'a new member sees the household''s list, not their own';
  perform public.move_my_data_to_household(current_setting('check.household')::uuid);
  assert (select count(*) from public.shopping_lists) = 2, 'their own list joined it';
  assert (select count(*) from public.products where id = 'prod-001') = 1, 'ids stay unique';
  -- Each list still has its two items, each naming its own owner's product and store.
  assert (
    select count(*) from public.shopping_list_items i
    join public.shopping_lists l on l.owner_id = i.owner_id and l.id = i.shopping_list_id
    join public.products p on p.owner_id = i.owner_id and p.id = i.product_id
    where right(l.title, 36) = right(p.product_name, 36)
  ) = 4, 'references followed the renamed ids';
  assert (
    select count(*) from public.shopping_list_items i
    join public.shopping_lists l on l.owner_id = i.owner_id and l.id = i.shopping_list_id
    join public.stores s on s.owner_id = i.owner_id and s.id = i.store_id
    where right(l.title, 36) = right(s.description, 36)
  ) = 2, 'items keep their own stores';
  assert (select count(*) from public.shopping_list_items where store_id = 'store-gone') = 2,
    'an item naming a deleted store keeps naming no store';
  -- A member adds an item to the other member's list.
  insert into public.shopping_list_items (shopping_list_id, product_id, quantity)
    values ('list-1', 'prod-001', 3);
  assert (select household_id from public.shopping_list_items where quantity = 3)
    = current_setting('check.household')::uuid, 'new rows belong to the household';
end
$$;

select pg_temp.act_as('c0000000-0000-4000-8000-000000000003');
do $$
begin
  assert (select title from public.shopping_lists) = 'List of c0000000-0000-4000-8000-000000000003',
    'an outsider sees only their own list';
  assert (select count(*) from public.households) = 0, 'nor any household';
  assert (select count(*) from public.household_members) = 0, 'nor its members';
  update public.shopping_list_items set quantity = 99
    where household_id = current_setting('check.household')::uuid;
  assert not found, 'nor can they change its rows';
  begin
    perform count(*) from public.household_invites;
    assert false, 'invite codes cannot be listed';
  exception when insufficient_privilege then null;
  end;
  begin
    perform public.household_topic(current_setting('check.household')::uuid);
    assert false, 'an outsider gets no topic';
  exception when raise_exception then null;
  end;
  begin
    perform public.create_invite(current_setting('check.household')::uuid);
    assert false, 'an outsider makes no invite';
  exception when raise_exception then null;
  end;
  begin
    insert into public.shopping_lists (id, title, household_id, user_id)
      values ('planted', 'Planted', current_setting('check.household')::uuid, null);
    assert false, 'an outsider plants no row';
  exception when insufficient_privilege then null;
  end;
end
$$;

-- Five wrong codes in a row, then even the right one is refused for a while.
do $$
begin
  for i in 1..5 loop
    perform public.join_household('ZZZZZZZZ');
  end loop;
  assert public.join_household(current_setting('check.code')) is null, 'too many wrong codes';
  assert (select outcome from public.household_join_attempts order by id desc limit 1) = 'locked'
    and (select retry_at from public.household_join_attempts order by id desc limit 1) > now(),
    'the refusal says when to try again';
end
$$;

reset role;
select set_config('check.topic', 'household:' || current_setting('check.household') || ':0', true);
do $$
begin
  assert pg_temp.may_join('b0000000-0000-4000-8000-000000000002', current_setting('check.topic')),
    'a member may join the household topic';
  assert not pg_temp.may_join('c0000000-0000-4000-8000-000000000003', current_setting('check.topic')),
    'an outsider may not';
  assert pg_temp.may_join('c0000000-0000-4000-8000-000000000003', 'user:c0000000-0000-4000-8000-000000000003'),
    'a user may join their own topic';
  assert not pg_temp.may_join('b0000000-0000-4000-8000-000000000002', 'user:c0000000-0000-4000-8000-000000000003'),
    'and nobody else''s';
  assert (select count(*) from realtime.messages
          where topic = current_setting('check.topic') and event = 'INSERT'
            and payload -> 'record' ->> 'quantity' = '3') = 1,
    'the member''s new item was broadcast to the household topic';
end
$$;

select pg_temp.act_as('a0000000-0000-4000-8000-000000000001');
select public.remove_member(current_setting('check.household')::uuid,
  'b0000000-0000-4000-8000-000000000002');
reset role;
do $$
begin
  assert (select generation from public.households) = 1, 'a removal starts a new generation';
  assert not pg_temp.may_join('b0000000-0000-4000-8000-000000000002', current_setting('check.topic')),
    'the removed member may not join the old topic';
  assert not pg_temp.may_join('b0000000-0000-4000-8000-000000000002',
    'household:' || current_setting('check.household') || ':1'), 'nor the new one';
  assert pg_temp.may_join('a0000000-0000-4000-8000-000000000001',
    'household:' || current_setting('check.household') || ':1'), 'the owner may join the new one';
  assert (select count(*) from realtime.messages
          where topic = current_setting('check.topic') and event = 'members') >= 1,
    'the old topic was told';
end
$$;

select pg_temp.act_as('b0000000-0000-4000-8000-000000000002');
do $$
begin
  assert (select count(*) from public.shopping_lists) = 0,
    'a removed member sees nothing of the household at the next request';
end
$$;

-- No API role may TRUNCATE (row-level security would not stop it), REFERENCE or TRIGGER any
-- table of the public schema, the tables of later migrations included; and no price or
-- quantity may be other than a finite number, whoever writes it.
reset role;
do $$
declare
  bad text;
begin
  select string_agg(format('%s %s %s', r.role_name, t.tablename, p.privilege), ', ') into bad
  from pg_tables t
  cross join (values ('anon'), ('authenticated')) as r(role_name)
  cross join (values ('TRUNCATE'), ('REFERENCES'), ('TRIGGER')) as p(privilege)
  where t.schemaname = 'public'
    and has_table_privilege(r.role_name, format('public.%I', t.tablename), p.privilege);
  assert bad is null, 'the API roles hold ' || coalesce(bad, '');
  assert (select count(*) from public.product_prices) > 0, 'there are prices to change';
  begin
    update public.product_prices set value = 'NaN';
    raise exception 'a NaN price was written';
  exception when check_violation then null;
  end;
  begin
    update public.shopping_list_items set quantity = '-Infinity';
    raise exception 'an infinite quantity was written';
  exception when check_violation then null;
  end;
end
$$;
