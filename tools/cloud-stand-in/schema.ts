/**
 * The tables and columns the stand-in serves. Requests are checked against this fixed list
 * and never against anything they say themselves; at start-up the list is compared with
 * the migrated database, so it cannot drift from supabase/migrations.
 */
type ColumnType =
  'text' | 'uuid' | 'bigint' | 'integer' | 'double precision' | 'boolean' | 'timestamptz';

/** Every data row belongs to one user or to one household; owner_id is whichever it is. */
const OWNER = { household_id: 'uuid', owner_id: 'uuid' } as const;

export const TABLES: Record<string, Record<string, ColumnType>> = {
  stores: { user_id: 'uuid', id: 'text', description: 'text', color: 'integer', ...OWNER },
  products: {
    user_id: 'uuid',
    id: 'text',
    product_name: 'text',
    unit_of_measurement: 'text',
    ...OWNER,
  },
  product_prices: {
    user_id: 'uuid',
    product_id: 'text',
    store_id: 'text',
    value: 'double precision',
    ...OWNER,
  },
  shopping_lists: { user_id: 'uuid', id: 'text', title: 'text', ...OWNER },
  shopping_list_items: {
    id: 'bigint',
    user_id: 'uuid',
    shopping_list_id: 'text',
    product_id: 'text',
    store_id: 'text',
    quantity: 'double precision',
    done: 'boolean',
    pinned: 'boolean',
    ...OWNER,
  },
  households: {
    id: 'uuid',
    name: 'text',
    created_by: 'uuid',
    created_at: 'timestamptz',
    generation: 'integer',
  },
  household_members: {
    household_id: 'uuid',
    user_id: 'uuid',
    role: 'text',
    joined_at: 'timestamptz',
  },
  household_invites: {
    code: 'text',
    household_id: 'uuid',
    created_by: 'uuid',
    expires_at: 'timestamptz',
    uses_left: 'integer',
  },
  household_join_attempts: {
    id: 'bigint',
    user_id: 'uuid',
    attempted_at: 'timestamptz',
    outcome: 'text',
    retry_at: 'timestamptz',
  },
};

export function tableColumns(table: string): Record<string, ColumnType> | undefined {
  return Object.prototype.hasOwnProperty.call(TABLES, table) ? TABLES[table] : undefined;
}

export function hasColumn(table: string, column: string): boolean {
  const columns = tableColumns(table);
  return !!columns && Object.prototype.hasOwnProperty.call(columns, column);
}

/** Quotes a name that has already been checked against the list above. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
