import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { Database, Tx } from './database';
import { type Claims, signJwt, verifyJwt } from './jwt';

/**
 * scrypt is overloaded and promisify can type only one form, so the cast states the form used
 * here: password, salt and key length, with a Buffer as the result.
 */
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

export interface AuthReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Each field is optional because an account may override just some of them; policyFor fills in the
 * rest.
 */
export interface AccountPolicy {
  /**
   * When true, sign-up returns a user without a session, and the password grant refuses the
   * account until its address is confirmed.
   */
  confirmEmail?: boolean;
  /**
   * In seconds, since it is added to `iat` to make `exp`.
   */
  accessTokenTtl?: number;
  /**
   * In seconds, added to the real time; a negative value puts the account's clock behind.
   */
  clockOffset?: number;
}

export interface AuthContext {
  db: Database;
  jwtSecret: string;
  issuer: string;
  /** Settings for one account: its overrides over the server's own. */
  policyFor(email: string | null): Required<AccountPolicy>;
  /** The e-mail of a user id, cached after the first look-up. */
  emailOf(userId: string): Promise<string | null>;
  /**
   * Called at sign-up and at password login, when the address is at hand, so that a later emailOf
   * for the same user has it.
   */
  rememberEmail(userId: string, email: string): void;
}

/**
 * A row of auth.users. Sign-up stores `email` trimmed and in lower case, and look-ups compare it
 * exactly, so other writers must keep to that form.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

const API_VERSION = '2024-01-01';
/**
 * How long after its rotation a refresh token may be presented again without ending the session.
 */
const REFRESH_REUSE_INTERVAL_MS = 10_000;
/** The longest address mail can carry (RFC 5321's path limit less its brackets). */
const MAX_EMAIL_LENGTH = 254;

/**
 * `local@domain.tld`: one @, no white space, a dot inside the domain. Checked in one pass
 * with a length cap, so no address can keep the server busy (a backtracking pattern over a
 * crafted address of 64,000 characters took seconds).
 */
export function isEmailAddress(email: string): boolean {
  // The length is tested first, so the pattern and the scans below see at most 254 characters.
  if (email.length === 0 || email.length > MAX_EMAIL_LENGTH || /\s/.test(email)) return false;
  const at = email.indexOf('@');
  // `at < 1` covers both a missing @ (-1) and an empty local part (0); differing first and last
  // positions mean more than one @.
  if (at < 1 || at !== email.lastIndexOf('@')) return false;
  const domain = email.slice(at + 1);
  // Dropping the first and last character leaves only inner dots: `a.b` gives `.` and passes,
  // while `.test` gives `tes` and `example.` gives `example`, which both fail.
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}

/**
 * Accepts a timestamp as a Date or as text and gives one UTC form for both. Null stays null, so
 * callers can tell "not yet" from a time.
 */
function iso(value: string | Date | null): string | null {
  if (value === null) return null;
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

/**
 * The result is `scrypt$salt$hash`. Base64 never contains `$`, so passwordMatches can split on it;
 * the random salt makes equal passwords give different strings.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Derives a key again from the given password and the stored salt. A stored value with another
 * scheme or a missing part matches no password.
 */
async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The length comes from the stored hash because timingSafeEqual throws when its two buffers
  // differ in length.
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * The database holds only this digest of a refresh token. It has no salt, as the same token must
 * give the same digest to be found again.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The user as the API shows it. `identityData` is spread after the stored metadata, so a sign-up
 * that sends its own `email` or `sub` in `data` cannot replace the real ones. Times that are not
 * set become undefined, which JSON leaves out.
 */
function userJson(row: UserRow) {
  const confirmed = iso(row.email_confirmed_at);
  const identityData = {
    email: row.email,
    email_verified: confirmed !== null,
    phone_verified: false,
    sub: row.id,
  };
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email,
    email_confirmed_at: confirmed ?? undefined,
    phone: '',
    confirmed_at: confirmed ?? undefined,
    last_sign_in_at: iso(row.last_sign_in_at) ?? undefined,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { ...row.raw_user_meta_data, ...identityData },
    identities: [
      {
        identity_id: row.id,
        id: row.id,
        user_id: row.id,
        identity_data: identityData,
        provider: 'email',
        last_sign_in_at: iso(row.last_sign_in_at) ?? iso(row.created_at),
        created_at: iso(row.created_at),
        updated_at: iso(row.updated_at),
        email: row.email,
      },
    ],
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    is_anonymous: false,
  };
}

