-- Undo in the cloud: the app records the rows an action is about to delete or change, and
-- an undo hands them back in one call, so that they return in one transaction or not at all.
--
-- `security invoker`: the caller's row-level security applies to every row, and every row
-- inserted gets the caller's user_id by default. The snapshot is a JSON object with these
-- arrays, each optional, in the tables' column names:
--   stores, products, product_prices, shopping_lists, shopping_list_items: rows to insert
--   back (they were deleted);
--   item_changes: {"id", and any of "shopping_list_id", "store_id", "done", "pinned"}: item
--   columns to set back (they were changed); an absent key leaves its column as it is.
-- A row that is there already, an item to set back that is gone, or a parent that is missing
-- raises an error, and nothing of the snapshot is applied.

create function public.restore_snapshot(snapshot jsonb) returns void
language plpgsql
security invoker
set search_path = ''
as $$
declare
  item_rows jsonb := coalesce(snapshot -> 'shopping_list_items', '[]'::jsonb);
  changes jsonb := coalesce(snapshot -> 'item_changes', '[]'::jsonb);
  last_issued bigint;
  changed bigint;
begin
  if snapshot is null or jsonb_typeof(snapshot) <> 'object' then
    raise exception 'The snapshot must be a JSON object' using errcode = '22023';
  end if;

  insert into public.stores (id, description, color)
  select r.id, r.description, r.color
  from jsonb_to_recordset(coalesce(snapshot -> 'stores', '[]'::jsonb))
    as r(id text, description text, color integer);

  insert into public.products (id, product_name, unit_of_measurement)
  select r.id, r.product_name, r.unit_of_measurement
  from jsonb_to_recordset(coalesce(snapshot -> 'products', '[]'::jsonb))
    as r(id text, product_name text, unit_of_measurement text);

  insert into public.product_prices (product_id, store_id, value)
  select r.product_id, r.store_id, r.value
  from jsonb_to_recordset(coalesce(snapshot -> 'product_prices', '[]'::jsonb))
    as r(product_id text, store_id text, value double precision);

  insert into public.shopping_lists (id, title)
  select r.id, r.title
  from jsonb_to_recordset(coalesce(snapshot -> 'shopping_lists', '[]'::jsonb))
    as r(id text, title text);

  -- Items come back under their own ids. Only ids that the identity sequence has already
  -- handed out are taken: the sequence never hands them out again, so later inserts cannot
  -- collide with a restored row, and nobody can plant an id that a later insert would meet.
  if jsonb_array_length(item_rows) > 0 then
    last_issued := pg_sequence_last_value(
      pg_get_serial_sequence('public.shopping_list_items', 'id')::regclass
    );
    if exists (
      select 1 from jsonb_to_recordset(item_rows) as r(id bigint)
      where r.id is null or r.id < 1 or last_issued is null or r.id > last_issued
    ) then
      raise exception 'The snapshot holds an item id that was never issued' using errcode = '22023';
    end if;

    insert into public.shopping_list_items
      (id, shopping_list_id, product_id, store_id, quantity, done, pinned)
    overriding system value
    select r.id, r.shopping_list_id, r.product_id, r.store_id, r.quantity, r.done, r.pinned
    from jsonb_to_recordset(item_rows)
      as r(id bigint, shopping_list_id text, product_id text, store_id text,
           quantity double precision, done boolean, pinned boolean);
  end if;

  if jsonb_array_length(changes) > 0 then
    update public.shopping_list_items as i set
      shopping_list_id = case when c.change ? 'shopping_list_id'
        then c.change ->> 'shopping_list_id' else i.shopping_list_id end,
      store_id = case when c.change ? 'store_id' then c.change ->> 'store_id' else i.store_id end,
      done = case when c.change ? 'done' then (c.change -> 'done')::boolean else i.done end,
      pinned = case when c.change ? 'pinned' then (c.change -> 'pinned')::boolean else i.pinned end
    from (
      select (e ->> 'id')::bigint as id, e as change from jsonb_array_elements(changes) as e
    ) as c
    where i.id = c.id;
    get diagnostics changed = row_count;
    -- Fewer rows than changes: an item is gone (or named twice), so this is not the state before.
    if changed <> jsonb_array_length(changes) then
      raise exception 'An item to restore no longer exists' using errcode = 'P0002';
    end if;
  end if;
end;
$$;

revoke execute on function public.restore_snapshot(jsonb) from public, anon;
grant execute on function public.restore_snapshot(jsonb) to authenticated;

-- The restore reads how far the item ids have gone. Supabase's default privileges already
-- give this to authenticated; granted here so that the function works on any project.
do $$
begin
  execute format(
    'grant select on sequence %s to authenticated',
    pg_get_serial_sequence('public.shopping_list_items', 'id')
  );
end;
$$;
