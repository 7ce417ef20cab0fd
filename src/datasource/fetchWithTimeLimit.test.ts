/*
 * Runs fetchWithTimeLimit over real local sockets, bare and inside Supabase clients. A raw TCP
 * server accepts connections and stays silent, so a request to it can end only by the time limit
 * or by the caller's abort. The server notes the request lines it receives, which lets the tests
 * count attempts and catch a retry. A separate HTTP server, which does answer, covers the opposite
 * case.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';

import { quietConsoleErrors } from '../../test/support/logs';
import { failureKindOf } from './failureKind';
import { CloudTimeoutError, fetchWithTimeLimit } from './fetchWithTimeLimit';

/** A server that accepts every connection and never answers, as a network gone quiet does. */
let silent: Server;
let silentUrl: string;
/** The request lines the silent server received. */
let requests: string[] = [];
/**
 * Open connections are kept because close() on a server waits for them to end, and this server
 * never ends one itself.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  silent = createServer((socket) => {
    sockets.add(socket);
    socket.on('data', (chunk) => {
      const line = chunk.toString('latin1').split('\r\n')[0];
      // A chunk that does not open with a method and a path, such as a body sent on its own, is
      // not counted as a request.
      if (/^[A-Z]+ \//.test(line)) requests.push(line);
    });
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const address = silent.address() as { port: number };
  silentUrl = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
});

let authLog: ReturnType<typeof quietConsoleErrors>;
beforeEach(() => {
  requests = [];
  // The auth client prints the failures it hands back; they are the point here.
  authLog = quietConsoleErrors((line) => line.startsWith('CloudTimeoutError'));
});
afterEach(() => authLog.restore());

describe('a cloud request against a server that never answers', () => {
  it('fails at its time limit as a timed-out network failure', async () => {
    const started = Date.now();
    // Turns a rejection into a value. An unexpected answer gives null, which then fails the
    // instance check.
    const error = await fetchWithTimeLimit(150)(`${silentUrl}/rest/v1/stores`).then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(CloudTimeoutError);
    expect(failureKindOf(error)).toBe('timedOut');
    // Ten milliseconds of slack under the limit of 150, as a timer and Date.now need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('ends table reads and sign-ins of the cloud client, once each and without retries', async () => {
    const client = createClient(silentUrl, 'sb_publishable_test', {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch: fetchWithTimeLimit(150) },
    });
    const read = await client.from('stores').select('*');
    expect(failureKindOf(read.error)).toBe('timedOut');
    // Exactly one entry is expected, so a retried read would show up as a second GET. This runs
    // before the sign-in, whose own request would lengthen the list.
    expect(requests).toEqual([expect.stringMatching(/^GET \/rest\/v1\/stores/)]);
    const signIn = await client.auth.signInWithPassword({ email: 'a@b.test', password: 'x' });
    expect(failureKindOf(signIn.error)).toBe('timedOut');
  });

  it('ends the requests of the app’s own client', async () => {
    const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
    process.env.EXPO_PUBLIC_SUPABASE_URL = silentUrl;
    let client!: SupabaseClient;
    // Awaited inside: the client's own module is loaded on first use, from this registry.
    await jest.isolateModulesAsync(async () => {
      // The real time limit, made short for the test.
      jest.doMock('./fetchWithTimeLimit', () => {
        // The other exports stay real; only the limit is replaced, whatever the caller asks for.
        const real = jest.requireActual('./fetchWithTimeLimit');
        return { ...real, fetchWithTimeLimit: () => real.fetchWithTimeLimit(150) };
      });
      // Required only after doMock, which is not hoisted, so that the client's module picks up the
      // short limit.
      const { getSupabaseClient } = require('./supabaseClient');
      client = await getSupabaseClient();
    });
    process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
    await client.auth.stopAutoRefresh();
    const { error } = await client.auth.signInWithPassword({ email: 'a@b.test', password: 'x' });
    // The time-out is recognised by its message, not by its class, so it does not matter that this
    // client was loaded in a separate module registry.
    expect(failureKindOf(error)).toBe('timedOut');
    expect(requests).toEqual([expect.stringMatching(/^POST \/auth\/v1\/token/)]);
  });

  it('still honours the caller’s own abort, which is not a time-out', async () => {
    const caller = new AbortController();
    // Ten seconds against an abort after 20 ms: the timer cannot fire first, so timedOut stays
    // false and the original error is passed on.
    const request = fetchWithTimeLimit(10_000)(silentUrl, { signal: caller.signal });
    setTimeout(() => caller.abort(), 20);
    const error = await request.then(
      () => null,
      (caught: unknown) => caught,
    );
    // Needed beside the next check, which null would pass too if the request had succeeded.
    expect(error).not.toBeNull();
    expect(error).not.toBeInstanceOf(CloudTimeoutError);
  });
});

it('lets an answer that came in time be read after the limit has passed', async () => {
  const answering = createHttpServer((_request, response) => response.end('ok'));
  await new Promise<void>((resolve) => answering.listen(0, '127.0.0.1', resolve));
  const { port } = answering.address() as { port: number };
  // The timer is cleared once the head has arrived. Were it left running, it would abort the body
  // at 50 ms, before the read at about 100 ms.
  const response = await fetchWithTimeLimit(50)(`http://127.0.0.1:${port}/`);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await response.text()).toBe('ok');
  await new Promise((resolve) => answering.close(resolve));
});