/** What the service answers for an address that already has a confirmed account. */
function obfuscatedUser(email: string, now: Date) {
  // Nothing here comes from the stored row: the id is new on each call, and `identities` is empty
  // where userJson lists one.
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
    is_anonymous: false,
  };
}

export function createAuth(ctx: AuthContext) {
  // The time on the account's clock; with a clockOffset of 3600 it is one hour ahead. Null stands
  // for no particular account. Stored times and token times must both come from here, or
  // comparisons between them would be off by the offset.
  function now(email: string | null): Date {
    return new Date(Date.now() + ctx.policyFor(email).clockOffset * 1000);
  }

  // Builds a refusal in one of two shapes. With the version header `code` is the text code;
  // without it `code` is the status and the text moves to `error_code`, as in 422 with
  // `weak_password`. `extra` is merged into the body of either.
  function error(
    request: { apiVersion: boolean },
    status: number,
    code: string,
    message: string,
    extra = {},
  ) {
    // auth-js reads `code` only from answers that carry the API version header.
    return request.apiVersion
      ? {
          status,
          body: { code, message, ...extra },
          headers: { 'X-Supabase-Api-Version': API_VERSION },
        }
      : { status, body: { code: status, error_code: code, msg: message, ...extra } };
  }

  function ok(request: { apiVersion: boolean }, body: unknown, status = 200): AuthReply {
    return {
      status,
      body,
      headers: request.apiVersion ? { 'X-Supabase-Api-Version': API_VERSION } : undefined,
    };
  }

  // Expects an address already trimmed and in lower case, as its callers prepare it.
  async function findUser(tx: Tx, email: string): Promise<UserRow | null> {
    const result = await tx.query<UserRow>('select * from auth.users where email = $1', [email]);
    return result.rows[0] ?? null;
  }

  // Writes nothing: the session and the refresh token must have been stored by the caller in the
  // same transaction.
  async function issueSession(tx: Tx, user: UserRow, sessionId: string, refreshToken: string) {
    const at = now(user.email);
    const ttl = ctx.policyFor(user.email).accessTokenTtl;
    // Rounded down because JWT times are counted in seconds here: an `iat` of 1000 with a lifetime
    // of 3600 gives an `exp` of 4600.
    const iat = Math.floor(at.getTime() / 1000);
    const claims: Claims = {
      iss: ctx.issuer,
      sub: user.id,
      aud: 'authenticated',
      exp: iat + ttl,
      iat,
      email: user.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: userJson(user).user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: iat }],
      session_id: sessionId,
      is_anonymous: false,
    };
    // Read again because startSession sets `last_sign_in_at` after `user` was loaded; the old row
    // would show the previous sign-in.
    const fresh = await tx.query<UserRow>('select * from auth.users where id = $1', [user.id]);
    return {
      access_token: signJwt(claims, ctx.jwtSecret),
      token_type: 'bearer',
      expires_in: ttl,
      expires_at: iat + ttl,
      refresh_token: refreshToken,
      user: userJson(fresh.rows[0] ?? user),
    };
  }

  // Stores the digest of a new token and returns the token itself, which cannot be read back
  // later. `parentHash` is the digest of the token it replaces, or null for the first of a
  // session; refreshGrant follows this link when a token comes back.
  async function newRefreshToken(
    tx: Tx,
    user: UserRow,
    sessionId: string,
    parentHash: string | null,
  ) {
    const token = randomBytes(24).toString('base64url');
    await tx.query(
      `insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_hash, created_at)
       values ($1, $2, $3, $4, $5::text::timestamptz)`,
      [hashToken(token), sessionId, user.id, parentHash, now(user.email).toISOString()],
    );
    return token;
  }

  // Stores the session, then the sign-in time, then the first refresh token, and only then builds
  // the answer, which reads the user row again.
  async function startSession(tx: Tx, user: UserRow) {
    const sessionId = randomUUID();
    const at = now(user.email).toISOString();
    await tx.query(
      'insert into auth.sessions (id, user_id, created_at) values ($1, $2, $3::text::timestamptz)',
      [sessionId, user.id, at],
    );
    await tx.query('update auth.users set last_sign_in_at = $1::text::timestamptz where id = $2', [
      at,
      user.id,
    ]);
    return issueSession(tx, user, sessionId, await newRefreshToken(tx, user, sessionId, null));
  }

  async function signup(request: Request, body: Record<string, unknown>): Promise<AuthReply> {
    // A value that is not text becomes empty and is refused by the checks below, so malformed
    // input gets a normal error reply.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!isEmailAddress(email)) {
      return error(
        request,
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    }
    if (password.length < 6) {
      return error(request, 422, 'weak_password', 'Password should be at least 6 characters.', {
        weak_password: { reasons: ['length'] },
      });
    }
    const confirm = ctx.policyFor(email).confirmEmail;
    // Anything but an object is dropped, so the metadata column does not receive a bare string or
    // number.
    const data = body.data && typeof body.data === 'object' ? body.data : {};
    return ctx.db.transaction(async (tx) => {
      const existing = await findUser(tx, email);
      if (existing) {
        if (!confirm) return error(request, 422, 'user_already_exists', 'User already registered');
        // With confirmation on, the service does not reveal that the address is taken.
        if (existing.email_confirmed_at) return ok(request, obfuscatedUser(email, now(email)));
        // An account still waiting for confirmation is returned as stored; the password and data
        // of this second sign-up are not saved.
        return ok(request, userJson(existing));
      }
      const at = now(email).toISOString();
      const id = randomUUID();
      // `email_confirmed_at` is null when confirmation is needed and the creation time otherwise,
      // which lets the session start at once.
      const inserted = await tx.query<UserRow>(
        `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, created_at, updated_at)
         values ($1, $2, $3, $4::text::timestamptz, $5::text::jsonb, $6::text::timestamptz, $6::text::timestamptz)
         returning *`,
        [id, email, await hashPassword(password), confirm ? null : at, JSON.stringify(data), at],
      );
      const user = inserted.rows[0];
      ctx.rememberEmail(user.id, user.email);
      if (confirm) return ok(request, userJson(user));
      return ok(request, await startSession(tx, user));
    });
  }

  async function passwordGrant(
    request: Request,
    body: Record<string, unknown>,
  ): Promise<AuthReply> {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    return ctx.db.transaction(async (tx) => {
      const user = email ? await findUser(tx, email) : null;
      // An unknown address and a wrong password get the same reply, so the answer does not tell
      // which one was wrong.
      if (!user || !(await passwordMatches(password, user.encrypted_password))) {
        return error(request, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Tested after the password, so only a caller who knows it learns that the address awaits
      // confirmation.
      if (!user.email_confirmed_at)
        return error(request, 400, 'email_not_confirmed', 'Email not confirmed');
      ctx.rememberEmail(user.id, user.email);
      return ok(request, await startSession(tx, user));
    });
  }

  // Exchanges a refresh token for a new pair. Tokens form a chain through `parent_hash`: using A
  // revokes it and creates B. If A comes back within the reuse interval while B is unused, B is
  // revoked and C is issued; otherwise the session ends.
  async function refreshGrant(request: Request, body: Record<string, unknown>): Promise<AuthReply> {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    return ctx.db.transaction(async (tx) => {
      const found = await tx.query<{
        token_hash: string;
        session_id: string;
        user_id: string;
        revoked_at: string | null;
      }>(
        'select token_hash, session_id, user_id, revoked_at from auth.refresh_tokens where token_hash = $1',
        [hashToken(token)],
      );
      const row = found.rows[0];
      if (!token || !row) {
        return error(
          request,
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      // A token counts only while its session exists, so deleting the session row is enough to
      // stop further refreshes.
      const session = await tx.query('select 1 from auth.sessions where id = $1', [row.session_id]);
      if (session.rows.length === 0)
        return error(request, 403, 'session_not_found', 'Session not found');
      const users = await tx.query<UserRow>('select * from auth.users where id = $1', [
        row.user_id,
      ]);
      const user = users.rows[0];
      if (!user) return error(request, 403, 'user_not_found', 'User not found');
      // The clock depends on the account's address, which is why the user is loaded before the
      // times are compared.
      const at = now(user.email);
      if (row.revoked_at) {
        // The token issued when this one was rotated; its state shows whether the client ever got
        // to use it.
        const child = await tx.query<{ token_hash: string; revoked_at: string | null }>(
          'select token_hash, revoked_at from auth.refresh_tokens where parent_hash = $1',
          [row.token_hash],
        );
        // The limit is inclusive: a token revoked at 12:00:00.000 is still recent at 12:00:10.000
        // and no longer at 12:00:10.001.
        const recent =
          at.getTime() - new Date(row.revoked_at).getTime() <= REFRESH_REUSE_INTERVAL_MS;
        if (recent && child.rows[0] && !child.rows[0].revoked_at) {
          // A retry right after a rotation (the answer may have been lost): rotate once more.
          await tx.query(
            'update auth.refresh_tokens set revoked_at = $1::text::timestamptz where token_hash = $2',
            [at.toISOString(), child.rows[0].token_hash],
          );
          // The parent is the child just revoked, not the token presented. The presented token
          // therefore keeps its revoked child, and sending it a third time ends the session even
          // within the interval.
          const next = await newRefreshToken(tx, user, row.session_id, child.rows[0].token_hash);
          return ok(request, await issueSession(tx, user, row.session_id, next));
        }
        // Reuse of an old token: end the whole session, as the service does.
        await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
        // Returned rather than thrown, so the transaction ends normally and the deletion of the
        // session is kept.
        return error(
          request,
          400,
          'refresh_token_already_used',
          'Invalid Refresh Token: Already Used',
        );
      }
      // The old token is marked in the same transaction that creates its successor, so a failure
      // between the two does not leave the client with neither.
      await tx.query(
        'update auth.refresh_tokens set revoked_at = $1::text::timestamptz where token_hash = $2',
        [at.toISOString(), row.token_hash],
      );
      const next = await newRefreshToken(tx, user, row.session_id, row.token_hash);
      return ok(request, await issueSession(tx, user, row.session_id, next));
    });
  }

  /** The caller's access token, checked as the auth service checks it (no leeway). */
  async function bearer(request: Request): Promise<{ claims: Claims } | { reply: AuthReply }> {
    const token = request.bearer;
    if (!token)
      return {
        reply: error(
          request,
          401,
          'no_authorization',
          'This endpoint requires a valid Bearer token',
        ),
      };
    // Expiry is judged further down, because it needs the account's clock and the account is known
    // only from the verified `sub`.
    const verified = verifyJwt(token, ctx.jwtSecret);
    if (!verified.ok || typeof verified.claims.sub !== 'string') {
      return {
        reply: error(
          request,
          403,
          'bad_jwt',
          'invalid JWT: unable to parse or verify signature, token is malformed',
        ),
      };
    }
    const email = await ctx.emailOf(verified.claims.sub);
    const seconds = now(email).getTime() / 1000;
    // The token is already expired in the very second of `exp`: with an `exp` of 4600 it works at
    // 4599.9 and not at 4600.
    if (typeof verified.claims.exp === 'number' && seconds >= verified.claims.exp) {
      return {
        reply: error(
          request,
          403,
          'bad_jwt',
          'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
        ),
      };
    }
    return { claims: verified.claims };
  }

  // Looks beyond the signature: a token that has not expired is still refused once its session has
  // been deleted, for example by logout, or once its user is gone.
  async function getUser(request: Request): Promise<AuthReply> {
    const checked = await bearer(request);
    if ('reply' in checked) return checked.reply;
    const { sub, session_id: sessionId } = checked.claims;
    return ctx.db.transaction(async (tx) => {
      if (sessionId) {
        const session = await tx.query('select 1 from auth.sessions where id = $1', [sessionId]);
        if (session.rows.length === 0) {
          return error(
            request,
            403,
            'session_not_found',
            'Session from session_id claim in JWT does not exist',
          );
        }
      }
      const users = await tx.query<UserRow>('select * from auth.users where id = $1', [sub]);
      if (!users.rows[0])
        return error(request, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return ok(request, userJson(users.rows[0]));
    });
  }

  // Ends sessions by deleting their rows: `local` the caller's own, `others` those of the same
  // user except the caller's, and any other scope all of the user's.
  async function logout(request: Request, scope: string): Promise<AuthReply> {
    const checked = await bearer(request);
    if ('reply' in checked) return checked.reply;
    const { sub, session_id: sessionId } = checked.claims;
    await ctx.db.transaction(async (tx) => {
      if (scope === 'local')
        await tx.query('delete from auth.sessions where id = $1', [sessionId ?? null]);
      else if (scope === 'others') {
        await tx.query('delete from auth.sessions where user_id = $1 and id <> $2', [
          sub,
          sessionId ?? null,
        ]);
      } else await tx.query('delete from auth.sessions where user_id = $1', [sub]);
    });
    // The reply is the same when no row was deleted, so the caller need not know whether the
    // session still existed.
    return { status: 204 };
  }

  // Confirms an address without a request from the client. `coalesce` keeps the first confirmation
  // time when called again, and the result is false when no account has the address.
  async function confirmEmail(email: string): Promise<boolean> {
    return ctx.db.transaction(async (tx) => {
      const result = await tx.query(
        'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, $1::text::timestamptz) where email = $2',
        [now(email).toISOString(), email.toLowerCase()],
      );
      return (result.affectedRows ?? 0) > 0;
    });
  }

  async function handle(request: Request): Promise<AuthReply> {
    // A missing body or one that is not an object becomes an empty object, so the functions below
    // can read fields freely and test their types.
    const body =
      request.body && typeof request.body === 'object'
        ? (request.body as Record<string, unknown>)
        : {};
    const route = `${request.method} ${request.path}`;
    switch (route) {
      case 'POST /signup':
        return signup(request, body);
      case 'POST /token': {
        const grant = request.query.get('grant_type');
        if (grant === 'password') return passwordGrant(request, body);
        if (grant === 'refresh_token') return refreshGrant(request, body);
        return error(request, 400, 'validation_failed', 'Unsupported grant type');
      }
      case 'GET /user':
        return getUser(request);
      case 'POST /logout':
        // Without a scope, logout ends all of the user's sessions.
        return logout(request, request.query.get('scope') ?? 'global');
      case 'GET /settings':
        // No account is involved, so this shows the server's own settings; an account with
        // overrides may behave differently.
        return ok(request, {
          external: { email: true },
          disable_signup: false,
          mailer_autoconfirm: !ctx.policyFor(null).confirmEmail,
        });
      case 'GET /health':
        return ok(request, { name: 'GoTrue', description: 'Mercavo cloud stand-in' });
      default:
        return error(request, 404, 'not_found', 'Not found');
    }
  }

  return { handle, confirmEmail };
}

/**
 * What `handle` needs of a request. In this module the name hides the global fetch Request. `path`
 * is matched whole, as in `/signup`, so any prefix must be removed before; `bearer` is null when
 * no token was sent; `apiVersion` selects the shape of errors.
 */
export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  bearer: string | null;
  apiVersion: boolean;
}
