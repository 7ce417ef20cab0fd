import type * as SQLite from 'expo-sqlite';

/** A statement prepared once and run many times; finalize it when done, also after a failure. */
export interface SqlStatement {
  executeAsync(...params: SQLite.SQLiteBindValue[]): Promise<unknown>;
  finalizeAsync(): Promise<void>;
}

/** The statements of the connection: the queued handle and a transaction's handle alike. */
export interface SqlHandle {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: SQLite.SQLiteBindValue[]): Promise<SQLite.SQLiteRunResult>;
  getFirstAsync<T>(source: string, ...params: SQLite.SQLiteBindValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: SQLite.SQLiteBindValue[]): Promise<T[]>;
  /** Parses `source` once, for bulk writes that run it many times. */
  prepareAsync(source: string): Promise<SqlStatement>;
}

/**
 * The one connection, shared by everyone. Every statement takes its turn after any open
 * transaction: a statement sent while another operation's transaction is open would become
 * part of it, reading rows that its rollback then removes or vanishing with that rollback.
 */
export interface Database extends SqlHandle {
  /**
   * Runs `task` inside BEGIN/COMMIT, rolling back on failure, so a multi-statement write is
   * all or nothing. The task works through `tx`, which skips the queue (the transaction holds
   * the turn, so nothing inside waits for itself); `tx` refuses work once it has ended.
   */
  transaction<T>(task: (tx: SqlHandle) => Promise<T>): Promise<T>;
}
