#!/usr/bin/env bash
# Applies supabase/migrations/ in order to a throw-away PostgreSQL cluster (the Debian server,
# 15 or later: initdb and pg_ctl on PATH) set up with Supabase's roles and auth schema, as a
# hosted project would run them, and checks what the migrations promise:
#  - every file applies in order, each in one transaction;
#  - a project that already holds a NaN price and an infinite quantity still migrates;
#  - afterwards a signed-in user cannot TRUNCATE, nor write a NaN price or quantity, while
#    row-level security keeps each user to their own rows.
# Usage: tools/cloud-stand-in/checkMigrationsOnPostgres.sh   (as root it runs the server as
# the "postgres" user). Not part of `npm test`, which checks the same on the stand-in.
set -euo pipefail
cd "$(dirname "$0")/../.."
root=$(pwd)

as_db() { if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }

work=$(mktemp -d "${TMPDIR:-/tmp}/mercavo-pg-XXXXXX")
chmod 755 "$work"
[ "$(id -u)" -eq 0 ] && chown postgres "$work"
cleanup() {
  as_db pg_ctl -D "$work/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT

as_db initdb -D "$work/data" -U postgres --auth=trust >/dev/null
as_db pg_ctl -D "$work/data" -l "$work/log" -w \
  -o "-c listen_addresses='' -k $work -c fsync=off" start >/dev/null

psql_q() { as_db psql -X -q -v ON_ERROR_STOP=1 -h "$work" -U postgres -d postgres "$@"; }

cat "$root/tools/cloud-stand-in/platform.sql" "$root/tools/cloud-stand-in/realtime.sql" | psql_q

alice=00000000-0000-4000-8000-00000000000a
bob=00000000-0000-4000-8000-00000000000b
as_user() { # $1 user id, then SQL on stdin, run as `authenticated` with that user's claims
  { echo "begin; set local role authenticated;"
    echo "select set_config('request.jwt.claims', '{\"sub\":\"$1\",\"role\":\"authenticated\"}', true);"
    cat; echo "commit;"; } | psql_q -t -A
}

for file in "$root"/supabase/migrations/*.sql; do
  name=$(basename "$file")
  echo "applying $name"
  psql_q -1 -f "$file"
  if [ "$name" = "20261222000000_schema.sql" ]; then
    # Rows a project may already hold when the finite-number checks arrive.
    psql_q <<SQL
insert into auth.users (id, email, encrypted_password, created_at, updated_at) values
  ('$alice', 'alice@example.test', 'x', now(), now()),
  ('$bob', 'bob@example.test', 'x', now(), now());
SQL
    as_user "$alice" <<'SQL' >/dev/null
insert into public.stores (id, description) values ('s', 'S');
insert into public.products (id, product_name, unit_of_measurement) values ('p', 'P', 'kg');
insert into public.product_prices (product_id, store_id, value) values ('p', 's', 'NaN');
insert into public.shopping_lists (id, title) values ('l', 'L');
insert into public.shopping_list_items (shopping_list_id, product_id, quantity) values ('l', 'p', 'Infinity');
SQL
  fi
done

failures=0
expect_error() { # $1 what, $2 SQLSTATE wanted, SQL on stdin
  local out
  if out=$(as_user "$alice" 2>&1 <<<"$(cat)"); then
    echo "FAIL: $1 was accepted"; failures=$((failures + 1))
  elif ! grep -q "$2" <<<"$out"; then
    echo "FAIL: $1 failed otherwise: $out"; failures=$((failures + 1))
  else
    echo "ok: $1 refused"
  fi
}

export PGOPTIONS='-c client_min_messages=warning'
expect_error "TRUNCATE by a signed-in user" "permission denied" <<<'truncate public.stores cascade;'
expect_error "a NaN price" "product_prices_value_finite" \
  <<<"update public.product_prices set value = 'NaN';"
expect_error "an infinite quantity" "shopping_list_items_quantity_finite" \
  <<<"insert into public.shopping_list_items (shopping_list_id, product_id, quantity) values ('l', 'p', '-Infinity');"

seen=$(as_user "$bob" <<<'select count(*) from public.stores;' | tail -n 1)
if [ "$seen" = "0" ]; then echo "ok: another user sees none of the rows"; else
  echo "FAIL: another user sees $seen stores"; failures=$((failures + 1)); fi
old=$(psql_q -t -A -c "select count(*) from public.product_prices where value = 'NaN'")
echo "ok: the old NaN row is still there to mend ($old row)"

if [ "$failures" -ne 0 ]; then echo "$failures check(s) failed"; exit 1; fi
echo "All migrations apply on $(psql_q -t -A -c 'show server_version') and hold."
