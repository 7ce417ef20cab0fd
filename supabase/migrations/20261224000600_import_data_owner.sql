-- import_data over the household keys of 20261224000500_households.sql: rows belong to an
-- owner (the caller's household while they are a member, else the caller), so the import
-- reads, replaces and skips by `owner_id`, and every row it writes takes its owner from the
-- same column defaults as any other insert of the caller (`user_id` is auth.uid() outside a
-- household). Everything else is as before: one call, one transaction, `security invoker`
-- under row-level security, and refusals raised with SQLSTATE P0001 and a JSON `detail`.

create or replace function public.import_data(doc jsonb, mode text) returns jsonb
language plpgsql
security invoker
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  owner uuid := app_private.current_owner();
  section text;
  new_products text[];
  new_lists text[];
  added_stores integer;
  added_prices integer;
  added_items integer;
begin
  if uid is null then
    raise exception 'import_data needs a signed-in user' using errcode = '42501';
  end if;
  if mode is null or mode not in ('replace', 'add') then
    raise exception 'import_data: mode must be replace or add, not %', mode using errcode = '22023';
  end if;
  if jsonb_typeof(doc) is distinct from 'object' or doc ->> 'format' is distinct from 'mercavo' then
    perform public.import_data_refuse('{"code": "notMercavo"}');
  end if;
  if doc -> 'version' is distinct from '1'::jsonb then
    perform public.import_data_refuse(jsonb_build_object('code', 'version', 'version', doc -> 'version'));
  end if;
  foreach section in array array['stores', 'products', 'lists'] loop
    perform public.import_data_array(doc, section, '{}');
    if exists (
      select from jsonb_array_elements(doc -> section) as r(v)
      group by r.v -> 'id' having count(*) > 1
    ) then
      perform public.import_data_refuse(jsonb_build_object('code', 'duplicateId', 'section', section));
    end if;
  end loop;

  if mode = 'replace' then
    delete from public.shopping_list_items where owner_id = owner;
    delete from public.shopping_lists where owner_id = owner;
    delete from public.product_prices where owner_id = owner;
    delete from public.products where owner_id = owner;
    delete from public.stores where owner_id = owner;
  end if;

  insert into public.stores (id, description, color)
  select
    public.import_data_text(s.v, 'id', jsonb_build_object('store', s.n)),
    case when jsonb_typeof(s.v -> 'description') = 'string' then s.v ->> 'description'
      else public.import_data_refuse(jsonb_build_object('code', 'badField', 'field', 'description', 'store', s.n))
    end,
    case when jsonb_typeof(s.v -> 'color') = 'number' and (s.v -> 'color')::numeric in (0, 1, 2, 3, 4, 5, 6, 7, 8)
      then (s.v -> 'color')::integer
      else public.import_data_refuse(jsonb_build_object('code', 'badField', 'field', 'color', 'store', s.n))::integer
    end
  from jsonb_array_elements(doc -> 'stores') with ordinality as s(v, n)
  order by s.n
  on conflict (owner_id, id) do nothing;
  get diagnostics added_stores = row_count;

  with added as (
    insert into public.products (id, product_name, unit_of_measurement)
    select
      public.import_data_text(p.v, 'id', jsonb_build_object('product', p.n)),
      case when jsonb_typeof(p.v -> 'name') = 'string' then p.v ->> 'name'
        else public.import_data_refuse(jsonb_build_object('code', 'badField', 'field', 'name', 'product', p.n))
      end,
      public.import_data_text(p.v, 'unit', jsonb_build_object('product', p.n))
    from jsonb_array_elements(doc -> 'products') with ordinality as p(v, n)
    order by p.n
    on conflict (owner_id, id) do nothing
    returning id
  )
  select coalesce(array_agg(id), '{}') into new_products from added;

  -- Prices only for the products this import added: a kept product keeps its own.
  insert into public.product_prices (product_id, store_id, value)
  select p.v ->> 'id',
    case when exists (
        select from public.stores s
        where s.owner_id = owner and s.id = public.import_data_text(pr.v, 'storeId', jsonb_build_object('product', p.n, 'price', pr.n))
      ) then pr.v ->> 'storeId'
      else public.import_data_refuse(jsonb_build_object('code', 'missingStore', 'product', p.n, 'price', pr.n))
    end,
    case when public.import_data_number(pr.v, 'value', jsonb_build_object('product', p.n, 'price', pr.n)) >= 0
      then (pr.v ->> 'value')::double precision
      else public.import_data_refuse(jsonb_build_object('code', 'outOfRange', 'field', 'value', 'product', p.n, 'price', pr.n))::double precision
    end
  from jsonb_array_elements(doc -> 'products') with ordinality as p(v, n)
  cross join lateral jsonb_array_elements(
    public.import_data_array(p.v, 'prices', jsonb_build_object('product', p.n))
  ) with ordinality as pr(v, n)
  where p.v ->> 'id' = any (new_products)
  order by p.n, pr.n;
  get diagnostics added_prices = row_count;

  with added as (
    insert into public.shopping_lists (id, title)
    select
      public.import_data_text(l.v, 'id', jsonb_build_object('list', l.n)),
      case when jsonb_typeof(l.v -> 'title') = 'string' then l.v ->> 'title'
        else public.import_data_refuse(jsonb_build_object('code', 'badField', 'field', 'title', 'list', l.n))
      end
    from jsonb_array_elements(doc -> 'lists') with ordinality as l(v, n)
    order by l.n
    on conflict (owner_id, id) do nothing
    returning id
  )
  select coalesce(array_agg(id), '{}') into new_lists from added;

  -- Items only for the lists this import added, in the document's order, each checked as it
  -- is written.
  insert into public.shopping_list_items (shopping_list_id, product_id, store_id, quantity, done, pinned)
  select l.v ->> 'id',
    case when exists (
        select from public.products p
        where p.owner_id = owner and p.id = public.import_data_text(i.v, 'productId', jsonb_build_object('list', l.n, 'item', i.n))
      ) then i.v ->> 'productId'
      else public.import_data_refuse(jsonb_build_object('code', 'missingProduct', 'list', l.n, 'item', i.n))
    end,
    case coalesce(jsonb_typeof(i.v -> 'storeId'), 'missing')
      when 'null' then null
      when 'string' then (
        select s.id from public.stores s where s.owner_id = owner and s.id = i.v ->> 'storeId'
      )
      else public.import_data_refuse(jsonb_build_object('code', 'badField', 'field', 'storeId', 'list', l.n, 'item', i.n))
    end,
    case when public.import_data_number(i.v, 'quantity', jsonb_build_object('list', l.n, 'item', i.n)) > 0
      then (i.v ->> 'quantity')::double precision
      else public.import_data_refuse(jsonb_build_object('code', 'outOfRange', 'field', 'quantity', 'list', l.n, 'item', i.n))::double precision
    end,
    public.import_data_flag(i.v, 'done', jsonb_build_object('list', l.n, 'item', i.n)),
    public.import_data_flag(i.v, 'pinned', jsonb_build_object('list', l.n, 'item', i.n))
  from jsonb_array_elements(doc -> 'lists') with ordinality as l(v, n)
  cross join lateral jsonb_array_elements(
    public.import_data_array(l.v, 'items', jsonb_build_object('list', l.n))
  ) with ordinality as i(v, n)
  where l.v ->> 'id' = any (new_lists)
  order by l.n, i.n;
  get diagnostics added_items = row_count;

  return jsonb_build_object(
    'stores', added_stores,
    'products', cardinality(new_products),
    'prices', added_prices,
    'lists', cardinality(new_lists),
    'items', added_items
  );
end
$$;

grant execute on function public.import_data(jsonb, text) to authenticated;
