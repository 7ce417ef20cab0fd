-- Import of a whole export document (the format is in the README) in one call:
--   select public.import_data(doc, 'replace' | 'add')
-- The function runs inside the caller's request, so a failure at any row, the last one
-- included, leaves the account's data exactly as it was. It is `security invoker`: row-level
-- security applies as to every other request of the user, and each row is stamped with the
-- caller's auth.uid().
--
-- "replace": the account's data becomes the document's. "add": stores, products and lists
-- whose id the account already holds are kept as they are (a kept product keeps its prices,
-- a kept list its items, and the document's are skipped); the rest is added. Either way every
-- item must name a product of the document or the account, every price a store of either;
-- an item's store that is in neither is read as "no store". Answers what was added:
-- {"stores", "products", "prices", "lists", "items"}.
--
-- The app checks a document fully before it calls; these checks guard the tables against any
-- other caller. A refusal is raised with SQLSTATE P0001 and, in `detail`, a JSON object with
-- its `code` and the 1-based position of the record: {"code":"missingProduct","list":3,"item":12}.

create function public.import_data_refuse(detail jsonb) returns text
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'import_data refused the document: %', detail::text
    using errcode = 'P0001', detail = detail::text;
end
$$;

-- Typed reads of one field of one record; anything else refuses the document.
create function public.import_data_text(record jsonb, field text, place jsonb) returns text
language sql
stable
set search_path = ''
as $$
  select case when jsonb_typeof(record -> field) = 'string' and record ->> field <> ''
    then record ->> field
    else public.import_data_refuse(place || jsonb_build_object('code', 'badField', 'field', field))
  end
$$;

create function public.import_data_number(record jsonb, field text, place jsonb)
returns double precision
language sql
stable
set search_path = ''
as $$
  select case when jsonb_typeof(record -> field) = 'number'
    then (record ->> field)::double precision
    else public.import_data_refuse(place || jsonb_build_object('code', 'badField', 'field', field))::double precision
  end
$$;

create function public.import_data_flag(record jsonb, field text, place jsonb) returns boolean
language sql
stable
set search_path = ''
as $$
  select case when jsonb_typeof(record -> field) = 'boolean'
    then (record -> field)::boolean
    else public.import_data_refuse(place || jsonb_build_object('code', 'badField', 'field', field))::boolean
  end
$$;

create function public.import_data_array(record jsonb, field text, place jsonb) returns jsonb
language sql
stable
set search_path = ''
as $$
  select case when jsonb_typeof(record -> field) = 'array'
    then record -> field
    else public.import_data_refuse(place || jsonb_build_object('code', 'badField', 'field', field))::jsonb
  end
$$;

create function public.import_data(doc jsonb, mode text) returns jsonb
language plpgsql
security invoker
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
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
    delete from public.shopping_list_items where user_id = uid;
    delete from public.shopping_lists where user_id = uid;
    delete from public.product_prices where user_id = uid;
    delete from public.products where user_id = uid;
    delete from public.stores where user_id = uid;
  end if;

  insert into public.stores (user_id, id, description, color)
  select uid,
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
  on conflict (user_id, id) do nothing;
  get diagnostics added_stores = row_count;

  with added as (
    insert into public.products (user_id, id, product_name, unit_of_measurement)
    select uid,
      public.import_data_text(p.v, 'id', jsonb_build_object('product', p.n)),
      case when jsonb_typeof(p.v -> 'name') = 'string' then p.v ->> 'name'
        else public.import_data_refuse(jsonb_build_object('code', 'badField', 'field', 'name', 'product', p.n))
      end,
      public.import_data_text(p.v, 'unit', jsonb_build_object('product', p.n))
    from jsonb_array_elements(doc -> 'products') with ordinality as p(v, n)
    order by p.n
    on conflict (user_id, id) do nothing
    returning id
  )
  select coalesce(array_agg(id), '{}') into new_products from added;

  -- Prices only for the products this import added: a kept product keeps its own.
  insert into public.product_prices (user_id, product_id, store_id, value)
  select uid, p.v ->> 'id',
    case when exists (
        select from public.stores s
        where s.user_id = uid and s.id = public.import_data_text(pr.v, 'storeId', jsonb_build_object('product', p.n, 'price', pr.n))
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
    insert into public.shopping_lists (user_id, id, title)
    select uid,
      public.import_data_text(l.v, 'id', jsonb_build_object('list', l.n)),
      case when jsonb_typeof(l.v -> 'title') = 'string' then l.v ->> 'title'
        else public.import_data_refuse(jsonb_build_object('code', 'badField', 'field', 'title', 'list', l.n))
      end
    from jsonb_array_elements(doc -> 'lists') with ordinality as l(v, n)
    order by l.n
    on conflict (user_id, id) do nothing
    returning id
  )
  select coalesce(array_agg(id), '{}') into new_lists from added;

  -- Items only for the lists this import added, in the document's order, each checked as it
  -- is written.
  insert into public.shopping_list_items (user_id, shopping_list_id, product_id, store_id, quantity, done, pinned)
  select uid, l.v ->> 'id',
    case when exists (
        select from public.products p
        where p.user_id = uid and p.id = public.import_data_text(i.v, 'productId', jsonb_build_object('list', l.n, 'item', i.n))
      ) then i.v ->> 'productId'
      else public.import_data_refuse(jsonb_build_object('code', 'missingProduct', 'list', l.n, 'item', i.n))
    end,
    case coalesce(jsonb_typeof(i.v -> 'storeId'), 'missing')
      when 'null' then null
      when 'string' then (
        select s.id from public.stores s where s.user_id = uid and s.id = i.v ->> 'storeId'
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
