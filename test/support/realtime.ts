/**
 * Realtime helpers for tests: join a channel through supabase-js and collect what it hears.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

export interface Heard {
  event: string;
  payload: Record<string, unknown>;
}

export interface Joined {
  channel: RealtimeChannel;
  heard: Heard[];
  /** Every status the channel reported, with the error's message when there was one. */
  statuses: { status: string; message?: string }[];
}

/** Resolves when `check` holds, polling; fails with `what` after `ms`. */
export async function eventually(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Joins `topic` (private unless said otherwise) after handing the session's token to
 * Realtime, and waits for the first answer: SUBSCRIBED, CHANNEL_ERROR or TIMED_OUT.
 */
export async function join(
  client: SupabaseClient,
  topic: string,
  options: { private?: boolean; self?: boolean; ack?: boolean } = {},
): Promise<Joined> {
  const { data } = await client.auth.getSession();
  await client.realtime.setAuth(data.session?.access_token ?? null);
  const joined: Joined = {
    channel: client.channel(topic, {
      config: {
        private: options.private ?? true,
        broadcast: { self: options.self ?? false, ack: options.ack ?? false },
      },
    }),
    heard: [],
    statuses: [],
  };
  joined.channel.on('broadcast', { event: '*' }, (message) => {
    joined.heard.push({ event: message.event, payload: message.payload });
  });
  joined.channel.subscribe((status, error) => {
    joined.statuses.push({ status, message: error?.message });
  });
  await eventually(() => joined.statuses.length > 0, `an answer to the join of ${topic}`);
  return joined;
}

/**
 * What `leaveAll` reaches inside realtime-js: its `disconnect` (which `removeAllChannels`
 * calls too) races the close against a 10-second timer it never clears, and that timer
 * holds a Jest worker past the end of the run. The socket is closed here as `disconnect`
 * closes it, without the timer.
 */
interface RealtimeInternals {
  socketAdapter: { socket: { disconnect(callback: () => void): void } };
  _cancelPendingDisconnect(): void;
}

/** Leaves every channel, keeping the socket for the next test. */
export async function leaveChannels(client: SupabaseClient): Promise<void> {
  await Promise.all(
    client.getChannels().map(async (channel) => {
      await channel.unsubscribe();
      channel.teardown();
    }),
  );
}

/** Leaves every channel and closes the socket. */
export async function leaveAll(client: SupabaseClient): Promise<void> {
  await leaveChannels(client);
  const realtime = client.realtime as unknown as RealtimeInternals;
  // With no channel left, the client would close the socket itself a while later.
  realtime._cancelPendingDisconnect();
  await new Promise<void>((resolve) => realtime.socketAdapter.socket.disconnect(resolve));
}
