import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import {
  createTestClient,
  newEmail,
  setAccountPolicy,
  signedInClient,
  standIn,
  TEST_PASSWORD,
} from '../../test/support/cloud';
import { eventually, join, leaveAll, leaveChannels } from '../../test/support/realtime';

type Account = Awaited<ReturnType<typeof signedInClient>>;

let alice: Account;
let bob: Account;
/**
 * A test that creates its own client pushes it here, since the cleanup hooks reach clients only
 * through this list. Entries stay until the end, so later hooks visit them again.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  [alice, bob] = await Promise.all([signedInClient('alice'), signedInClient('bob')]);
  clients.push(alice.client, bob.client);
});

afterEach(async () => {
  await Promise.all(clients.map(leaveChannels));
});

afterAll(async () => {
  await Promise.all(clients.map(leaveAll));
});

/**
 * Supabase requests resolve with an `error` field instead of rejecting. Without this check a
 * failed write would surface later as a puzzling timeout while waiting for its message.
 */
async function must<T extends { error: unknown }>(request: PromiseLike<T>): Promise<T> {
  const result = await request;
  if (result.error) throw new Error(`unexpected error: ${JSON.stringify(result.error)}`);
  return result;
}

describe('Broadcast from the database on a private channel', () => {
  it("delivers each change of the user's own rows to their topic, with Supabase's payload", async () => {
    const topic = `user:${alice.userId}`;
    // Joined before the writes, because a message goes only to channels that are open when it is
    // delivered.
    const own = await join(alice.client, topic);
    expect(own.statuses).toEqual([{ status: 'SUBSCRIBED', message: undefined }]);

    await must(alice.client.from('shopping_lists').insert({ id: 'rt-1', title: 'Weekly' }));
    await must(alice.client.from('shopping_lists').update({ title: 'Daily' }).eq('id', 'rt-1'));
    await must(alice.client.from('shopping_lists').delete().eq('id', 'rt-1'));
    await eventually(() => own.heard.length >= 3, 'three changes');

    expect(own.heard.map((message) => message.event)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    const [inserted, updated, deleted] = own.heard.map((message) => message.payload);
    // `toEqual` pins the envelope exactly, including the null `old_record`, while
    // `objectContaining` leaves room for the row's other columns.
    expect(inserted).toEqual({
      operation: 'INSERT',
      table: 'shopping_lists',
      schema: 'public',
      record: expect.objectContaining({ id: 'rt-1', title: 'Weekly', user_id: alice.userId }),
      old_record: null,
    });
    expect(updated).toMatchObject({
      record: { title: 'Daily' },
      old_record: { title: 'Weekly' },
    });
    expect(deleted).toMatchObject({ record: null, old_record: { id: 'rt-1' } });
  });

  it('refuses a private topic to anyone its policies do not admit, with the error Supabase gives', async () => {
    const topic = `user:${alice.userId}`;
    // Bob's token is valid, so the refusal comes from the read check: the probe message written
    // for Alice's topic is not visible under his claims.
    const intruder = await join(bob.client, topic);
    expect(intruder.statuses[0]).toEqual({
      status: 'CHANNEL_ERROR',
      message: `Unauthorized: You do not have permissions to read from this Channel topic: ${topic}`,
    });

    const anonymous = createTestClient();
    clients.push(anonymous);
    const noSession = await join(anonymous, topic);
    expect(noSession.statuses[0].status).toBe('CHANNEL_ERROR');

    // A public channel of the same name is another channel: private messages never reach it.
    const onlooker = createTestClient();
    clients.push(onlooker);
    // A public join skips the policy check, so it succeeds even without a session.
    const publicTopic = await join(onlooker, topic, { private: false });
    const own = await join(alice.client, topic);
    expect(publicTopic.statuses[0].status).toBe('SUBSCRIBED');
    await must(alice.client.from('stores').insert({ id: 'rt-s', description: 'Shop', color: 1 }));
    // The owner's copy shows that delivery has run; before that, the empty lists below would prove
    // nothing.
    await eventually(() => own.heard.length === 1, "the owner's copy");
    expect(publicTopic.heard).toEqual([]);
    expect(intruder.heard).toEqual([]);
  });

  it('sends nothing after the channel is left', async () => {
    const own = await join(alice.client, `user:${alice.userId}`);
    expect(await own.channel.unsubscribe()).toBe('ok');
    await must(alice.client.from('shopping_lists').insert({ id: 'rt-gone', title: 'Later' }));
    // A later message on a fresh channel proves the first one had its chance to arrive.
    const again = await join(alice.client, `user:${alice.userId}`);
    await must(alice.client.from('shopping_lists').delete().eq('id', 'rt-gone'));
    await eventually(() => again.heard.length === 1, 'the delete');
    expect(own.heard).toEqual([]);
  });
});

describe('the socket', () => {
  it('answers heartbeats', async () => {
    const statuses: string[] = [];
    alice.client.realtime.onHeartbeat((status) => statuses.push(status));
    // The join opens the socket that the heartbeat needs.
    await join(alice.client, `user:${alice.userId}`);
    alice.client.realtime.sendHeartbeat();
    // Sending a heartbeat reports a status too, so the test looks for `ok` among them rather than
    // expecting it first.
    await eventually(() => statuses.includes('ok'), 'a heartbeat reply');
  });

  it('relays client broadcasts as binary frames, to itself only when asked, with acks', async () => {
    const topic = `room-${Date.now()}`;
    const listener = await join(bob.client, topic, { private: false });
    // With `ack` the promise from `send` settles on the server's reply, so it reflects what the
    // server decided.
    const sender = await join(alice.client, topic, { private: false, ack: true });
    const echoClient = createTestClient();
    clients.push(echoClient);
    // Acknowledged as well: realtime-js keeps an unacknowledged send's 10-second reply timer
    // running after the channel is left, and that timer holds the Jest worker at the end.
    const echo = await join(echoClient, topic, { private: false, self: true, ack: true });
    // Awaiting this ack before the next send fixes the order, as the server relays to the other
    // sockets before it replies. The wave reaches listener and echo; the echo reaches listener,
    // sender and echo itself. That makes two, one and two messages heard.
    expect(await sender.channel.send({ type: 'broadcast', event: 'wave', payload: { n: 1 } })).toBe(
      'ok',
    );
    expect(await echo.channel.send({ type: 'broadcast', event: 'echo', payload: { n: 2 } })).toBe(
      'ok',
    );
    await eventually(() => listener.heard.length === 2, 'both broadcasts');
    expect(listener.heard).toEqual([
      { event: 'wave', payload: { n: 1 } },
      { event: 'echo', payload: { n: 2 } },
    ]);
    await eventually(() => echo.heard.length === 2, 'the echo');
    // An ack says the stand-in took the message, not that every socket has it yet. The
    // sender's socket gets frames in send order, so its own wave, had it been echoed back,
    // would come before the echo.
    await eventually(() => sender.heard.length > 0, "the sender's copy of the echo");
    expect(sender.heard).toEqual([{ event: 'echo', payload: { n: 2 } }]);
  });

  it('lets no client send on a private topic the policies do not open for writing', async () => {
    const topic = `user:${alice.userId}`;
    // Alice may read her topic but not write to it, so the join succeeds and only the send fails.
    // `ack` is needed to see that, as a refused broadcast without it gets no reply.
    const first = await join(alice.client, topic, { ack: true });
    expect(first.statuses[0].status).toBe('SUBSCRIBED');
    const stranger = createTestClient();
    clients.push(stranger);
    const second = await join(stranger, topic);
    expect(second.statuses[0].status).toBe('CHANNEL_ERROR');
    expect(await first.channel.send({ type: 'broadcast', event: 'forged', payload: {} })).toBe(
      'error',
    );
  });

  it('refuses Postgres Changes rather than ignoring them', async () => {
    const statuses: string[] = [];
    // Built by hand because the `postgres_changes` binding has to be registered before
    // `subscribe`, which sends it in the join's config.
    alice.client
      .channel('changes')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'stores' }, () => {})
      .subscribe((status) => statuses.push(status));
    await eventually(() => statuses.length > 0, 'an answer');
    expect(statuses[0]).toBe('CHANNEL_ERROR');
  });

  it('closes a private channel when its token expires', async () => {
    const email = newEmail('expiring');
    // Set before sign-up, because a token's expiry is fixed when it is issued.
    await setAccountPolicy(email, { accessTokenTtl: 2 });
    const client = createTestClient();
    clients.push(client);
    const { data } = await client.auth.signUp({ email, password: TEST_PASSWORD });
    const own = await join(client, `user:${data.user!.id}`);
    expect(own.statuses[0].status).toBe('SUBSCRIBED');
    // The server's timer runs from the token's `exp` claim and closes the channel without any
    // request from the client.
    await eventually(
      () => own.statuses.some((entry) => entry.status === 'CLOSED'),
      'the close',
      6000,
    );
  });

  it.each([
    ['no apikey', '', 401],
    ['a wrong apikey', 'apikey=sb_publishable_wrong', 401],
  ])('refuses a socket with %s', async (_name, query, status) => {
    const { url } = standIn();
    // Only the leading `http` is replaced, so `https` turns into `wss`. An empty query leaves
    // `?&vsn=2.0.0`, which has no `apikey` parameter.
    const target = `${url.replace(/^http/, 'ws')}/realtime/v1/websocket?${query}&vsn=2.0.0`;
    const answer = await new Promise<number>((resolve) => {
      const ws = new WebSocket(target);
      ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      ws.on('open', () => {
        ws.close();
        // 101 is the status of a successful upgrade, so a socket accepted by mistake fails the
        // comparison instead of hanging.
        resolve(101);
      });
      // Node throws on an `error` event that has no listener.
      ws.on('error', () => undefined);
    });
    expect(answer).toBe(status);
  });
});
