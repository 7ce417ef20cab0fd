/*
 * Pins down which errors count as a lost cloud session, that the check survives values which throw
 * when read, and how the listeners for such failures are told.
 */
import { isAuthError, reportAuthError, subscribeToAuthError } from './authErrors';

describe('isAuthError', () => {
  // Codes are compared strictly, so 401 matches and `"401"` does not. In messages `JWT` is
  // case-sensitive while `expired` is not: `bad jwt token` fails, `Session EXPIRED` passes.
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, false],
    ['null', null, false],
    ['a text', 'JWT expired', false],
    ['a number', 401, false],
    ['PGRST303', { code: 'PGRST303' }, true],
    ['PGRST301', { code: 'PGRST301' }, true],
    [
      'no row (PGRST116)',
      { code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object' },
      false,
    ],
    ['code 401 as a number', { code: 401 }, true],
    ['code 403 as a number', { code: 403 }, true],
    ['code "401" as text', { code: '401' }, false],
    ['JWT in the message', { message: 'invalid JWT' }, true],
    ['jwt in small letters only', { message: 'bad jwt token' }, false],
    ['Expired in any case', { message: 'Session EXPIRED' }, true],
    ['a plain failure', { code: '23505', message: 'duplicate key' }, false],
    ['AuthError by name', { name: 'AuthError' }, true],
    [
      'AuthSessionMissingError whatever else it says',
      { name: 'AuthSessionMissingError', code: 'x', message: 'y' },
      true,
    ],
    ['a network failure', new TypeError('Failed to fetch'), false],
    ['a message that is not text', { message: 42 }, false],
  ])('%s', (_label, error, expected) => {
    expect(isAuthError(error)).toBe(expected);
  });
});

describe('isAuthError on hostile values', () => {
  // Only the named property throws; the others read as undefined, so each row tests one read on
  // its own.
  const throwing = (name: string) =>
    Object.defineProperty({}, name, {
      get() {
        throw new Error('getter failed');
      },
    });
  // Any property read on a revoked proxy throws a TypeError, though `typeof` still works on it.
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  // It has no inherited methods, so calling something like `hasOwnProperty` on it would throw; its
  // message must still be found.
  const bare = Object.assign(Object.create(null), { message: 'JWT expired' });

  // Some rows guard against shortcuts: a message object must not be converted to text, since its
  // `toString` throws, and a function carrying a code counts although its `typeof` is not
  // `object`.
  it.each<[string, unknown, boolean]>([
    ['a code getter that throws', throwing('code'), false],
    ['a message getter that throws', throwing('message'), false],
    ['a name getter that throws', throwing('name'), false],
    [
      'a proxy whose every read throws',
      new Proxy(
        {},
        {
          get: () => {
            throw new Error('no');
          },
        },
      ),
      false,
    ],
    ['a revoked proxy', revoked.proxy, false],
    ['an object without a prototype', bare, true],
    ['an empty object without a prototype', Object.create(null), false],
    ['a symbol', Symbol('JWT'), false],
    ['a big integer', BigInt(401), false],
    ['a boxed text', new String('JWT expired'), false],
    [
      'a message object whose toString throws',
      {
        message: {
          toString: () => {
            throw new Error('x');
          },
        },
      },
      false,
    ],
    [
      'a function carrying a session code',
      Object.assign(() => undefined, { code: 'PGRST301' }),
      true,
    ],
  ])('%s: answers without throwing', (_label, error, expected) => {
    expect(isAuthError(error)).toBe(expected);
  });
});

describe('session-failure listeners', () => {
  it('are told in order, once each, and not after unsubscribing', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    // The listeners form a set, so subscribing `a` twice keeps one entry and a single `offA`
    // removes it. The first report adds `a` and `b`, the second only `b`, the third nothing.
    const offA = subscribeToAuthError(a);
    subscribeToAuthError(a);
    const offB = subscribeToAuthError(b);
    reportAuthError();
    offA();
    reportAuthError();
    offB();
    reportAuthError();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
