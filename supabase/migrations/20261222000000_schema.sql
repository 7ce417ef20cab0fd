-- Mercavo's cloud schema. Apply it to your own Supabase project (SQL editor, or
-- `supabase db push`). Every row belongs to the signed-in user who wrote it: the app never
-- sends a user id, so `user_id` defaults to auth.uid(), and row-level security limits each
-- user to their own rows.
--
-- Keys include user_id, so two accounts may hold the same id and a row can only ever point
-- at rows of its own owner. Deleting a list, product or store takes its dependent rows with
-- it; an item keeps the id of a store that was deleted, as the app does with local data.

create table public.stores (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  id text not null,
  description text not null,
  color integer not null default 0,
  primary key (user_id, id)
);

create table public.products (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  id text not null,
  product_name text not null,
  unit_of_measurement text not null,
  primary key (user_id, id)
);

create table public.product_prices (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  product_id text not null,
  store_id text not null,
  value double precision not null,
  primary key (user_id, product_id, store_id),
  foreign key (user_id, product_id) references public.products (user_id, id) on delete cascade,
  foreign key (user_id, store_id) references public.stores (user_id, id) on delete cascade
);

create index product_prices_store_idx on public.product_prices (user_id, store_id);

create table public.shopping_lists (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  id text not null,
  title text not null,
  primary key (user_id, id)
);

create table public.shopping_list_items (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  shopping_list_id text not null,
  product_id text not null,
  -- No foreign key: an item keeps naming a store after the store is deleted.
  store_id text,
  quantity double precision not null,
  done boolean not null default false,
  pinned boolean not null default false,
  foreign key (user_id, shopping_list_id) references public.shopping_lists (user_id, id) on delete cascade,
  foreign key (user_id, product_id) references public.products (user_id, id) on delete cascade
);

create index shopping_list_items_list_idx on public.shopping_list_items (user_id, shopping_list_id);
create index shopping_list_items_product_idx on public.shopping_list_items (user_id, product_id);

alter table public.stores enable row level security;
alter table public.products enable row level security;
alter table public.product_prices enable row level security;
alter table public.shopping_lists enable row level security;
alter table public.shopping_list_items enable row level security;

-- `(select auth.uid())` is evaluated once per statement instead of once per row.
create policy "Own stores" on public.stores for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "Own products" on public.products for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "Own product prices" on public.product_prices for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "Own shopping lists" on public.shopping_lists for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "Own shopping list items" on public.shopping_list_items for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

grant select, insert, update, delete on
  public.stores, public.products, public.product_prices, public.shopping_lists, public.shopping_list_items
  to authenticated;
