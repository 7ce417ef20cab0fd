/**
 * The cloud stand-in that playwright.config.ts starts beside the web build, for journeys in
 * cloud mode. Each journey makes its own accounts, so journeys can run side by side.
 */
import { randomUUID } from 'node:crypto';

export function standIn() {
  const url = process.env.STANDIN_URL;
  const publishableKey = process.env.STANDIN_PUBLISHABLE_KEY;
  const secretKey = process.env.STANDIN_SECRET_KEY;
  if (!url || !publishableKey || !secretKey)
    throw new Error('The cloud stand-in is started by playwright.config.ts');
  return { url, publishableKey, secretKey };
}

export function newEmail(tag = 'user'): string {
  return `${tag}-${randomUUID()}@example.test`;
}

async function admin(method: string, path: string, body?: unknown): Promise<void> {
  const { url, secretKey } = standIn();
  const response = await fetch(`${url}/_standin${path}`, {
    method,
    headers: { Authorization: `Bearer ${secretKey}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Stand-in admin ${method} ${path} answered ${response.status}`);
}

/**
 * Settings for one account: `confirmEmail` (sign-up leaves it unconfirmed), `accessTokenTtl`
 * (seconds) and `clockOffset` (seconds added to the stand-in's clock for its tokens, so a
 * journey can make a signed-in session expire).
 */
export function setAccountPolicy(
  email: string,
  policy: { confirmEmail?: boolean; accessTokenTtl?: number; clockOffset?: number },
): Promise<void> {
  return admin('PUT', `/accounts/${encodeURIComponent(email)}`, policy);
}

/** Creates a confirmed account, as if it had signed up earlier. */
export async function createAccount(email: string, password: string): Promise<void> {
  const { url, publishableKey } = standIn();
  const response = await fetch(`${url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Sign-up of a journey account answered ${response.status}`);
}

async function accessToken(email: string, password: string): Promise<string> {
  const { url, publishableKey } = standIn();
  const response = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Sign-in of a journey account answered ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

async function rest(token: string, method: string, path: string, body?: unknown) {
  const { url, publishableKey } = standIn();
  const response = await fetch(`${url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: publishableKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Stand-in ${method} ${path} answered ${response.status}`);
  return response;
}

/** Stores rows in an account's cloud tables, table by table in the order given. */
export async function seedCloud(
  email: string,
  password: string,
  tables: Record<string, Record<string, unknown>[]>,
): Promise<void> {
  const token = await accessToken(email, password);
  for (const [table, rows] of Object.entries(tables)) await rest(token, 'POST', table, rows);
}

/** What an account's cloud table holds now, read as the account itself. */
export async function readCloud(
  email: string,
  password: string,
  table: string,
): Promise<Record<string, unknown>[]> {
  const token = await accessToken(email, password);
  return (await rest(token, 'GET', `${table}?select=*`)).json();
}
