/*
 * Checks how sign-in and sign-up failures are sorted into the kinds the user is told about, using
 * the auth library's own error classes, and that each kind has a text in English and Spanish.
 */
import { AuthApiError, AuthRetryableFetchError, AuthUnknownError } from '@supabase/supabase-js';

import { translations } from '../../test/support/translations';
import { AUTH_FAILURE_TEXT_KEYS, authFailureOf, type AuthFailure } from './authFailure';

/**
 * Leaving out the code gives an error that can be sorted only by its status or message.
 */
const api = (message: string, status: number, code?: string) =>
  new AuthApiError(message, status, code);

describe('authFailureOf', () => {
  // A known code decides first, then status 429, then offline or timed out, then a status from 500
  // up. So `Too many requests` with 429 and no code is `rateLimited`, while `brand_new_code` with
  // 400 matches no step and ends as `unknown`.
  it.each<[string, unknown, AuthFailure]>([
    [
      'wrong password',
      api('Invalid login credentials', 400, 'invalid_credentials'),
      'invalidCredentials',
    ],
    [
      'unconfirmed address',
      api('Email not confirmed', 400, 'email_not_confirmed'),
      'emailNotConfirmed',
    ],
    ['account exists', api('User already registered', 422, 'user_already_exists'), 'userExists'],
    [
      'weak password',
      api('Password should be at least 6 characters.', 422, 'weak_password'),
      'weakPassword',
    ],
    [
      'rate limit by code',
      api('Request rate limit reached', 429, 'over_request_rate_limit'),
      'rateLimited',
    ],
    ['rate limit by status only', api('Too many requests', 429), 'rateLimited'],
    ['an older answer with error_code', { message: 'x', error_code: 'email_exists' }, 'userExists'],
    ['no connection', new AuthRetryableFetchError('Failed to fetch', 0), 'offline'],
    ['time limit', new Error('The cloud did not answer in time'), 'timedOut'],
    ['server fault', api('Internal error', 500), 'server'],
    ['a code we do not know', api('Something new', 400, 'brand_new_code'), 'unknown'],
    ['unknown error class', new AuthUnknownError('weird', null), 'unknown'],
    ['not an error at all', 'boom', 'unknown'],
    [
      'a hostile object',
      new Proxy(
        {},
        {
          get: () => {
            throw new Error('trap');
          },
        },
      ),
      'unknown',
    ],
  ])('%s', (_name, error, expected) => {
    expect(authFailureOf(error)).toBe(expected);
  });

  it('has a text for every kind in both languages', () => {
    // Runs over the table itself, so a kind added there without texts fails here.
    for (const key of Object.values(AUTH_FAILURE_TEXT_KEYS)) {
      expect(translations.en[key]).toBeTruthy();
      expect(translations.es[key]).toBeTruthy();
      // Catches English text copied into the Spanish table; a wording that is rightly the same in
      // both languages would fail too.
      expect(translations.es[key]).not.toBe(translations.en[key]);
    }
  });
});
