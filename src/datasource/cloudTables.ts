import type { SupabaseClient } from '@supabase/supabase-js';

import { getSupabaseClient, loadCloudLibrary } from './supabaseClient';

/**
 * The cloud client, once it holds a session. Without one, PostgREST would answer as the
 * anonymous role (empty lists, no error) and the user's data would seem to vanish; the
 * auth library's session-missing error instead lets `cloudCall` open the sign-in sheet.
 * Covers never signed in, signed out elsewhere and a refresh the server refused.
 */
export async function sessionClient(): Promise<SupabaseClient> {
  const client = await getSupabaseClient();
  const { AuthSessionMissingError, isAuthRetryableFetchError } = await loadCloudLibrary();
  const { data, error } = await client.auth.getSession();
  if (data.session) return client;
  // A refresh that could not reach the server is a network failure, not a lost session.
  if (error && isAuthRetryableFetchError(error)) throw error;
  throw new AuthSessionMissingError();
}

/** The rows of an answer, or its error raised unchanged. */
export function rowsOf<Row>(result: { data: unknown; error: unknown }): Row[] {
  if (result.error) throw result.error;
  return (result.data ?? []) as Row[];
}

/** Raises the error of a write's answer unchanged. */
export function check(result: { error: unknown }): void {
  if (result.error) throw result.error;
}

/** PostgREST's code for a single-object read that matched no row or several. */
const NOT_ONE_ROW = 'PGRST116';

export function isNotOneRow(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === NOT_ONE_ROW
  );
}

/**
 * A PostgREST in-list that holds exactly the given texts. The client's own `in` quotes only
 * values with "," "(" or ")" and escapes nothing, so an id holding a quote could end its
 * value early and name other rows; every value is quoted here, with " and \ escaped.
 */
function inList(values: readonly string[]): string {
  return `(${values.map((value) => `"${value.replace(/[\\"]/g, (char) => `\\${char}`)}"`).join(',')})`;
}

export interface ReadAllSpec<Row> {
  table: string;
  columns: string;
  /** Sort keys, ending with every column of the primary key so that pages never overlap. */
  order: readonly (string | { column: string; ascending: boolean })[];
  /** Filters of the read, applied to every page. */
  where?: readonly [column: string, value: string][];
  /** The row's primary key as one text. */
  key: (row: Row) => string;
}

/** Times a read starts over when a write changed the number of rows between its pages. */
const READ_ATTEMPTS = 3;

/**
 * Every row of a read. A project answers at most its "max rows" (1,000 by default, and
 * changeable) per request, silently: the first page asks for the exact count, and when
 * fewer rows came than the count, the rest is read in parallel pages as large as the first
 * answer. Rows are merged by key, so one that a write moved between pages is not doubled;
 * a page whose count differs from the first shows a write that may have shifted a row past
 * a page's edge, and the whole read starts again. With one page of rows or fewer, this is
 * one request.
 */
export async function readAll<Row>(client: SupabaseClient, spec: ReadAllSpec<Row>): Promise<Row[]> {
  const query = () => {
    let request = client.from(spec.table).select(spec.columns, { count: 'exact' });
    for (const [column, value] of spec.where ?? []) request = request.eq(column, value);
    for (const term of spec.order) {
      if (typeof term === 'string') request = request.order(term);
      else request = request.order(term.column, { ascending: term.ascending });
    }
    return request;
  };
  let merged: Row[] = [];
  for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt += 1) {
    const first = await query();
    const rows = rowsOf<Row>(first);
    const total = first.count;
    if (total === null || total === undefined || rows.length === 0 || rows.length >= total) {
      return rows;
    }
    const size = rows.length;
    const pages = [];
    for (let from = size; from < total; from += size)
      pages.push(query().range(from, from + size - 1));
    const answers = await Promise.all(pages);
    const seen = new Set<string>();
    merged = [];
    for (const row of [rows, ...answers.map((answer) => rowsOf<Row>(answer))].flat()) {
      const key = spec.key(row);
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(row);
    }
    if (answers.every((answer) => answer.count === total)) return merged;
  }
  // Writes kept changing the rows: the last read, without doubles, is the best there is.
  return merged;
}

/** Room for the rest of a URL (origin, path, select, other filters) below 8 KB. */
const IN_LIST_BUDGET = 6000;

/**
 * `inList` in chunks whose encoded form stays within `budget` bytes, for bulk writes of any
 * number of rows: servers and proxies refuse long URLs (8 KB is a common limit).
 */
export function inListChunks(
  values: readonly (string | number)[],
  budget = IN_LIST_BUDGET,
): string[] {
  // Numbers go bare, texts quoted as `inList` quotes them.
  const item = (value: string | number) =>
    typeof value === 'number' ? String(value) : inList([value]).slice(1, -1);
  const chunks: string[] = [];
  let current: string[] = [];
  let size = 2;
  for (const value of values) {
    const text = item(value);
    const cost = encodeURIComponent(text).length + 3; // and the encoded comma
    if (current.length > 0 && size + cost > budget) {
      chunks.push(`(${current.join(',')})`);
      current = [];
      size = 2;
    }
    current.push(text);
    size += cost;
  }
  if (current.length > 0) chunks.push(`(${current.join(',')})`);
  return chunks;
}
