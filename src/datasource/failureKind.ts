// What went wrong, in the few kinds a shopper can act on. Screens show the kind's text; the
// log keeps the raw error. Pure: the data layer, the kit and the start-up all use it.
import { isAuthError } from './authErrors';
import { readProperty, readText } from './safeRead';

export type FailureKind =
  'offline' | 'timedOut' | 'sessionEnded' | 'storageFull' | 'refused' | 'unknown';

/** The translation key of each kind's text, in both languages in the translations table. */
export const FAILURE_TEXT_KEYS = {
  offline: 'failure.offline',
  timedOut: 'failure.timedOut',
  sessionEnded: 'failure.sessionEnded',
  storageFull: 'failure.storageFull',
  refused: 'failure.refused',
  unknown: 'failure.unknown',
} as const satisfies Record<FailureKind, string>;

/** The message of the error that a cloud request's time limit raises. */
export const CLOUD_TIMEOUT_MESSAGE = 'The cloud did not answer in time';

// How a request that never reached the server reads, per runtime and client: Node's fetch,
// React Native's, Chromium's, Firefox's and Safari's, as PostgREST's client wraps them.
const NETWORK_MESSAGES = [
  'fetch failed',
  'network request failed',
  'failed to fetch',
  'networkerror',
  'load failed',
  'network error',
];

const STORAGE_FULL_MESSAGES = ['database or disk is full', 'sqlite_full', 'quota'];

function messageOf(error: unknown): string {
  return (readText(error, 'message') ?? '').toLowerCase();
}

function isTimeout(error: unknown): boolean {
  const name = readProperty(error, 'name');
  if (name === 'TimeoutError') return true;
  // The client's PostgREST layer turns the abort of the time limit into "AbortError: …".
  return messageOf(error).includes(CLOUD_TIMEOUT_MESSAGE.toLowerCase());
}

function isStorageFull(error: unknown): boolean {
  const name = readProperty(error, 'name');
  const code = readProperty(error, 'code');
  if (name === 'QuotaExceededError' || code === 'SQLITE_FULL' || code === 13) return true;
  const message = messageOf(error);
  return STORAGE_FULL_MESSAGES.some((part) => message.includes(part));
}

// A part of the web build's code fetched on demand (a screen, the cloud client) that did
// not arrive.
const OFFLINE_NAMES = ['AuthRetryableFetchError', 'AsyncRequireError'];

function isOffline(error: unknown): boolean {
  const name = readProperty(error, 'name');
  if (typeof name === 'string' && OFFLINE_NAMES.includes(name)) return true;
  const message = messageOf(error);
  return NETWORK_MESSAGES.some((part) => message.includes(part));
}

// An answer from the server that says no: a PostgREST or PostgreSQL error code, an auth
// service error, or an HTTP status of 400 or more.
function isRefused(error: unknown): boolean {
  const code = readProperty(error, 'code');
  if (typeof code === 'string' && code !== '') return true;
  const status = readProperty(error, 'status');
  if (typeof status === 'number' && status >= 400) return true;
  return readProperty(error, 'name') === 'AuthApiError';
}

/** The kind of any thrown value; never throws. */
export function failureKindOf(error: unknown): FailureKind {
  if (isTimeout(error)) return 'timedOut';
  if (isAuthError(error)) return 'sessionEnded';
  if (isStorageFull(error)) return 'storageFull';
  if (isOffline(error)) return 'offline';
  if (isRefused(error)) return 'refused';
  return 'unknown';
}

/** The translation key of the text that tells the user what kind of failure this was. */
export function failureTextKey(error: unknown): (typeof FAILURE_TEXT_KEYS)[FailureKind] {
  return FAILURE_TEXT_KEYS[failureKindOf(error)];
}
