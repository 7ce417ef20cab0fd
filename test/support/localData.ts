/** Helpers for data-layer tests on the real SQLite file behind `getDatabase`. */
import { sqliteTestControl } from './expoSqlite';

const DOMAIN_TABLES = [
  'stores',
  'products',
  'product_prices',
  'shopping_lists',
  'shopping_list_items',
] as const;

/** Every row of the five domain tables, in a stable order, for before/after comparisons. */
export function snapshotTables(): Record<string, unknown[]> {
  const raw = sqliteTestControl.raw();
  return Object.fromEntries(
    DOMAIN_TABLES.map((table) => [
      table,
      raw.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
    ]),
  );
}

export function rows(sql: string, ...params: unknown[]): any[] {
  return sqliteTestControl
    .raw()
    .prepare(sql)
    .all(...params);
}

/**
 * Makes the 1st, 2nd, ... statement of `operation` fail in turn (BEGIN and COMMIT
 * included) and checks that every failure leaves the tables exactly as they were. Ends
 * with the run that hits no fault, and yields how many statements could be failed.
 */
export async function failEachStatementInTurn(operation: () => Promise<unknown>): Promise<number> {
  const before = snapshotTables();
  for (let failAt = 1; ; failAt++) {
    let seen = 0;
    const error = new Error(`statement ${failAt} failed`);
    sqliteTestControl.setFault((sql) => (sql !== 'ROLLBACK' && ++seen === failAt ? error : null));
    let failed = false;
    try {
      await operation();
    } catch (caught) {
      expect(caught).toBe(error);
      failed = true;
    } finally {
      sqliteTestControl.setFault(null);
    }
    if (!failed) return failAt - 1;
    expect(snapshotTables()).toEqual(before);
  }
}
