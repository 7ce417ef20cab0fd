/**
 * Helpers for tests that talk to the cloud stand-in started by cloudGlobalSetup.
 * Each test makes its own accounts (`newEmail`), so test files can run side by side.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';

import { createMemorySessionStore, type SessionStore } from '../../src/datasource/sessionStore';

export interface AccountPolicy {
  /** New accounts must confirm their address before they can sign in. */
  confirmEmail?: boolean;
  /** Lifetime of the access tokens issued to the account, in seconds. */
  accessTokenTtl?: number;
  /** Seconds added to the stand-in's clock for this account's tokens. */
  clockOffset?: number;
}

export function standIn() {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  const publishableKey = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY;
  const secretKey = process.env.STANDIN_SECRET_KEY;
  if (!url || !publishableKey || !secretKey) {
    throw new Error(
      'The cloud stand-in is not running: Jest starts it in test/support/cloudGlobalSetup.ts',
    );
  }
  return { url, publishableKey, secretKey, logFile: process.env.STANDIN_LOG_FILE ?? '' };
}

export function newEmail(tag = 'user'): string {
  return `${tag}-${randomUUID()}@example.test`;
}

export const TEST_PASSWORD = 'correct-horse-battery';

async function admin(method: string, path: string, body?: unknown): Promise<Response> {
  const { url, secretKey } = standIn();
  const response = await fetch(`${url}/_standin${path}`, {
    method,
    headers: { Authorization: `Bearer ${secretKey}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Stand-in admin ${method} ${path} answered ${response.status}`);
  return response;
}

export async function setAccountPolicy(email: string, policy: AccountPolicy): Promise<void> {
  await admin('PUT', `/accounts/${encodeURIComponent(email)}`, policy);
}

export async function confirmAccount(email: string): Promise<void> {
  await admin('POST', `/accounts/${encodeURIComponent(email)}/confirm`);
}

/** The requests made with the account's tokens (and its sign-ins), oldest first. */
export async function requestsOf(email: string): Promise<{ method: string; path: string }[]> {
  const response = await admin('GET', `/accounts/${encodeURIComponent(email)}/requests`);
  return ((await response.json()) as { requests: { method: string; path: string }[] }).requests;
}

/** A supabase-js client of its own, like the app's, with the session kept in `storage`. */
export function createTestClient(
  storage: SessionStore = createMemorySessionStore(),
): SupabaseClient {
  const { url, publishableKey } = standIn();
  return createClient(url, publishableKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** A new confirmed account with a signed-in client. */
export async function signedInClient(tag = 'user') {
  const email = newEmail(tag);
  const client = createTestClient();
  const { data, error } = await client.auth.signUp({ email, password: TEST_PASSWORD });
  if (error || !data.user || !data.session) throw error ?? new Error('sign-up gave no session');
  return { client, email, userId: data.user.id };
}
