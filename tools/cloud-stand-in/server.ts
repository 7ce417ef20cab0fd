/*
 * Runs one HTTP server that answers auth, REST, rpc and test-only admin requests and hands
 * websocket upgrades to realtime, all on one database. A request passes through parseTarget, then
 * route, which checks keys and picks a handler; handlers return a Reply and send writes it. REST
 * callers are turned into a database role and claims, and their statements run under those, so the
 * database's own policies decide what they reach. Account policies, known emails and the log of
 * requests per user live in memory, shared by the handlers and lost when the process ends. The
 * public URL is known only once the server listens, so whatever needs it must read it late.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type AccountPolicy,
  type AuthReply,
  createAuth,
  type Request as AuthRequest,
} from './auth';
import { openDatabase } from './database';
import { type Claims, timeClaimProblem, verifyJwt } from './jwt';
import { createRealtime, realtimeDatabaseOf } from './realtime';
import { type Method, planRequest, rangeAnswer, RestError, statusForSqlState } from './rest';
import { buildCatalog, CATALOG_SQL, type CatalogRow, planRpc } from './rpc';

export interface StandInSettings {
  /**
   * Also becomes the host in the public URL, so it has to be a name or address that clients can
   * connect to.
   */
  host: string;
  /**
   * With 0 the system picks a free port; the url of the returned StandIn carries the real one.
   */
  port: number;
  jwtSecret: string;
  publishableKey: string;
  /** The project's secret key: service-role access and the test-only admin routes. */
  secretKey: string;
  dataDir?: string;
  migrationsDir: string;
  /** Applied after `migrationsDir`: the stand-in's own test fixtures. */
  extraMigrationsDir?: string;
  /**
   * Only the starting value: an admin request can change it for the whole server or override it
   * for one account.
   */
  confirmEmail: boolean;
  accessTokenTtl: number;
  /** The longest one statement may hold the database (milliseconds, 5000). */
  statementTimeoutMs?: number;
  /** Rows per answer at most, whatever the client asks (Supabase's "Max rows", 1000). */
  maxRows?: number;
  /** One line per request (method, path, status, time): never headers, queries or bodies. */
  log?: (line: string) => void;
}

export interface StandIn {
  url: string;
  /**
   * Cuts open connections instead of waiting for them to finish, then closes the database.
   */
  close(): Promise<void>;
}

interface Reply {
  status: number;
  /**
   * Undefined sends no body and no content type, while null is sent as the JSON text null.
   */
  body?: unknown;
  headers?: Record<string, string>;
}

/** Above the 20 MB import file that one call may carry. */
const MAX_BODY = 25 * 1024 * 1024;
/** Longer request targets get 414, as proxies in front of the service answer them. */
const MAX_URL = 16 * 1024;
/** Room for the request line and headers before Node itself refuses them (431). */
const MAX_HEADER_BYTES = 64 * 1024;

