import {
  AuthSessionMissingError,
  isAuthRetryableFetchError,
  type SupabaseClient,
} from '@supabase/supabase-js';

import { getSupabaseClient } from './supabaseClient';

/**
 * The cloud client, once it holds a session. Without one, PostgREST would answer as the
 * anonymous role (empty lists, no error) and the user's data would seem to vanish; the
 * auth library's session-missing error instead lets `cloudCall` open the sign-in sheet.
 * Covers never signed in, signed out elsewhere and a refresh the server refused.
 */
export async function sessionClient(): Promise<SupabaseClient> {
  const client = getSupabaseClient();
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
export function inList(values: readonly string[]): string {
  return `(${values.map((value) => `"${value.replace(/[\\"]/g, (char) => `\\${char}`)}"`).join(',')})`;
}
