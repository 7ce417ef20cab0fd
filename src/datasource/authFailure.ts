// What a failed sign-in or sign-up tells the user, in our own words: the auth service's codes
// are mapped to texts of the translations table, so a Spanish screen never shows its English.
import { failureKindOf } from './failureKind';
import { readProperty } from './safeRead';

export const AUTH_FAILURE_TEXT_KEYS = {
  invalidCredentials: 'authFailure.invalidCredentials',
  emailNotConfirmed: 'authFailure.emailNotConfirmed',
  userExists: 'authFailure.userExists',
  weakPassword: 'authFailure.weakPassword',
  invalidEmail: 'authFailure.invalidEmail',
  signupDisabled: 'authFailure.signupDisabled',
  rateLimited: 'authFailure.rateLimited',
  offline: 'failure.offline',
  timedOut: 'failure.timedOut',
  server: 'authFailure.server',
  unknown: 'authFailure.unknown',
} as const;

export type AuthFailure = keyof typeof AUTH_FAILURE_TEXT_KEYS;

// The auth service's error codes (GoTrue's `code`, or `error_code` in older answers).
const BY_CODE: Readonly<Record<string, AuthFailure>> = {
  invalid_credentials: 'invalidCredentials',
  invalid_grant: 'invalidCredentials',
  email_not_confirmed: 'emailNotConfirmed',
  user_already_exists: 'userExists',
  email_exists: 'userExists',
  weak_password: 'weakPassword',
  email_address_invalid: 'invalidEmail',
  validation_failed: 'invalidEmail',
  signup_disabled: 'signupDisabled',
  email_provider_disabled: 'signupDisabled',
  over_request_rate_limit: 'rateLimited',
  over_email_send_rate_limit: 'rateLimited',
  over_sms_send_rate_limit: 'rateLimited',
};

/** The kind of a sign-in or sign-up failure; never throws. */
export function authFailureOf(error: unknown): AuthFailure {
  const code = readProperty(error, 'code') ?? readProperty(error, 'error_code');
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(BY_CODE, code)) {
    return BY_CODE[code];
  }
  const status = readProperty(error, 'status');
  if (status === 429) return 'rateLimited';
  const kind = failureKindOf(error);
  if (kind === 'offline' || kind === 'timedOut') return kind;
  if (typeof status === 'number' && status >= 500) return 'server';
  return 'unknown';
}

/** The translation key of the text shown for a sign-in or sign-up failure. */
export function authFailureTextKey(error: unknown): (typeof AUTH_FAILURE_TEXT_KEYS)[AuthFailure] {
  return AUTH_FAILURE_TEXT_KEYS[authFailureOf(error)];
}
