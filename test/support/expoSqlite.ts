/**
 * expo-sqlite's async API over better-sqlite3, so data-layer tests run the production SQL
 * on real SQLite. Databases live in a registry on globalThis keyed by file name: a test
 * that resets Jest's modules ("restarts the app") opens the same file again.
 */
import BetterSqlite3 from 'better-sqlite3';

type Param = string | number | null | boolean | Uint8Array;
type Params = Param[] | Record<string, Param>;

interface Registry {
  files: Map<string, BetterSqlite3.Database>;
  openError: Error | null;
  openGate: Promise<void> | null;
  /** Makes a statement fail: return an error to raise it before the statement runs. */
  fault: ((sql: string) => Error | null) | null;
  statements: string[];
  /** Calls made so far, and calls that have not yet answered. */
  calls: number;
  inFlight: number;
}

const registryKey = '__expoSqliteRegistry';

// better-sqlite3 is built with foreign keys on; SQLite itself (and expo-sqlite) leaves them off.
function createFile(): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = OFF');
  return db;
}

function registry(): Registry {
  const g = globalThis as unknown as Record<string, Registry>;
  if (!g[registryKey]) {
    g[registryKey] = {
      files: new Map(),
      openError: null,
      openGate: null,
      fault: null,
      statements: [],
      calls: 0,
      inFlight: 0,
    };
  }
  return g[registryKey];
}

function normalize(params: unknown[]): Params {
  if (params.length === 1 && (Array.isArray(params[0]) || isRecord(params[0]))) {
    return convert(params[0] as Params);
  }
  return convert(params as Param[]);
}

function isRecord(value: unknown): value is Record<string, Param> {
  return typeof value === 'object' && value !== null && !(value instanceof Uint8Array);
}

function convert(params: Params): Params {
  const one = (v: Param) => (typeof v === 'boolean' ? (v ? 1 : 0) : v);
  if (Array.isArray(params)) return params.map(one);
  return Object.fromEntries(
    Object.entries(params).map(([k, v]) => [k.replace(/^[:$@]/, ''), one(v)]),
  );
}

function check(sql: string) {
  const reg = registry();
  reg.statements.push(sql);
  const error = reg.fault?.(sql);
  if (error) throw error;
}

/**
 * better-sqlite3's native side keeps the error class of whichever test file loaded it last,
 * so its errors may come from another file's (torn-down) realm and fail `instanceof` and
 * Jest's matchers. Raise them as this realm's errors, keeping message and code, much as
 * expo-sqlite raises plain errors.
 */
function local<T>(operation: () => T): T {
  try {
    return operation();
  } catch (caught) {
    const source = caught as { message?: unknown; code?: unknown };
    const error = new Error(String(source?.message ?? caught)) as Error & { code?: unknown };
    if (source?.code !== undefined) error.code = source.code;
    throw error;
  }
}

// Every call yields to the event loop first, as the real bridge does, so interleavings show.
// Counted while it waits: the rest of the call runs at once when the wait ends.
function tick(): Promise<void> {
  const reg = registry();
  reg.calls += 1;
  reg.inFlight += 1;
  return new Promise<void>((resolve) =>
    setImmediate(() => {
      reg.inFlight -= 1;
      resolve();
    }),
  );
}

export class SQLiteDatabase {
  constructor(
    public readonly databasePath: string,
    private readonly db: BetterSqlite3.Database,
  ) {}

  async execAsync(source: string): Promise<void> {
    await tick();
    check(source);
    local(() => this.db.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]) {
    await tick();
    check(source);
    const result = local(() => this.db.prepare(source).run(normalize(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    await tick();
    check(source);
    const row = local(() => this.db.prepare(source).get(normalize(params)));
    return (row as T) ?? null;
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    await tick();
    check(source);
    return local(() => this.db.prepare(source).all(normalize(params))) as T[];
  }

  async prepareAsync(source: string): Promise<SQLiteStatement> {
    await tick();
    return new SQLiteStatement(
      source,
      local(() => this.db.prepare(source)),
    );
  }

  async closeAsync(): Promise<void> {}
}

/**
 * A prepared statement: each run is recorded and can be made to fail like a statement of its
 * own, so a fault at the last row still strikes a bulk write that reuses one statement.
 */
export class SQLiteStatement {
  private finalized = false;

  constructor(
    private readonly source: string,
    private readonly statement: BetterSqlite3.Statement,
  ) {}

  async executeAsync(...params: unknown[]) {
    await tick();
    if (this.finalized) throw new Error('The statement was finalized');
    check(this.source);
    const result = local(() => this.statement.run(normalize(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async finalizeAsync(): Promise<void> {
    this.finalized = true;
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  await tick();
  const reg = registry();
  if (reg.openGate) await reg.openGate;
  if (reg.openError) throw reg.openError;
  let db = reg.files.get(databaseName);
  if (!db) {
    db = createFile();
    reg.files.set(databaseName, db);
  }
  return new SQLiteDatabase(databaseName, db);
}

/** Test controls. */
export const sqliteTestControl = {
  /** The raw better-sqlite3 handle of a file, created empty when absent. */
  raw(name = 'mercavo.db'): BetterSqlite3.Database {
    const reg = registry();
    let db = reg.files.get(name);
    if (!db) {
      db = createFile();
      reg.files.set(name, db);
    }
    return db;
  },
  /** Forgets every file: the next open starts from an empty database. */
  wipe() {
    const reg = registry();
    for (const db of reg.files.values()) db.close();
    reg.files.clear();
    reg.openError = null;
    reg.openGate = null;
    reg.fault = null;
    reg.statements = [];
  },
  /** Holds every open until the returned function is called. */
  holdOpen(): () => void {
    let release!: () => void;
    registry().openGate = new Promise((resolve) => (release = resolve));
    return () => {
      registry().openGate = null;
      release();
    };
  },
  failOpen(error: Error | null) {
    registry().openError = error;
  },
  setFault(fault: ((sql: string) => Error | null) | null) {
    registry().fault = fault;
  },
  /** How many calls were made so far, and how many have not answered yet. */
  activity(): { calls: number; inFlight: number } {
    const { calls, inFlight } = registry();
    return { calls, inFlight };
  },
  /** The statements run since the last call, and starts a new record. */
  takeStatements(): string[] {
    const reg = registry();
    const taken = reg.statements;
    reg.statements = [];
    return taken;
  },
};
