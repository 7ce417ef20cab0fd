/*
 * Feeds failureKindOf a table of values shaped as several libraries and runtimes throw them, and
 * checks the one kind each gets. The values go straight from the table into the classifier, with
 * no network or database behind them. A last test ties the kinds to the translations table, so
 * that no kind is left without a text to show.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
} from '@supabase/supabase-js';

import { translations } from '../../test/support/translations';
import {
  CLOUD_TIMEOUT_MESSAGE,
  FAILURE_TEXT_KEYS,
  failureKindOf,
  type FailureKind,
} from './failureKind';

describe('failureKindOf', () => {
  // The label only names the test through %s. Several rows also pin the order of the checks: an
  // AuthRetryableFetchError carrying the time limit's message has a name from the offline list,
  // yet it must come out as timedOut, because isTimeout runs first.
  it.each<[string, unknown, FailureKind]>([
    // How PostgREST's client reports a request that never reached the server.
    [
      'Node fetch failing',
      { message: 'TypeError: fetch failed', details: '', hint: '', code: '' },
      'offline',
    ],
    [
      'React Native fetch failing',
      { message: 'TypeError: Network request failed', code: '' },
      'offline',
    ],
    ['Chromium fetch failing', new TypeError('Failed to fetch'), 'offline'],
    [
      "a part of the web build's code that did not load",
      Object.assign(new Error('Loading module /_expo/static/js/web/x.js failed.\n(error: x)'), {
        name: 'AsyncRequireError',
        type: 'error',
      }),
      'offline',
    ],
    [
      'the auth client unable to connect',
      new AuthRetryableFetchError('fetch failed', 0),
      'offline',
    ],
    [
      'the time limit, through PostgREST',
      { message: `AbortError: ${CLOUD_TIMEOUT_MESSAGE}`, hint: 'Request was aborted', code: '' },
      'timedOut',
    ],
    [
      'the time limit, through the auth client',
      new AuthRetryableFetchError(CLOUD_TIMEOUT_MESSAGE, 0),
      'timedOut',
    ],
    ['an expired token', { code: 'PGRST303', message: 'JWT expired' }, 'sessionEnded'],
    ['no session', new AuthSessionMissingError(), 'sessionEnded'],
    ['SQLite on a full disk', new Error('Error code 13: database or disk is full'), 'storageFull'],
    [
      'the browser quota',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'storageFull',
    ],
    ['a unique key refused', { code: '23505', message: 'duplicate key value' }, 'refused'],
    [
      'a row-level security refusal',
      { code: '42501', message: 'new row violates row-level security' },
      'refused',
    ],
    [
      'wrong credentials',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'refused',
    ],
    ['a plain error', new Error('boom'), 'unknown'],
    ['nothing', undefined, 'unknown'],
    ['a text', 'fetch failed', 'unknown'],
    [
      'a value whose every read throws',
      new Proxy(
        {},
        {
          // Every property read throws here, and readProperty's catch turns that into undefined.
          get: () => {
            throw new Error('no');
          },
        },
      ),
      'unknown',
    ],
  ])('%s', (_label, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });

  it('has a text for every kind in both languages', () => {
    for (const key of Object.values(FAILURE_TEXT_KEYS)) {
      // The key sits in both arrays so that a failure names it: ['failure.offline', true, false]
      // would mean that the Spanish text is missing.
      expect([key, key in translations.en, key in translations.es]).toEqual([key, true, true]);
    }
  });
});
