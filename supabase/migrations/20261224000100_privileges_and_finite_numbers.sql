-- Two holes in the first schema.
--
-- 1. Supabase's default privileges give the API roles every table privilege, TRUNCATE
--    among them. Row-level security does not apply to TRUNCATE, so a signed-in user with
--    any way to run it would empty every user's rows. The app needs select, insert, update
--    and delete only (all under row-level security); the rest goes, for these tables and,
--    through the schema's default privileges, for the tables later migrations add.
--
-- 2. A price or quantity of 'NaN' or 'Infinity' makes every total it touches NaN. The
--    checks are NOT VALID so that a project already holding such a row still migrates;
--    every new write is checked. To find old rows:
--      select * from public.product_prices where value in ('NaN', 'Infinity', '-Infinity');
--      select * from public.shopping_list_items where quantity in ('NaN', 'Infinity', '-Infinity');
--    mend or delete them, then `alter table ... validate constraint ...`.

revoke truncate, references, trigger on
  public.stores, public.products, public.product_prices, public.shopping_lists, public.shopping_list_items
  from anon, authenticated;

alter default privileges in schema public
  revoke truncate, references, trigger on tables from anon, authenticated;

alter table public.product_prices
  add constraint product_prices_value_finite
  check (value <> 'NaN'::float8 and value <> 'Infinity'::float8 and value <> '-Infinity'::float8)
  not valid;

alter table public.shopping_list_items
  add constraint shopping_list_items_quantity_finite
  check (quantity <> 'NaN'::float8 and quantity <> 'Infinity'::float8 and quantity <> '-Infinity'::float8)
  not valid;
