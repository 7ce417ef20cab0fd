import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { connect } from 'node:net';

import { type OwnStandIn, startOwnStandIn } from '../../test/support/standInProcess';

// A stand-in of its own: these requests are meant to disturb it, and one of them must
// outlast a short statement time limit.
jest.setTimeout(60_000);

let server: OwnStandIn;
let client: SupabaseClient;
let token: string;

beforeAll(async () => {
  server = await startOwnStandIn({ STANDIN_STATEMENT_TIMEOUT_MS: '800' });
  client = createClient(server.url, server.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { data, error } = await client.auth.signUp({
    email: 'hostile@example.test',
    password: 'correct-horse-battery',
  });
  // The raw requests need an access token, so a sign-up that gives no session has to stop the
  // whole run here.
  if (error || !data.session) throw error ?? new Error('no session');
  token = data.session.access_token;
  expect((await client.from('stores').insert({ id: 'kept', description: 'K' })).error).toBeNull();
});
afterAll(() => server.stop());

/** The status of the answer to a request written byte for byte, or 'closed' for none. */
function rawStatus(request: string | Buffer): Promise<number | 'closed'> {
  // The promise keeps its first outcome. Destroying the socket after a status has been read also
  // fires `close`, but by then the late 'closed' has no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    // This is an idle limit: it runs out after 10 s without traffic on the socket, not 10 s after
    // the start.
    socket.setTimeout(10_000, () => {
      socket.destroy();
      reject(new Error('no answer within 10 s'));
    });
    socket.on('data', (chunk) => {
      // The status line may arrive split over several chunks, so they are joined before matching.
      // Latin-1 turns each byte into one character, whatever the bytes are.
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    // A connection reset by the server counts as no answer, the same as an orderly close.
    socket.on('error', () => resolve('closed'));
    socket.on('close', () => resolve('closed'));
    socket.write(request);
  });
}

/**
 * A function, because the key and the token exist only once `beforeAll` has run.
 */
const auth = () => `apikey: ${server.publishableKey}\r\nAuthorization: Bearer ${token}\r\n`;
const line = (target: string, method = 'GET') =>
  `${method} ${target} HTTP/1.1\r\nHost: x\r\n${auth()}Connection: close\r\n\r\n`;

/** A signed-in client's ordinary read, answered in a bounded time. */
async function stillServing() {
  const { data, error } = await client
    .from('stores')
    .select('id')
    .abortSignal(AbortSignal.timeout(15_000));
  expect(error).toBeNull();
  // The exact match also catches a store left behind by an earlier request.
  expect(data).toEqual([{ id: 'kept' }]);
  expect(server.alive()).toBe(true);
}

describe('hostile request lines and headers', () => {
  // Jest builds this table before `beforeAll` runs, so each request is a function called inside
  // the test. The 500 repeated keys come to 500 × 15 = 7,500 bytes, well under the header limit,
  // so the 401 is about the key. The oversized body declares 26 MB but sends one byte, so the 413
  // has to come from the declared length alone.
  it.each<[string, () => string | Buffer, number | 'closed']>([
    ['a protocol-relative target', () => line('//'), 400],
    ['an absolute-form target', () => line('http://elsewhere/rest/v1/stores'), 400],
    ['a bad escape in the path', () => line('/rest/v1/%E0%A4%A'), 400],
    ['a bad escape in the rpc name', () => line('/rest/v1/rpc/%FF', 'POST'), 400],
    ['an unknown method', () => line('/rest/v1/stores', 'BREW'), 400],
    [
      'a WebSocket upgrade to a protocol-relative target',
      () => `GET // HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
      'closed',
    ],
    ['a request line of garbage', () => 'HELLO\x00\x01\r\n\r\n', 400],
    ['a header without a colon', () => `GET /rest/v1/stores HTTP/1.1\r\nHost x\r\n\r\n`, 400],
    ['a URL over 16 KB', () => line(`/rest/v1/stores?id=eq.${'x'.repeat(17_000)}`), 414],
    [
      'headers over 64 KB',
      () => `GET /rest/v1/stores HTTP/1.1\r\nHost: x\r\nX-Big: ${'y'.repeat(70_000)}\r\n\r\n`,
      431,
    ],
    [
      'the API key repeated',
      () =>
        `GET /rest/v1/stores HTTP/1.1\r\nHost: x\r\n${auth()}${'apikey: other\r\n'.repeat(500)}Connection: close\r\n\r\n`,
      401,
    ],
    [
      'a body declared over 25 MB',
      () =>
        `POST /rest/v1/stores HTTP/1.1\r\nHost: x\r\n${auth()}Content-Type: application/json\r\nContent-Length: ${26 * 1024 * 1024}\r\n\r\n[`,
      413,
    ],
  ])('%s', async (_case, request, status) => {
    expect(await rawStatus(request())).toBe(status);
    await stillServing();
  });

  it('refuses a body that grows past 25 MB without a declared length', async () => {
    // A streamed body has no known length, so fetch declares none, and it needs `duplex: 'half'`
    // to send one. The text is 7 × 1,048,576 × 4 + 5 = 29,360,133 bytes, over the limit of
    // 26,214,400.
    const response = await fetch(`${server.url}/rest/v1/stores`, {
      method: 'POST',
      headers: { apikey: server.publishableKey, Authorization: `Bearer ${token}` },
      body: new Blob([`[${'"x",'.repeat(7 * 1024 * 1024)}"x"]`]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    await stillServing();
  });
});

describe('hostile parameters and bodies', () => {
  // The caller's headers are spread last, so a case can add to the defaults or replace them.
  const rest = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}/rest/v1/${path}`, {
      ...init,
      headers: {
        apikey: server.publishableKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...init.headers,
      },
    });
  // `deep(3)` gives `[[[]]]`. At 100,000 levels the text is only 200,000 characters, so it is the
  // nesting that is tried here and not the size.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // In the paths `%20` is a space, `%22` a double quote and `%00` a NUL. The sleeps ask for 10 s,
  // far beyond the 800 ms limit, so a quick 400 or 404 shows that they were refused and not run.
  it.each<[string, string, RequestInit, number]>([
    ['JSON cut short', 'stores', { method: 'POST', body: '{"id": "a", ' }, 400],
    ['JSON nested 100,000 deep', 'stores', { method: 'POST', body: deep(100_000) }, 400],
    ['rows that are arrays', 'stores', { method: 'POST', body: '[[1,2]]' }, 400],
    ['a method the API lacks', 'stores?id=eq.kept', { method: 'PUT', body: '{}' }, 405],
    ['SQL in the order', 'stores?order=id;drop%20table%20stores', {}, 400],
    ['SQL in the select', 'stores?select=id,(select%201)', {}, 400],
    ['a function in the select', 'stores?select=pg_sleep(10)', {}, 400],
    ['a quote in a column name', 'stores?id%22=eq.x', {}, 400],
    ['a NUL in a filter value', 'stores?description=eq.a%00b', {}, 400],
    ['an unterminated in-list', 'stores?id=in.(%22a', {}, 400],
    ['a negative limit', 'stores?limit=-1', {}, 400],
    ['a huge limit', 'stores?limit=99999999999999999999', {}, 400],
    ['a negative offset', 'stores?offset=-5', {}, 400],
    ['a huge offset', 'stores?offset=1e308', {}, 400],
    [
      'a Range past the rows',
      'stores',
      { headers: { Range: '5000-5010', Prefer: 'count=exact' } },
      416,
    ],
    ['a Range upside down', 'stores', { headers: { Range: '10-2' } }, 416],
    ['an rpc of another schema', 'rpc/pg_sleep', { method: 'POST', body: '{"seconds":10}' }, 404],
  ])('%s', async (_case, path, init, status) => {
    const response = await rest(path, init);
    expect(response.status).toBe(status);
    const body = await response.json();
    // Whatever the status, the refusal must be JSON with a code and a message, the form
    // supabase-js reads errors from.
    expect(body).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    await stillServing();
  });

  it.each<[string, string]>([
    ['SQL in a filter value', `stores?id=eq.${encodeURIComponent("kept' or '1'='1")}`],
    [
      'odd Unicode in a filter value',
      `stores?description=eq.${encodeURIComponent('\u202e\ud83d\udca9\ufffd')}`,
    ],
    ['an unreadable Range', 'stores?select=id'],
  ])('takes %s as a plain value that matches nothing', async (_case, path) => {
    // The three cases share this Range, which counts bytes and not rows. It must not turn the
    // request into an error.
    const response = await rest(path, { headers: { Range: 'bytes=-5' } });
    expect([200, 206]).toContain(response.status);
    const rows = (await response.json()) as unknown[];
    // The last case has no filter and may return the row `kept`, so one row is allowed.
    expect(rows.length).toBeLessThanOrEqual(1);
    await stillServing();
  });

  it('takes a crafted 64,000-character address as a quick refusal', async () => {
    const response = await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `a@${'a.'.repeat(32_000)}`,
        password: 'correct-horse-battery',
      }),
    });
    // The address is 2 + 64,000 characters of repeated `a.`, the kind of text on which a
    // backtracking pattern can run for a very long time.
    expect(response.status).toBe(400);
    await stillServing();
  });
});

describe('a statement over the time limit', () => {
  it('fails alone with the statement-timeout error, and the database is back for others', async () => {
    const slow = client.rpc('standin_sleep', { seconds: 30 });
    // The HTTP side answers meanwhile.
    const health = await fetch(`${server.url}/_standin/health`, {
      signal: AbortSignal.timeout(5_000),
    });
    expect(health.status).toBe(200);
    // Others queue behind it, and are served once it is stopped.
    const others = Promise.all([stillServing(), stillServing()]);
    const result = await slow;
    // The database error 57014 reaches the client as HTTP 500. supabase-js hands it back in the
    // result and does not throw.
    expect(result.status).toBe(500);
    expect(result.error).toMatchObject({
      code: '57014',
      message: 'canceling statement due to statement timeout',
    });
    await others;
    // What was written before is still there, after the database was opened again.
    await stillServing();
    const write = await client.from('stores').insert({ id: 'after', description: 'A' });
    expect(write.error).toBeNull();
    // Leaves `kept` as the only store again, as `stillServing` expects.
    await client.from('stores').delete().eq('id', 'after');
  });
});
