/**
 * The cloud stand-in under hostile requests: how long each kind takes to be refused, and how
 * long an ordinary signed-in read waits while they arrive and while a statement holds the
 * database until its time limit. The stand-in's tests check the answers; the times are here.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startOwnStandIn } from '../test/support/standInProcess';
import { median } from './support/timing';

const ROUNDS = 5;

export default async function standInHostile() {
  // The limit is set far below the 60 seconds that the sleep further down asks for, so that
  // statement ends by being stopped, not by finishing.
  const server = await startOwnStandIn({ STANDIN_STATEMENT_TIMEOUT_MS: '2000' });
  try {
    const client = createClient(server.url, server.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { data } = await client.auth.signUp({
      email: 'bench@example.test',
      password: 'correct-horse-battery',
    });
    const token = data.session!.access_token;
    // For the plain `fetch` calls below, which bypass the client and so must carry the key and the
    // user's token themselves.
    const headers = { apikey: server.publishableKey, Authorization: `Bearer ${token}` };
    // Takes a function, not a promise, so the clock starts before the request does. `PromiseLike`
    // is needed because the client's queries are thenables, sent only once awaited.
    const timed = async (run: () => PromiseLike<unknown>) => {
      const started = performance.now();
      await run();
      return performance.now() - started;
    };
    const ordinary = () => client.from('stores').select('id');

    // The answers are not looked at: `fetch` resolves for any HTTP status, so a refusal is timed
    // like any other reply. It rejects only when the connection fails, which the 26 MB case
    // catches, as a server may hang up before the whole body is sent.
    const cases: [string, () => PromiseLike<unknown>][] = [
      [
        'crafted 64,000-character e-mail',
        () =>
          fetch(`${server.url}/auth/v1/signup`, {
            method: 'POST',
            headers: { apikey: server.publishableKey, 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: `a@${'a.'.repeat(32_000)}`, password: 'x'.repeat(8) }),
          }),
      ],
      [
        'URL over 16 KB',
        () => fetch(`${server.url}/rest/v1/stores?id=eq.${'x'.repeat(17_000)}`, { headers }),
      ],
      [
        'JSON nested 100,000 deep',
        () =>
          fetch(`${server.url}/rest/v1/stores`, {
            method: 'POST',
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: '['.repeat(100_000) + ']'.repeat(100_000),
          }),
      ],
      [
        'body of 26 MB',
        () =>
          fetch(`${server.url}/rest/v1/stores`, {
            method: 'POST',
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: 'x'.repeat(26 * 1024 * 1024),
          }).catch(() => undefined),
      ],
      [
        'huge limit and offset',
        () =>
          fetch(`${server.url}/rest/v1/stores?limit=99999999999999999999&offset=-1`, { headers }),
      ],
    ];
    console.log(
      `ordinary read alone: ${median(await Promise.all(Array.from({ length: ROUNDS }, () => timed(ordinary)))).toFixed(1)} ms`,
    );
    for (const [name, run] of cases) {
      const refused: number[] = [];
      const beside: number[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        // Both start in the same turn, the hostile request first, so the read is in flight beside
        // it. `a` is the time to the refusal, `b` the read's own time.
        const [a, b] = await Promise.all([timed(run), timed(ordinary)]);
        refused.push(a);
        beside.push(b);
      }
      console.log(
        `${name}: refused in ${median(refused).toFixed(1)} ms; an ordinary read beside it ${median(beside).toFixed(1)} ms`,
      );
    }
    // Deliberately not awaited yet: the statement has to be running while the next requests are
    // made. Its time is collected from this promise further down.
    const slow = timed(() => client.rpc('standin_sleep', { seconds: 60 }));
    // A head start, so the sleep reaches the database before the read does.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // If the read queues behind the sleep, expect about 1,900 ms: the 2,000 ms limit less the 100
    // ms head start.
    const waited = await timed(ordinary);
    const health = await timed(() => fetch(`${server.url}/_standin/health`));
    console.log(`statement over a 2,000 ms limit: stopped after ${(await slow).toFixed(0)} ms`);
    console.log(
      `health check meanwhile: ${health.toFixed(1)} ms; a database read queued behind it: ${waited.toFixed(0)} ms`,
    );
    // `slow` has settled by now, so this read no longer competes with the long statement.
    console.log(
      `ordinary read after the database reopened: ${(await timed(ordinary)).toFixed(1)} ms`,
    );
  } finally {
    await server.stop();
  }
}
