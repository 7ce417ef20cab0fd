-- "Use cheapest stores" and "Shop here" set the stores of many items at once: one call, one
-- statement, so either every item gets its new store or, on any error, none does.
--
-- `security invoker`: the caller's row-level security applies, so only the caller's own
-- items change. `changes` is a JSON array of {"id": item id, "store_id": text or null}; items
-- that are not (or no longer) in the list are left alone.

create function public.set_item_stores(list_id text, changes jsonb) returns void
language plpgsql
security invoker
set search_path = ''
as $$
begin
  if changes is null or jsonb_typeof(changes) <> 'array' then
    raise exception 'The changes must be a JSON array' using errcode = '22023';
  end if;
  if exists (
    select 1 from jsonb_array_elements(changes) as e
    where jsonb_typeof(e) <> 'object'
      or jsonb_typeof(e -> 'id') is distinct from 'number'
      or coalesce(jsonb_typeof(e -> 'store_id'), 'null') not in ('string', 'null')
  ) then
    raise exception 'Each change needs a numeric id and a text or null store_id'
      using errcode = '22023';
  end if;

  update public.shopping_list_items as i
  set store_id = c.store_id
  from (
    -- An item named twice takes its last change, as if the changes ran in order.
    select distinct on ((e.value ->> 'id')::bigint)
      (e.value ->> 'id')::bigint as id, e.value ->> 'store_id' as store_id
    from jsonb_array_elements(changes) with ordinality as e(value, n)
    order by (e.value ->> 'id')::bigint, e.n desc
  ) as c
  where i.id = c.id and i.shopping_list_id = list_id;
end;
$$;

revoke execute on function public.set_item_stores(text, jsonb) from public, anon;
grant execute on function public.set_item_stores(text, jsonb) to authenticated;