/** A path segment decoded, or null when its %-escapes are not valid UTF-8. */
function decodeSegment(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Lets route tell an oversized body, answered with 413, from a failed read, answered with 400.
 */
class TooLarge extends Error {}
/**
 * Checks the shape only, in either letter case. emailOf uses it before comparing an id with a uuid
 * column, where other text would make the query fail.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * send() puts these on each reply it writes, errors included, since a browser would otherwise hide
 * the answer from the page. Browsers may reuse a preflight answer for 600 seconds, that is ten
 * minutes.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, x-client-info, x-supabase-api-version, accept-profile, content-profile, prefer, accept, range, x-retry-count',
  'Access-Control-Expose-Headers': 'Content-Range, X-Supabase-Api-Version, WWW-Authenticate',
  'Access-Control-Max-Age': '600',
};

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. Both are byte
 * lengths of the buffers, not character counts.
 */
function sameSecret(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts the bytes that really arrive, because a chunked request declares no Content-Length
      // and so passes the earlier check in route.
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new TooLarge('too large'));
        // Stop reading, but keep the socket so the 413 reaches the client.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, as one UTF-8 character may be split between two of them.
    // An empty body gives null, which callers tell apart from JSON text. After a rejection for
    // size this resolve has no effect.
    req.on('end', () => resolve(size === 0 ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Builds the same four-key body that a RestError carries, for refusals made before anything is
 * planned, so clients can read both alike.
 */
function restError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, string> = {},
): Reply {
  return { status, body: { code, details: null, hint: null, message }, headers: extra };
}

/**
 * Copies only the known keys that are present, so merging the result leaves other settings as they
 * were. An empty object is valid and changes nothing, unknown keys are ignored, and one value of
 * the wrong type rejects the whole input with null.
 */
function parsePolicy(body: unknown): AccountPolicy | null {
  if (!body || typeof body !== 'object') return null;
  const input = body as Record<string, unknown>;
  const policy: AccountPolicy = {};
  if ('confirmEmail' in input) {
    if (typeof input.confirmEmail !== 'boolean') return null;
    policy.confirmEmail = input.confirmEmail;
  }
  for (const key of ['accessTokenTtl', 'clockOffset'] as const) {
    if (key in input) {
      const value = input[key];
      // JSON has no Infinity, but a number such as 1e999 parses to it, so the finite check is
      // needed even for parsed input. clockOffset may be zero or negative; accessTokenTtl must be
      // above zero.
      if (typeof value !== 'number' || !Number.isFinite(value)) return null;
      if (key === 'accessTokenTtl' && value <= 0) return null;
      policy[key] = value;
    }
  }
  return policy;
}

/**
 * Starts in a fixed order: database, function catalog, auth, realtime, then listening. The catalog
 * is read this once, so a function created later is not callable until a restart. The promise
 * resolves when the server accepts connections and rejects if it cannot listen.
 */
export async function startStandIn(settings: StandInSettings): Promise<StandIn> {
  const db = await openDatabase({
    dataDir: settings.dataDir,
    migrationsDir: settings.migrationsDir,
    extraMigrationsDir: settings.extraMigrationsDir,
    statementTimeoutMs: settings.statementTimeoutMs,
  });
  // The functions of the migrated schema, as PostgREST's schema cache holds them.
  const functions = buildCatalog(
    await db.transaction(async (tx) => (await tx.query<CatalogRow>(CATALOG_SQL)).rows),
  );
  // Changed in place by the admin route. policyFor reads it on each call, so a change counts from
  // the next request.
  const serverPolicy: Required<AccountPolicy> = {
    confirmEmail: settings.confirmEmail,
    accessTokenTtl: settings.accessTokenTtl,
    clockOffset: 0,
  };
  // Keyed by lower-case email rather than user id, so a policy can be set before the account
  // exists.
  const accountPolicies = new Map<string, AccountPolicy>();
  // User id to email. It spares restCaller a query per request, and authUserOf takes its keys as
  // the ids of known accounts.
  const emails = new Map<string, string>();
  // Keyed by user id and read by the admin requests route. Entries are added and not removed while
  // the server runs.
  const requestsByUser = new Map<string, { method: string; path: string }[]>();
  let publicUrl = '';

  // Later spreads win key by key: if the account sets only confirmEmail, the token lifetime and
  // clock offset still come from the server. A null email, or one without an entry, gets the
  // server's policy unchanged.
  const policyFor = (email: string | null): Required<AccountPolicy> => ({
    ...serverPolicy,
    ...(email ? accountPolicies.get(email.toLowerCase()) : undefined),
  });

  async function emailOf(userId: string): Promise<string | null> {
    const known = emails.get(userId);
    if (known) return known;
    // The id comes from a token's sub claim, which may be any string.
    if (!UUID.test(userId)) return null;
    const found = await db.transaction((tx) =>
      tx.query<{ email: string }>('select email from auth.users where id = $1', [userId]),
    );
    const email = found.rows[0]?.email ?? null;
    // Only a found email is remembered. A user missing now may be created later, and then has to
    // be found.
    if (email) emails.set(userId, email);
    return email;
  }

  async function userIdOf(email: string): Promise<string | null> {
    const found = await db.transaction((tx) =>
      tx.query<{ id: string }>('select id from auth.users where email = $1', [email.toLowerCase()]),
    );
    return found.rows[0]?.id ?? null;
  }

  const auth = createAuth({
    db,
    jwtSecret: settings.jwtSecret,
    // A getter because publicUrl is still empty at this point; it is filled in after listen.
    get issuer() {
      return `${publicUrl}/auth/v1`;
    },
    policyFor,
    emailOf,
    rememberEmail: (userId, email) => emails.set(userId, email),
  });

  /** Who a verified access token belongs to, and how PostgREST would take it. */
  async function restCaller(
    bearer: string | null,
  ): Promise<{ role: string; claims: Claims; userId: string | null } | { reply: Reply }> {
    // Clients without a session may send the publishable key as their bearer token. Both keys are
    // compared before verifyJwt, since a key need not be a token and would be refused there.
    if (bearer === null || sameSecret(bearer, settings.publishableKey)) {
      return { role: 'anon', claims: { role: 'anon' }, userId: null };
    }
    if (sameSecret(bearer, settings.secretKey)) {
      return { role: 'service_role', claims: { role: 'service_role' }, userId: null };
    }
    // Time claims are judged separately further down, because the clock to use depends on the
    // account, and the account is known only from the verified claims.
    const verified = verifyJwt(bearer, settings.jwtSecret);
    const invalid = { 'WWW-Authenticate': 'Bearer error="invalid_token"' };
    if (!verified.ok)
      return { reply: restError(401, 'PGRST301', verified.failure.message, invalid) };
    const { claims } = verified;
    const email = typeof claims.sub === 'string' ? await emailOf(claims.sub) : null;
    // The offset is in seconds and Date.now() in milliseconds. An offset of 60 judges the token as
    // if a minute more had passed, so tests can age a token without waiting.
    const seconds = Math.floor((Date.now() + policyFor(email).clockOffset * 1000) / 1000);
    const problem = timeClaimProblem(claims, seconds);
    if (problem) {
      return {
        reply: restError(401, 'PGRST303', problem, {
          'WWW-Authenticate': `Bearer error="invalid_token", error_description="${problem}"`,
        }),
      };
    }
    const role = typeof claims.role === 'string' ? claims.role : 'anon';
    // The role is handed on to run the transaction, so only these three names get through. A token
    // without a role claim counts as anon.
    if (!['anon', 'authenticated', 'service_role'].includes(role)) {
      return { reply: restError(401, 'PGRST301', `role "${role}" does not exist`, invalid) };
    }
    // Without a sub the userId is null, and the request is then not recorded for any account.
    return { role, claims, userId: typeof claims.sub === 'string' ? claims.sub : null };
  }

  /** The caller's statements in one transaction under its role and claims: RLS decides. */
  async function runAs(
    caller: { role: string; claims: Claims },
    statements: { sql: string; params: string[] }[],
    options: { readOnly?: boolean } = {},
  ): Promise<{ rows: unknown[]; total: number | null }> {
    return db.transactionAs(
      caller,
      async (tx) => {
        const rows: unknown[] = [];
        let total: number | null = null;
        for (const statement of statements) {
          // Each statement answers a single row: its rows column holds the whole result as a JSON
          // array, and total holds the count or null. The arrays are joined in statement order.
          const result = await tx.query<{ rows: unknown[]; total?: number | null }>(
            statement.sql,
            statement.params,
          );
          rows.push(...(result.rows[0]?.rows ?? []));
          // A statement without a count keeps the total found before it instead of clearing it.
          total = result.rows[0]?.total ?? total;
        }
        return { rows, total };
      },
      options,
    );
  }

  // Turns a failure into an answer the client can read. A RestError brings its own status and
  // body; a database error is known by its string code, and its status can depend on whether the
  // caller was signed in. Anything else is thrown on and ends as a 500.
  function sqlErrorReply(error: unknown, authenticated: boolean): Reply {
    if (error instanceof RestError) return { status: error.status, body: error.body };
    const sqlError = error as {
      code?: unknown;
      message?: unknown;
      detail?: unknown;
      hint?: unknown;
    };
    if (typeof sqlError.code === 'string') {
      return {
        status: statusForSqlState(sqlError.code, authenticated),
        body: {
          code: sqlError.code,
          details: typeof sqlError.detail === 'string' ? sqlError.detail : null,
          hint: typeof sqlError.hint === 'string' ? sqlError.hint : null,
          message: String(sqlError.message),
        },
      };
    }
    throw error;
  }

  function singleRow(rows: unknown[]): unknown {
    // No row is refused just like several. The throw is caught in handleRest and becomes the 406
    // answer.
    if (rows.length !== 1) {
      throw new RestError(406, {
        code: 'PGRST116',
        details: `The result contains ${rows.length} rows`,
        hint: null,
        message: 'Cannot coerce the result to a single JSON object',
      });
    }
    return rows[0];
  }

  // Settles the caller first, then checks method, body and headers before any SQL is planned, and
  // runs the plan under the caller's role. The userId goes back along with refusals too, so a
  // known user's failed requests are recorded as well.
  async function handleRest(
    req: IncomingMessage,
    url: URL,
    rawBody: string | null,
    bearer: string | null,
  ) {
    const caller = await restCaller(bearer);
    if ('reply' in caller) return { reply: caller.reply, userId: null };
    const userId = caller.userId;
    const answer = (reply: Reply) => ({ reply, userId });
    // Still percent-encoded here: the function name is decoded below, while a table name goes to
    // planRequest as it stands.
    const path = url.pathname.slice('/rest/v1/'.length);
    const isRpc = path.startsWith('rpc/');
    const method = req.method as Method;
    const allowed = isRpc ? ['GET', 'HEAD', 'POST'] : ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'];
    if (!allowed.includes(method)) {
      return answer(
        isRpc
          ? restError(405, 'PGRST101', `Cannot use the ${req.method} method on RPC`)
          : restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`),
      );
    }
    let body: unknown;
    if (method === 'POST' || method === 'PATCH') {
      try {
        // A missing body stays undefined, and planRpc takes it as a call without arguments.
        body = rawBody === null ? undefined : JSON.parse(rawBody);
      } catch {
        return answer(restError(400, 'PGRST102', 'Empty or invalid json'));
      }
    }
    // One header may hold several wishes: "return=representation, count=exact" becomes two parts,
    // compared one by one.
    const prefer = String(req.headers.prefer ?? '')
      .split(',')
      .map((part) => part.trim());
    const singleObject = (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
    // Reads name their schema in Accept-Profile and writes in Content-Profile. An rpc by POST
    // counts as a write here, even if the function only reads.
    const profile =
      req.headers[method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile'];
    if (profile !== undefined && profile !== 'public') {
      return answer(restError(406, 'PGRST106', 'The schema must be one of the following: public'));
    }
    // Refused rather than ignored: a silent plain insert would mislead.
    const unsupported = prefer.find((part) => /^resolution=/.test(part));
    if (unsupported || url.searchParams.has('on_conflict')) {
      const what = unsupported ?? 'on_conflict';
      return answer(restError(400, 'PGRST100', `The stand-in does not support "${what}"`));
    }
    // Planned and estimated counts are answered exactly: an estimate may be exact.
    const count = prefer.some((part) => /^count=(exact|planned|estimated)$/.test(part));
    const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : null;
    // The Range header pages reads only. A set returned by an rpc POST is paged with limit and
    // offset in the query string.
    const range = method === 'GET' || method === 'HEAD' ? rangeHeader : null;
    try {
      if (isRpc) {
        const plan = planRpc(
          {
            method: method as 'GET' | 'HEAD' | 'POST',
            name: decodeSegment(path.slice('rpc/'.length)) ?? '',
            params: url.searchParams,
            body,
            singleObject,
            range,
            count,
            maxRows: settings.maxRows,
          },
          functions,
        );
        // GET and HEAD plans are read-only, so a function that writes fails there instead of
        // changing data.
        const { rows, total } = await runAs(caller, [plan.statement], {
          readOnly: plan.readOnly,
        });
        if (plan.returns === 'void') return answer({ status: 204 });
        // planRpc wraps both kinds in a one-element array, so rows[0] is the value itself. A
        // function that returns SQL null answers the JSON text null.
        if (plan.returns === 'scalar' || plan.returns === 'row') {
          return answer({ status: 200, body: rows[0] ?? null });
        }
        // Three rows from offset 2 with a total of 10 are a part of the set, so the status is 206.
        // A caller that wants a single object gets 200 instead, or 406 from singleRow.
        const { status, contentRange } = rangeAnswer(plan.offset, rows.length, total);
        return answer({
          status: singleObject ? 200 : status,
          body: singleObject ? singleRow(rows) : rows,
          headers: { 'Content-Range': contentRange },
        });
      }
      const plan = planRequest({
        method,
        table: path,
        params: url.searchParams,
        body,
        prefer: {
          returnRepresentation: prefer.includes('return=representation'),
          missingDefault: prefer.includes('missing=default'),
        },
        singleObject,
        range,
        count,
        maxRows: settings.maxRows,
      });
      const { rows, total } = await runAs(caller, plan.statements);
      // A write that returns no rows has nothing to make an object of, so the one-row rule applies
      // only when the plan returns rows.
      const payload = singleObject && plan.returnsRows ? singleRow(rows) : rows;
      if (method === 'GET' || method === 'HEAD') {
        const { status, contentRange } = rangeAnswer(plan.offset ?? 0, rows.length, total);
        return answer({
          status: singleObject ? 200 : status,
          body: payload,
          headers: { 'Content-Range': contentRange },
        });
      }
      const written = rows.length ? `0-${rows.length - 1}/*` : '*/*';
      let reply: Reply;
      // An undefined body makes send leave out the content type as well, so a plain insert answers
      // 201 with nothing in it.
      if (method === 'POST') reply = { status: 201, body: plan.returnsRows ? payload : undefined };
      else reply = plan.returnsRows ? { status: 200, body: payload } : { status: 204 };
      reply.headers = { 'Content-Range': written };
      return answer(reply);
    } catch (error) {
      // Errors from planning, from the database and from singleRow all end here, so they share one
      // error format.
      return answer(sqlErrorReply(error, caller.role !== 'anon'));
    }
  }

  // Expects route to have checked the secret key already. An unknown path, or a known one with
  // another method, falls through to the 404 at the end.
  async function handleAdmin(
    req: IncomingMessage,
    url: URL,
    rawBody: string | null,
  ): Promise<Reply> {
    let body: unknown = null;
    try {
      body = rawBody === null ? null : JSON.parse(rawBody);
    } catch {
      return { status: 400, body: { message: 'invalid json' } };
    }
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /_standin/settings') return { status: 200, body: serverPolicy };
    if (route === 'PUT /_standin/settings') {
      const policy = parsePolicy(body);
      if (!policy) return { status: 400, body: { message: 'invalid settings' } };
      // Merges into the existing object, which policyFor holds on to. Accounts with their own
      // value for a key keep it.
      Object.assign(serverPolicy, policy);
      return { status: 200, body: serverPolicy };
    }
    const account = /^\/_standin\/accounts\/([^/]+)(\/confirm|\/requests)?$/.exec(url.pathname);
    if (account) {
      // Lower-cased to match the keys of accountPolicies and the lookup by email. A bad escape
      // becomes an empty name.
      const email = (decodeSegment(account[1]) ?? '').toLowerCase();
      const action = account[2] ?? '';
      if (req.method === 'PUT' && action === '') {
        const policy = parsePolicy(body);
        if (!policy) return { status: 400, body: { message: 'invalid settings' } };
        // Successive calls add up: setting confirmEmail and later clockOffset keeps both. The
        // answer shows the policy in force, with the server's values filled in.
        accountPolicies.set(email, { ...accountPolicies.get(email), ...policy });
        return { status: 200, body: policyFor(email) };
      }
      if (req.method === 'POST' && action === '/confirm') {
        return (await auth.confirmEmail(email))
          ? { status: 204 }
          : { status: 404, body: { message: 'no such user' } };
      }
      if (req.method === 'GET' && action === '/requests') {
        const id = await userIdOf(email);
        // An unknown email gives a count of 0, not a 404, so a test can ask before the account
        // exists.
        const requests = (id && requestsByUser.get(id)) || [];
        return { status: 200, body: { count: requests.length, requests } };
      }
    }
    return { status: 404, body: { message: 'not found' } };
  }

  async function route(
    req: IncomingMessage,
    url: URL,
  ): Promise<{ reply: Reply; userId: string | null }> {
    // Preflight requests carry no key and no token, so they have to be answered before any key is
    // asked for. The health check below is open for the same reason: it needs no credentials.
    if (req.method === 'OPTIONS') return { reply: { status: 204 }, userId: null };
    if (url.pathname === '/_standin/health')
      return { reply: { status: 200, body: { ok: true } }, userId: null };

    let rawBody: string | null;
    const declared = Number(req.headers['content-length'] ?? 0);
    const tooLarge = {
      reply: restError(413, 'PGRST413', `Request bodies are limited to ${MAX_BODY} bytes`),
      userId: null,
    };
    // Refuses a declared size at once, before a byte of the body is read. A request that declares
    // none counts as 0 and is measured by readBody.
    if (declared > MAX_BODY) return tooLarge;
    try {
      rawBody = await readBody(req);
    } catch (error) {
      if (error instanceof TooLarge) return tooLarge;
      return {
        reply: restError(400, 'PGRST100', 'The request body could not be read'),
        userId: null,
      };
    }
    const authorization = req.headers.authorization ?? '';
    // The scheme matches in any letter case. A missing header or another scheme gives null, which
    // REST treats as anon.
    const bearer = /^Bearer\s+(.+)$/i.exec(authorization)?.[1]?.trim() ?? null;

    if (url.pathname.startsWith('/_standin/')) {
      // Admin routes take the secret key as the bearer token and do not look at apikey.
      if (!sameSecret(bearer, settings.secretKey))
        return { reply: { status: 401, body: { message: 'Unauthorized' } }, userId: null };
      return { reply: await handleAdmin(req, url, rawBody), userId: null };
    }

    // The query parameter serves clients that cannot set headers. Either key only opens the door
    // here; for REST the role comes from the bearer token.
    const apiKey = (req.headers.apikey as string | undefined) ?? url.searchParams.get('apikey');
    if (!apiKey)
      return {
        reply: { status: 401, body: { message: 'No API key found in request' } },
        userId: null,
      };
    if (!sameSecret(apiKey, settings.publishableKey) && !sameSecret(apiKey, settings.secretKey)) {
      return { reply: { status: 401, body: { message: 'Invalid API key' } }, userId: null };
    }
    // Left in place, apikey would reach the planners as a filter on a column of that name, and
    // would be kept in the recorded request paths.
    url.searchParams.delete('apikey');

    if (url.pathname.startsWith('/auth/v1/')) {
      let body: unknown = null;
      // Only the presence of the header is passed on, not the version it names.
      const apiVersion = typeof req.headers['x-supabase-api-version'] === 'string';
      if (rawBody !== null) {
        try {
          body = JSON.parse(rawBody);
        } catch {
          return {
            reply: {
              status: 400,
              body: { code: 'bad_json', message: 'Could not parse request body as JSON' },
            },
            userId: null,
          };
        }
      }
      const request: AuthRequest = {
        method: req.method ?? 'GET',
        path: url.pathname.slice('/auth/v1'.length),
        query: url.searchParams,
        body,
        bearer,
        apiVersion,
      };
      const reply: AuthReply = await auth.handle(request);
      // Worked out after the handler ran, because a sign-up or sign-in may name its user only in
      // the answer.
      return { reply, userId: authUserOf(reply, bearer) };
    }
    if (url.pathname.startsWith('/rest/v1/')) return handleRest(req, url, rawBody, bearer);
    return { reply: { status: 404, body: { message: 'not found' } }, userId: null };
  }

  /** The account an auth request acted for: the token's owner, or the user in the answer. */
  function authUserOf(reply: AuthReply, bearer: string | null): string | null {
    // The time claims are not looked at here, as this only attributes the request to an account
    // and grants nothing.
    if (bearer) {
      const verified = verifyJwt(bearer, settings.jwtSecret);
      if (verified.ok && typeof verified.claims.sub === 'string') return verified.claims.sub;
    }
    const body = reply.body as { user?: { id?: unknown }; id?: unknown } | undefined;
    const id = body?.user?.id ?? body?.id;
    // The id may sit under user or at the top level of the answer. It counts only if the email map
    // knows it, so an id belonging to something else is not recorded as an account.
    return typeof id === 'string' && emails.has(id) ? id : null;
  }

  function send(res: ServerResponse, reply: Reply) {
    // A reply's own header wins over a CORS header of the same name.
    const headers: Record<string, string> = { ...CORS, ...reply.headers };
    if (reply.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    res.writeHead(reply.status, headers);
    // Node drops the body for a HEAD request, so handlers can answer HEAD just as they answer GET.
    res.end(reply.body === undefined ? undefined : JSON.stringify(reply.body));
  }

  /** The request's target as a URL, or the 4xx that a malformed or huge one gets. */
  function parseTarget(req: IncomingMessage): URL | Reply {
    const target = req.url ?? '/';
    if (target.length > MAX_URL) {
      return restError(414, 'PGRST414', `Request URLs are limited to ${MAX_URL} bytes`);
    }
    // Only origin-form targets ("/path?query"); "//x" would read as a host name.
    if (!target.startsWith('/') || target.startsWith('//')) {
      return restError(400, 'PGRST100', 'Malformed request target');
    }
    try {
      // The base only makes the relative target parse; its host is not used for anything.
      const url = new URL(target, 'http://stand-in');
      // The URL parser keeps an escape such as %FF as it is, although it is no valid UTF-8. The
      // throw leads to the 400 below.
      if (decodeSegment(url.pathname) === null) throw new Error('bad escape');
      // Reading every parameter here finds a bad escape before any handler meets it.
      for (const [key, value] of url.searchParams) void (key.length + value.length);
      return url;
    } catch {
      return restError(400, 'PGRST100', 'Malformed request target');
    }
  }

  const realtime = createRealtime({
    db: realtimeDatabaseOf(db),
    isApiKey: (key) =>
      sameSecret(key, settings.publishableKey) || sameSecret(key, settings.secretKey),
    // Uses the same check as REST, so a websocket token gets the same role, claims and clock
    // offset. A refusal is cut down to its message, because there is no HTTP reply to carry the
    // rest.
    callerOf: async (token) => {
      const caller = await restCaller(token);
      if ('reply' in caller) {
        return { error: String((caller.reply.body as { message?: unknown }).message) };
      }
      return { role: caller.role, claims: caller.claims };
    },
    log: settings.log,
  });

  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    const started = Date.now();
    const url = parseTarget(req);
    if (!(url instanceof URL)) {
      send(res, url);
      settings.log?.(`${req.method} (malformed target) ${url.status} ${Date.now() - started}ms`);
      return;
    }
    route(req, url)
      .then(({ reply, userId }) => {
        // Recorded before the answer goes out, so a test that has its answer in hand will find the
        // request in the account's list.
        if (userId) {
          const list = requestsByUser.get(userId) ?? [];
          list.push({ method: req.method ?? '', path: url.pathname + url.search });
          requestsByUser.set(userId, list);
        }
        send(res, reply);
        settings.log?.(`${req.method} ${url.pathname} ${reply.status} ${Date.now() - started}ms`);
      })
      .catch((error: unknown) => {
        // If the failure came after the headers were written, a second writeHead would throw, so
        // then the error is only logged.
        if (!res.headersSent)
          send(res, { status: 500, body: { message: 'Internal stand-in error' } });
        // The message only: the error may hold the statement's bound values.
        const reason = error instanceof Error ? error.message : 'unknown';
        settings.log?.(`${req.method} ${url.pathname} 500 ${Date.now() - started}ms: ${reason}`);
      });
  });

  // Longer than any client keeps an idle connection: a client that reuses one just as the
  // server drops it gets ECONNRESET on a POST, which it does not retry (seen under load).
  server.keepAliveTimeout = 65_000;
  // Kept a second above keepAliveTimeout, so that this limit is not the shorter of the two.
  server.headersTimeout = 66_000;

  // A request Node cannot parse (bad request line, unknown method, huge headers) gets its
  // 4xx on that connection alone.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return socket.destroy();
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const text = status === 431 ? 'Request Header Fields Too Large' : 'Bad Request';
    // Written by hand because a request that failed to parse has no response object. The zero
    // length and the close tell the client that nothing more follows.
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  server.on('upgrade', (req, socket, head) => {
    // A malformed upgrade request ends its own connection, never the server.
    try {
      // Node leaves an upgraded socket to this listener, so one that realtime does not take has to
      // be destroyed here or it would stay open.
      if (!realtime.handleUpgrade(req, socket, head)) socket.destroy();
    } catch {
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startStandIn.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  // Asked for after listening, since only then is the port known when the setting was 0.
  const address = server.address() as AddressInfo;
  publicUrl = `http://${settings.host}:${address.port}`;

  return {
    url: publicUrl,
    close: async () => {
      // Closing begins first so that no new connection gets in, but it is awaited last: its
      // callback waits for open sockets, and closeAllConnections does not cover upgraded ones,
      // which realtime has to end itself. The database closes after everything that may still
      // query it.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await realtime.close();
      await closed;
      await db.close();
    },
  };
}
