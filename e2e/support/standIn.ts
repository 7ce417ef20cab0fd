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
