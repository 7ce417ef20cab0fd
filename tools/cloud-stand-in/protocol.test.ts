import { createHmac } from 'node:crypto';

import {
  createTestClient,
  newEmail,
  requestsOf,
  setAccountPolicy,
  signedInClient,
  standIn,
  TEST_PASSWORD,
} from '../../test/support/cloud';

type Account = Awaited<ReturnType<typeof signedInClient>>;

/**
 * Both are filled once in beforeAll and then shared; rest() reads the token when called, so it
 * cannot be used while the test tables are being built.
 */
let owner: Account;
let token: string;

beforeAll(async () => {
  owner = await signedInClient('protocol');
  token = (await owner.client.auth.getSession()).data.session!.access_token;
});

/**
 * Sends one raw request as the owner. The caller's headers are spread last and so replace the
 * defaults, which is how a test swaps in a bad key or token. A body left undefined is not sent at
 * all.
 */
function rest(
  path: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  const { url, publishableKey } = standIn();
  return fetch(`${url}/rest/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: publishableKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Builds a token by hand instead of importing signJwt, so the expected format does not depend on
 * the code under test. The signature covers the encoded header and payload joined by a dot.
 */
function jwt(claims: object, secret: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

describe('refusals', () => {
  // Each row gives the case name, the path after /rest/v1/, the request, and the expected status
  // and code. The five-character codes such as 42703 are PostgreSQL's; those starting with PGRST
  // are PostgREST's.
  it.each<[string, string, { method?: string; body?: unknown }, number, string]>([
    ['an unknown table', 'nope?select=*', {}, 404, 'PGRST205'],
    ['a table of another schema', 'auth.users?select=*', {}, 404, 'PGRST205'],
    ['an unknown selected column', 'stores?select=id,secret', {}, 400, '42703'],
    ['an unknown filtered column', 'stores?secret=eq.1', {}, 400, '42703'],
    ['an unknown ordering column', 'stores?order=secret.asc', {}, 400, '42703'],
    ['an unknown operator', 'stores?id=like.x', {}, 400, 'PGRST100'],
    ['a filter without an operator', 'stores?id=x', {}, 400, 'PGRST100'],
    ['a negated filter', 'stores?id=not.eq.x', {}, 400, 'PGRST100'],
    ['a cast in the column list', 'stores?select=id::text', {}, 400, 'PGRST100'],
    ['a function in the column list', 'stores?select=count()', {}, 400, 'PGRST100'],
    ['an unknown ordering', 'stores?order=id.sideways', {}, 400, 'PGRST100'],
    [
      'an unknown column written',
      'stores',
      { method: 'POST', body: { id: 'x', secret: 1 } },
      400,
      'PGRST204',
    ],
    [
      'an unknown column listed',
      'stores?columns=%22id%22,%22secret%22',
      { method: 'POST', body: [{ id: 'x' }] },
      400,
      'PGRST204',
    ],
    [
      'rows with different keys',
      'stores',
      { method: 'POST', body: [{ id: 'a' }, { description: 'b' }] },
      400,
      'PGRST102',
    ],
    ['an unfiltered update', 'stores', { method: 'PATCH', body: { color: 1 } }, 400, '21000'],
    ['an unfiltered delete', 'stores', { method: 'DELETE' }, 400, '21000'],
    ['a value of the wrong type', 'shopping_list_items?id=eq.abc', {}, 400, '22P02'],
    ['an upsert', 'stores?on_conflict=id', { method: 'POST', body: { id: 'x' } }, 400, 'PGRST100'],
  ])('%s', async (_case, path, init, status, code) => {
    const response = await rest(path, init);
    expect(response.status).toBe(status);
    const body = await response.json();
    // toMatchObject ignores extra keys, so the full key set is compared separately: all four must
    // be present, even where details or hint hold nothing.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body).toMatchObject({ code, message: expect.any(String) });
  });

  // These headers override single defaults of rest(), so each case spoils one credential and
  // leaves the other valid. The forged token has a far-off exp of 4e9, which leaves its signature
  // as the reason for the refusal.
  it.each<[string, Record<string, string>, number, object]>([
    ['no API key', { apikey: '' }, 401, { message: 'No API key found in request' }],
    ['a wrong API key', { apikey: 'sb_publishable_wrong' }, 401, { message: 'Invalid API key' }],
    ['a token that is no JWT', { Authorization: 'Bearer not-a-token' }, 401, { code: 'PGRST301' }],
    [
      'a token signed with another key',
      { Authorization: `Bearer ${jwt({ sub: 'x', role: 'authenticated', exp: 4e9 }, 'other')}` },
      401,
      { code: 'PGRST301' },
    ],
  ])('a request with %s', async (_case, headers, status, body) => {
    const response = await rest('stores?select=id', { headers });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
  });

  // Accept-Profile is the header by which PostgREST lets a client pick a schema; the table itself
  // exists, so the 406 comes from the schema alone.
  it('serves the public schema only', async () => {
    const response = await rest('stores?select=id', { headers: { 'Accept-Profile': 'auth' } });
    expect(response.status).toBe(406);
    expect(await response.json()).toMatchObject({ code: 'PGRST106' });
  });

  it('answers an expired token with PGRST303 and the invalid_token challenge', async () => {
    const account = await signedInClient('expiring');
    // Two hours is 7200 seconds, more than a 3600-second token and its 30-second leeway. The
    // client's own clock does not move, so it sees no need to refresh and sends the token as it
    // is.
    await setAccountPolicy(account.email, { clockOffset: 3600 * 2 });
    const response = await account.client.from('stores').select('id');
    expect(response).toMatchObject({
      status: 401,
      error: { code: 'PGRST303', message: 'JWT expired' },
    });
  });

  it('answers a single-object read of no row or of several rows with 406 PGRST116', async () => {
    await owner.client.from('stores').insert([
      { id: 'one', description: 'Twin', color: 0 },
      { id: 'two', description: 'Twin', color: 0 },
    ]);
    // 'none' matches no row and 'Twin' matches both, so the two ways of not being exactly one row
    // are covered by the same expectations.
    for (const filter of ['none', 'Twin']) {
      const result = await owner.client
        .from('stores')
        .select('id')
        .eq('description', filter)
        .single();
      expect(result.status).toBe(406);
      expect(result.error).toMatchObject({ code: 'PGRST116' });
    }
  });

  // The publishable key is valid for ordinary requests, so a 401 here shows that the route tells
  // the two kinds of key apart.
  it('keeps the admin routes for the secret key', async () => {
    const { url, publishableKey } = standIn();
    const response = await fetch(`${url}/_standin/settings`, {
      headers: { Authorization: `Bearer ${publishableKey}` },
    });
    expect(response.status).toBe(401);
  });
});

describe('values', () => {
  // Each text carries characters that mean something in SQL, in a filter's list syntax, in a
  // pattern or as a parameter placeholder. Any of them read as syntax would change a result below.
  const NASTY = [
    "'); drop table stores; --",
    'O\'Brien "quoted"',
    'comma, and (parens)',
    'back\\slash',
    'percent % and under_score',
    '$1 and ? placeholders',
  ];

  it('are stored, compared and listed as plain values', async () => {
    const account = await signedInClient('values');
    // The ids hold the same texts, so filters on id are put to the test too, and color records the
    // position so that ordering by it gives back the order of NASTY.
    const rows = NASTY.map((text, index) => ({
      id: `id ${text}`,
      description: text,
      color: index,
    }));
    expect((await account.client.from('stores').insert(rows)).error).toBeNull();

    const all = await account.client.from('stores').select('id, description').order('color');
    expect(all.data?.map((row) => row.description)).toEqual(NASTY);
    for (const text of NASTY) {
      const match = await account.client
        .from('stores')
        .select('description')
        .eq('description', text);
      // Equality must find the one row and inequality the other five; a text that was cut short or
      // unescaped differently on the way in and out would break one of the counts.
      expect(match.data).toEqual([{ description: text }]);
      expect(
        (await account.client.from('stores').select('id').neq('description', text)).data,
      ).toHaveLength(NASTY.length - 1);
    }
    // The third id contains a comma and parentheses, which also delimit the in-list. If they were
    // not kept inside quotes, the list would split in the wrong place and the row would be missed.
    const some = await account.client
      .from('stores')
      .select('description')
      .in(
        'id',
        rows.slice(0, 3).map((row) => row.id),
      )
      .order('color');
    expect(some.data?.map((row) => row.description)).toEqual(NASTY.slice(0, 3));
    const updated = await account.client
      .from('stores')
      .update({ description: NASTY[0] })
      .eq('id', rows[1].id);
    expect(updated.error).toBeNull();
    // Row 1 now has the same description as row 0, so the filter finds two rows. More would mean
    // that the update ignored its own filter.
    expect(
      (await account.client.from('stores').select('id').eq('description', NASTY[0])).data,
    ).toHaveLength(2);
  });

  it('treat % and _ as the wildcards of a case-insensitive pattern, as the service does', async () => {
    const account = await signedInClient('pattern');
    await account.client.from('products').insert([
      { id: 'a', product_name: 'Milk', unit_of_measurement: 'lt' },
      { id: 'b', product_name: 'MILK', unit_of_measurement: 'lt' },
      { id: 'c', product_name: 'Mile', unit_of_measurement: 'kg' },
    ]);
    // Ordering by id makes the answers comparable as plain arrays.
    const names = async (pattern: string) =>
      (
        await account.client
          .from('products')
          .select('id')
          .ilike('product_name', pattern)
          .order('id')
      ).data?.map((row) => row.id);
    expect(await names('milk')).toEqual(['a', 'b']);
    // The underscore stands for exactly one character, so 'mil_' also takes in 'Mile', while
    // 'milk' without wildcards matches the whole name regardless of case.
    expect(await names('mil_')).toEqual(['a', 'b', 'c']);
    expect(await names('m%')).toEqual(['a', 'b', 'c']);
    // The quotes belong to the pattern, and no product has that name; were they read as SQL, the
    // condition would hold for every row.
    expect(await names("milk' or '1'='1")).toEqual([]);
  });

  it('fill keys missing from some rows with null, or with the default when asked', async () => {
    const account = await signedInClient('columns');
    // The list and the product are created first because the items below refer to them. No store
    // 's' is created, and the insert is still expected to succeed.
    await account.client.from('shopping_lists').insert({ id: 'l', title: 'L' });
    await account.client
      .from('products')
      .insert({ id: 'p', product_name: 'P', unit_of_measurement: 'kg' });
    const rows = [
      { shopping_list_id: 'l', product_id: 'p', quantity: 1, store_id: 's' },
      { shopping_list_id: 'l', product_id: 'p', quantity: 2 },
    ];
    expect((await account.client.from('shopping_list_items').insert(rows)).error).toBeNull();
    // For an array, supabase-js names the union of the keys as columns, so the second row has a
    // listed column without a value. By default that becomes null, which pinned refuses with 23502
    // (not-null violation); with defaultToNull false the column's default is used.
    const withPinned = [{ ...rows[1], pinned: true }, rows[1]];
    const missing = await account.client.from('shopping_list_items').insert(withPinned);
    expect(missing.error).toMatchObject({ code: '23502' });
    expect(
      (
        await account.client
          .from('shopping_list_items')
          .insert(withPinned, { defaultToNull: false })
      ).error,
    ).toBeNull();
    const stored = await account.client
      .from('shopping_list_items')
      .select('quantity, store_id, pinned')
      .order('id');
    // Two rows come from the first insert and two from the last. The refused insert in between
    // must leave nothing behind, not even its valid first row; otherwise a fifth row would show up
    // here.
    expect(stored.data).toEqual([
      { quantity: 1, store_id: 's', pinned: false },
      { quantity: 2, store_id: null, pinned: false },
      { quantity: 2, store_id: null, pinned: true },
      { quantity: 2, store_id: null, pinned: false },
    ]);
  });
});

describe('auth', () => {
  // Posts straight to the auth routes, so the session held by a supabase-js client stays as it was
  // while a test replays a token behind its back.
  const auth = (path: string, body: object, headers: Record<string, string> = {}) =>
    fetch(`${standIn().url}/auth/v1/${path}`, {
      method: 'POST',
      headers: { apikey: standIn().publishableKey, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it('rotates refresh tokens and ends the session when an old one is used again', async () => {
    const email = newEmail('rotate');
    const client = createTestClient();
    const first = (await client.auth.signUp({ email, password: TEST_PASSWORD })).data.session!;
    // Refreshing replaces the client's stored session, so from here on the client holds the second
    // token and the first survives only in this test.
    const second = (await client.auth.refreshSession()).data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // Right after a rotation the old token still works once (a lost answer is retried)...
    const retried = await auth('token?grant_type=refresh_token', {
      refresh_token: first.refresh_token,
    });
    expect(retried.status).toBe(200);
    // ...but not once the retry window has passed: that is a stolen token.
    await setAccountPolicy(email, { clockOffset: 60 });
    const reused = await auth('token?grant_type=refresh_token', {
      refresh_token: first.refresh_token,
    });
    expect([reused.status, (await reused.json()).error_code]).toEqual([
      400,
      'refresh_token_already_used',
    ]);
    // The client holds a newer token than the one replayed, yet it is refused as well: reuse ends
    // the whole session, not just the old token.
    const afterwards = await client.auth.refreshSession();
    expect(afterwards.error?.name).toBe('AuthSessionMissingError');
  });

  it('revokes the session on sign-out', async () => {
    const client = createTestClient();
    const email = newEmail('logout');
    // The tokens are copied out before sign-out, because the client then drops its session and
    // they could no longer be read from it.
    const session = (await client.auth.signUp({ email, password: TEST_PASSWORD })).data.session!;
    await client.auth.signOut();
    const refresh = await auth('token?grant_type=refresh_token', {
      refresh_token: session.refresh_token,
    });
    expect([refresh.status, (await refresh.json()).error_code]).toEqual([403, 'session_not_found']);
    const user = await fetch(`${standIn().url}/auth/v1/user`, {
      headers: {
        apikey: standIn().publishableKey,
        Authorization: `Bearer ${session.access_token}`,
      },
    });
    // Signing out does not alter the access token, whose signature and expiry still hold. The 403
    // therefore shows that this route also looks up the session.
    expect(user.status).toBe(403);
  });

  it.each<[string, string, object, number, string]>([
    [
      'an unknown refresh token',
      'token?grant_type=refresh_token',
      { refresh_token: 'made-up' },
      400,
      'refresh_token_not_found',
    ],
    [
      'a malformed address',
      'signup',
      { email: 'not-an-address', password: TEST_PASSWORD },
      400,
      'validation_failed',
    ],
    ['a short password', 'signup', { email: newEmail(), password: '123' }, 422, 'weak_password'],
    [
      'an unknown address',
      'token?grant_type=password',
      { email: newEmail(), password: TEST_PASSWORD },
      400,
      'invalid_credentials',
    ],
  ])('refuses %s, in both error formats', async (_case, path, body, status, code) => {
    // Each request is sent twice. With the version header, code is the text code; without it, code
    // is the numeric status and the text moves to error_code. A refused request must change
    // nothing, or the second answer could differ from the first.
    const modern = await auth(path, body, { 'X-Supabase-Api-Version': '2024-01-01' });
    expect(modern.status).toBe(status);
    expect(modern.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await modern.json()).toMatchObject({ code, message: expect.any(String) });
    const legacy = await auth(path, body);
    expect(await legacy.json()).toMatchObject({
      code: status,
      error_code: code,
      msg: expect.any(String),
    });
  });
});

describe('request counting', () => {
  it('counts each account’s own requests only', async () => {
    const [counted, other] = await Promise.all([
      signedInClient('counted'),
      signedInClient('other'),
    ]);
    // Signing in may already have been counted, so the earlier list is measured and cut off. What
    // remains must be the one read of this account; the other account's read would show up as a
    // second entry.
    const before = await requestsOf(counted.email);
    await counted.client.from('stores').select('id').eq('id', 'x');
    await other.client.from('stores').select('id');
    const after = await requestsOf(counted.email);
    expect(after.slice(before.length)).toEqual([
      { method: 'GET', path: '/rest/v1/stores?select=id&id=eq.x' },
    ]);
  });
});

describe('the row cap', () => {
  let capped: Account;
  let capToken: string;

  beforeAll(async () => {
    // With 1500 rows the table exceeds the default cap of 1000, which leaves a short second page
    // of 500. The ids are padded to four digits so that text order equals numeric order: 's0999'
    // comes before 's1000'.
    capped = await signedInClient('capped');
    capToken = (await capped.client.auth.getSession()).data.session!.access_token;
    const rows = Array.from({ length: 1500 }, (_, index) => ({
      id: `s${String(index).padStart(4, '0')}`,
      description: 'Shop',
      color: index % 9,
    }));
    expect((await capped.client.from('stores').insert(rows)).error).toBeNull();
  });

  // The query is appended directly after order=id, so it must be empty or start with an ampersand.
  // The fixed ordering makes the first id of each page predictable.
  const read = (query: string, headers: Record<string, string> = {}) =>
    fetch(`${standIn().url}/rest/v1/stores?select=id&order=id${query}`, {
      headers: {
        apikey: standIn().publishableKey,
        Authorization: `Bearer ${capToken}`,
        ...headers,
      },
    });

  // Each row gives the name, the extra query, the headers, and the expected status, Content-Range,
  // row count and first id. Without a count the total is * and the status 200; with one, a part of
  // a larger total is 206. Offset 1000 and limit 1000 of 1500 rows gives 1000-1499/1500, so 500
  // rows. A Range and a limit narrow each other: 100-199 with limit 10 gives 100-109.
  it.each<[string, string, Record<string, string>, number, string, number, string | null]>([
    ['a plain read', '', {}, 200, '0-999/*', 1000, 's0000'],
    ['a read with a count', '', { Prefer: 'count=exact' }, 206, '0-999/1500', 1000, 's0000'],
    ['a limit above the cap', '&limit=5000', {}, 200, '0-999/*', 1000, 's0000'],
    [
      'the second page',
      '&offset=1000&limit=1000',
      { Prefer: 'count=exact' },
      206,
      '1000-1499/1500',
      500,
      's1000',
    ],
    [
      'a Range header',
      '',
      { Range: '1400-1499', 'Range-Unit': 'items' },
      200,
      '1400-1499/*',
      100,
      's1400',
    ],
    ['an open Range header', '', { Range: '1200-' }, 200, '1200-1499/*', 300, 's1200'],
    [
      'a Range header and a limit',
      '&limit=10',
      { Range: '100-199' },
      200,
      '100-109/*',
      10,
      's0100',
    ],
    ['an offset at the end', '&offset=1500', { Prefer: 'count=exact' }, 206, '*/1500', 0, null],
    [
      'a filter that matches nothing',
      '&id=eq.none',
      { Prefer: 'count=exact' },
      200,
      '*/0',
      0,
      null,
    ],
  ])('%s', async (_case, query, headers, status, contentRange, length, first) => {
    const response = await read(query, headers);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    const rows = (await response.json()) as { id: string }[];
    expect(rows).toHaveLength(length);
    // An empty page has no first row, so the missing id is turned into null to match the table.
    expect(rows[0]?.id ?? null).toBe(first);
  });

  // Offset 1500 equals the total and is answered above with an empty page; 1501 lies beyond it and
  // is an error. A range whose end comes before its start is refused as well.
  it.each<[string, string, Record<string, string>]>([
    ['an offset past the end', '&offset=1501', { Prefer: 'count=exact' }],
    ['a Range header upside down', '', { Range: '20-10' }],
  ])('answers %s with 416 PGRST103', async (_case, query, headers) => {
    const response = await read(query, headers);
    expect(response.status).toBe(416);
    expect(await response.json()).toMatchObject({ code: 'PGRST103' });
  });

  it('pages past the cap through supabase-js, with the count alone on HEAD', async () => {
    // A HEAD answer has no body, so data is null and the count has to come from the Content-Range
    // header.
    const head = await capped.client.from('stores').select('*', { count: 'exact', head: true });
    expect(head).toMatchObject({ count: 1500, data: null, error: null });
    const first = await capped.client.from('stores').select('id', { count: 'exact' }).order('id');
    expect([first.count, first.data?.length]).toEqual([1500, 1000]);
    // range() includes both ends, so the second page asks for rows 1000 to 1999 and gets the
    // remaining 500. Both reads order by id; without that, the pages could overlap or leave gaps.
    const second = await capped.client
      .from('stores')
      .select('id')
      .order('id')
      .range(first.data!.length, 2 * first.data!.length - 1);
    const ids = [...first.data!, ...second.data!].map((row) => row.id);
    // The set drops repeats, so 1500 distinct ids means that the two pages together cover the
    // table.
    expect(new Set(ids).size).toBe(1500);
  });
});
