/**
 * Supabase Realtime, as far as the app uses it: the WebSocket endpoint
 * `/realtime/v1/websocket`, Phoenix channels as `@supabase/realtime-js` speaks them (vsn
 * 2.0.0: text frames `[join_ref, ref, topic, event, payload]`, user broadcasts as binary
 * frames; vsn 1.0.0: JSON objects), private channels authorised by the row-level security
 * of `realtime.messages` as the joining user, and Broadcast from the database (messages
 * that `realtime.send` writes are delivered once their transaction commits).
 * Postgres Changes and Presence are refused at join rather than silently ignored.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

import type { Database } from './database';
import type { Claims } from './jwt';

export interface SqlStatement {
  sql: string;
  params: unknown[];
}

/** What Realtime needs from the database; narrow, so it can sit in front of any runner. */
export interface RealtimeDatabase {
  /** Runs the statements in order in one transaction that is then rolled back: the rows of each. */
  rolledBack(statements: SqlStatement[]): Promise<Record<string, unknown>[][]>;
  /** Runs one statement with the service's rights (row-level security does not apply). */
  service(statement: SqlStatement): Promise<Record<string, unknown>[]>;
  /** Calls `listener` with each payload NOTIFYed on `channel` after its transaction commits. */
  listen(channel: string, listener: (payload: string) => void): Promise<() => Promise<void>>;
}

/** Who a token belongs to: the same answer the REST side would give. */
export type Caller = { role: string; claims: Claims } | { error: string };

export interface RealtimeSettings {
  db: RealtimeDatabase;
  /** Whether an `apikey` may open a socket (the project's publishable or secret key). */
  isApiKey(key: string): boolean;
  /** Verifies an access token (or the apikey itself, for a socket without a session). */
  callerOf(token: string): Promise<Caller>;
  log?: (line: string) => void;
}

export interface Realtime {
  /** Takes over an HTTP upgrade to `/realtime/v1/websocket`; false when the path is another. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

type Json = Record<string, unknown>;

interface Message {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

interface Channel {
  topic: string;
  joinRef: string;
  isPrivate: boolean;
  self: boolean;
  ack: boolean;
  canWrite: boolean;
  token: string;
  claims: Claims;
  role: string;
  expiry: ReturnType<typeof setTimeout> | null;
}

interface Connection {
  ws: WebSocket;
  vsn: '1.0.0' | '2.0.0';
  apiKey: string;
  channels: Map<string, Channel>;
}

const PATH = '/realtime/v1/websocket';
/** The channel realtime.sql's trigger NOTIFYs each new message's id on. */
const REALTIME_NOTIFY_CHANNEL = 'standin_realtime';
const KIND_USER_BROADCAST_PUSH = 3;
const KIND_USER_BROADCAST = 4;
const JSON_ENCODING = 1;
const MAX_FRAME = 1024 * 1024;
const MAX_CHANNELS_PER_SOCKET = 100;

const UNAUTHORIZED = (topic: string) =>
  `Unauthorized: You do not have permissions to read from this Channel topic: ${topic}`;

function isObject(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function subTopic(topic: string): string {
  return topic.replace(/^realtime:/i, '');
}

/** vsn 2.0.0 binary broadcast from a client: kind 3, then six lengths, then the fields. */
function decodeBroadcastPush(frame: Buffer): Message | null {
  if (frame.length < 7 || frame[0] !== KIND_USER_BROADCAST_PUSH) return null;
  const [joinRefLength, refLength, topicLength, eventLength, metaLength, encoding] = [
    frame[1],
    frame[2],
    frame[3],
    frame[4],
    frame[5],
    frame[6],
  ];
  let offset = 7;
  const take = (length: number) => {
    const part = frame.subarray(offset, offset + length);
    offset += length;
    return part.toString('utf8');
  };
  const joinRef = take(joinRefLength);
  const ref = take(refLength);
  const topic = take(topicLength);
  const event = take(eventLength);
  const meta = take(metaLength);
  if (offset > frame.length) return null;
  const body = frame.subarray(offset);
  let userPayload: unknown;
  if (encoding === JSON_ENCODING) {
    try {
      userPayload = JSON.parse(body.toString('utf8'));
    } catch {
      return null;
    }
  } else {
    userPayload = body.toString('base64');
  }
  const payload: Json = { type: 'broadcast', event, payload: userPayload };
  if (meta) {
    try {
      payload.meta = JSON.parse(meta);
    } catch {
      return null;
    }
  }
  return { join_ref: joinRef || null, ref: ref || null, topic, event: 'broadcast', payload };
}

/** vsn 2.0.0 binary broadcast to a client: kind 4, four lengths, topic, event, meta, JSON. */
function encodeBroadcast(topic: string, event: string, payload: unknown): Buffer | null {
  const topicBytes = Buffer.from(topic, 'utf8');
  const eventBytes = Buffer.from(event, 'utf8');
  if (topicBytes.length > 255 || eventBytes.length > 255) return null;
  const header = Buffer.from([
    KIND_USER_BROADCAST,
    topicBytes.length,
    eventBytes.length,
    0,
    JSON_ENCODING,
  ]);
  return Buffer.concat([
    header,
    topicBytes,
    eventBytes,
    Buffer.from(JSON.stringify(payload ?? {}), 'utf8'),
  ]);
}

export function createRealtime(settings: RealtimeSettings): Realtime {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const connections = new Set<Connection>();
  let stopListening: (() => Promise<void>) | null = null;
  let delivery: Promise<void> = Promise.resolve();
  const waiting: string[] = [];
  const listening = settings.db
    .listen(REALTIME_NOTIFY_CHANNEL, (id) => {
      // Taken in batches, one batch at a time, so messages reach the sockets in the order
      // they were committed, and a write of thousands of rows costs a few statements.
      waiting.push(id);
      if (waiting.length === 1) {
        delivery = delivery
          .then(() => deliver(waiting.splice(0, waiting.length)))
          .catch(() => undefined);
      }
    })
    .then((stop) => {
      stopListening = stop;
    });

  function send(connection: Connection, message: Message) {
    if (connection.ws.readyState !== WebSocket.OPEN) return;
    const text =
      connection.vsn === '2.0.0'
        ? JSON.stringify([
            message.join_ref,
            message.ref,
            message.topic,
            message.event,
            message.payload,
          ])
        : JSON.stringify({
            join_ref: message.join_ref,
            ref: message.ref,
            topic: message.topic,
            event: message.event,
            payload: message.payload,
          });
    connection.ws.send(text);
  }

  function reply(connection: Connection, request: Message, status: 'ok' | 'error', response: Json) {
    send(connection, {
      join_ref: request.join_ref,
      ref: request.ref,
      topic: request.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  function sendBroadcast(connection: Connection, topic: string, event: string, payload: unknown) {
    if (connection.ws.readyState !== WebSocket.OPEN) return;
    if (connection.vsn === '2.0.0') {
      const frame = encodeBroadcast(topic, event, payload);
      if (frame) connection.ws.send(frame, { binary: true });
      return;
    }
    send(connection, {
      join_ref: null,
      ref: null,
      topic,
      event: 'broadcast',
      payload: { type: 'broadcast', event, payload },
    });
  }

  /** Takes a channel off its connection, its expiry timer with it. */
  function forget(connection: Connection, channel: Channel) {
    if (channel.expiry) clearTimeout(channel.expiry);
    connection.channels.delete(channel.topic);
  }

  /** Tells the client a channel is closed, under the ref of the join that opened it. */
  function sendClose(connection: Connection, channel: Channel) {
    send(connection, {
      join_ref: channel.joinRef,
      ref: channel.joinRef,
      topic: channel.topic,
      event: 'phx_close',
      payload: {},
    });
  }

  /** Ends a channel from the server's side, as Realtime does: a system message, then close. */
  function shutDown(connection: Connection, channel: Channel, reason: string) {
    forget(connection, channel);
    send(connection, {
      join_ref: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'system',
      payload: {
        message: reason,
        status: 'error',
        extension: 'system',
        channel: subTopic(channel.topic),
      },
    });
    sendClose(connection, channel);
  }

  function armExpiry(connection: Connection, channel: Channel) {
    if (channel.expiry) clearTimeout(channel.expiry);
    channel.expiry = null;
    const exp = typeof channel.claims.exp === 'number' ? channel.claims.exp : null;
    if (exp === null) return;
    const delay = Math.max(0, exp * 1000 - Date.now());
    // Timers beyond about 24 days overflow; such a token outlives any test or session here.
    if (delay > 2 ** 31 - 1) return;
    channel.expiry = setTimeout(() => {
      shutDown(connection, channel, 'Token has expired 0 seconds ago');
    }, delay);
    channel.expiry.unref?.();
  }

  /**
   * Realtime Authorization: within one transaction, write a probe message for the topic
   * with the service's rights, then, as the user, see whether the policies let them read it
   * and write another. The transaction is rolled back, so nothing stays or is delivered.
   */
  async function authorise(
    topic: string,
    role: string,
    claims: Claims,
  ): Promise<{ read: boolean; write: boolean }> {
    const asUser: SqlStatement = {
      sql: "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('realtime.topic', $3, true)",
      params: [role, JSON.stringify(claims), topic],
    };
    const probe = randomUUID();
    const read = await settings.db
      .rolledBack([
        {
          sql: "insert into realtime.messages (id, topic, extension, private) values ($1, $2, 'broadcast', true)",
          params: [probe, topic],
        },
        asUser,
        {
          sql: "select 1 from realtime.messages where id = $1 and topic = realtime.topic() and extension = 'broadcast'",
          params: [probe],
        },
      ])
      .then((results) => results[2].length > 0)
      .catch(() => false);
    if (!read) return { read, write: false };
    // A refused insert raises, so the write check runs in a transaction of its own.
    const write = await settings.db
      .rolledBack([
        asUser,
        {
          sql: "insert into realtime.messages (topic, extension, private) values (realtime.topic(), 'broadcast', true) returning 1",
          params: [],
        },
      ])
      .then((results) => results[1].length > 0)
      .catch(() => false);
    return { read, write };
  }

  async function join(connection: Connection, request: Message) {
    const payload = isObject(request.payload) ? request.payload : {};
    const config = isObject(payload.config) ? payload.config : {};
    const broadcast = isObject(config.broadcast) ? config.broadcast : {};
    const presence = isObject(config.presence) ? config.presence : {};
    const postgresChanges = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const isPrivate = config.private === true;
    const topic = subTopic(request.topic);

    if (!request.join_ref && connection.vsn === '2.0.0') {
      reply(connection, request, 'error', { reason: 'join_ref is required' });
      return;
    }
    if (postgresChanges.length > 0) {
      reply(connection, request, 'error', {
        reason: 'The stand-in does not support postgres_changes: use Broadcast from the database',
      });
      return;
    }
    if (presence.enabled === true) {
      reply(connection, request, 'error', { reason: 'The stand-in does not support presence' });
      return;
    }
    const token =
      typeof payload.access_token === 'string' && payload.access_token
        ? payload.access_token
        : connection.apiKey;
    const caller = await settings.callerOf(token);
    if ('error' in caller) {
      reply(connection, request, 'error', { reason: `InvalidJWTToken: ${caller.error}` });
      return;
    }
    let canWrite = true;
    if (isPrivate) {
      const access = await authorise(topic, caller.role, caller.claims);
      if (!access.read) {
        reply(connection, request, 'error', { reason: UNAUTHORIZED(topic) });
        return;
      }
      canWrite = access.write;
    }
    // A second join of a topic replaces the first, as Phoenix does.
    const previous = connection.channels.get(request.topic);
    if (previous) {
      forget(connection, previous);
      sendClose(connection, previous);
    }
    if (connection.channels.size >= MAX_CHANNELS_PER_SOCKET) {
      reply(connection, request, 'error', { reason: 'Too many channels' });
      return;
    }
    const channel: Channel = {
      topic: request.topic,
      joinRef: request.join_ref ?? request.ref ?? '',
      isPrivate,
      self: broadcast.self === true,
      ack: broadcast.ack === true,
      canWrite,
      token,
      claims: caller.claims,
      role: caller.role,
      expiry: null,
    };
    connection.channels.set(request.topic, channel);
    armExpiry(connection, channel);
    reply(connection, request, 'ok', { postgres_changes: [] });
  }

  async function refreshToken(connection: Connection, request: Message, channel: Channel) {
    const payload = isObject(request.payload) ? request.payload : {};
    const token = typeof payload.access_token === 'string' ? payload.access_token : '';
    if (!token || token === channel.token) return;
    const caller = await settings.callerOf(token);
    if (!connection.channels.has(channel.topic)) return;
    if ('error' in caller) {
      shutDown(connection, channel, caller.error);
      return;
    }
    if (channel.isPrivate) {
      const access = await authorise(subTopic(channel.topic), caller.role, caller.claims);
      if (!access.read) {
        shutDown(connection, channel, UNAUTHORIZED(subTopic(channel.topic)));
        return;
      }
      channel.canWrite = access.write;
    }
    channel.token = token;
    channel.claims = caller.claims;
    channel.role = caller.role;
    armExpiry(connection, channel);
  }

  function relay(from: Connection, request: Message, channel: Channel) {
    const payload = isObject(request.payload) ? request.payload : {};
    const event = typeof payload.event === 'string' ? payload.event : '';
    if (!event || (channel.isPrivate && !channel.canWrite)) {
      if (channel.ack && request.ref) {
        reply(from, request, 'error', { reason: UNAUTHORIZED(subTopic(channel.topic)) });
      }
      return;
    }
    for (const connection of connections) {
      const target = connection.channels.get(channel.topic);
      if (!target || target.isPrivate !== channel.isPrivate) continue;
      if (connection === from && !channel.self) continue;
      sendBroadcast(connection, channel.topic, event, payload.payload);
    }
    if (channel.ack && request.ref) reply(from, request, 'ok', {});
  }

  async function handle(connection: Connection, message: Message) {
    if (message.topic === 'phoenix' && message.event === 'heartbeat') {
      reply(connection, message, 'ok', {});
      return;
    }
    if (message.event === 'phx_join') {
      await join(connection, message);
      return;
    }
    const channel = connection.channels.get(message.topic);
    const current = channel && (!message.join_ref || message.join_ref === channel.joinRef);
    if (!channel || !current) {
      if (message.event !== 'phx_leave') {
        reply(connection, message, 'error', { reason: 'unmatched topic' });
      } else {
        reply(connection, message, 'ok', {});
      }
      return;
    }
    switch (message.event) {
      case 'phx_leave':
        forget(connection, channel);
        reply(connection, message, 'ok', {});
        sendClose(connection, channel);
        return;
      case 'access_token':
        await refreshToken(connection, message, channel);
        return;
      case 'broadcast':
        relay(connection, message, channel);
        return;
      default:
        reply(connection, message, 'error', {
          reason: `The stand-in does not support "${message.event}"`,
        });
    }
  }

  function parse(connection: Connection, data: RawData, isBinary: boolean): Message | null {
    const buffer = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data);
    if (isBinary) return connection.vsn === '2.0.0' ? decodeBroadcastPush(buffer) : null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(buffer.toString('utf8'));
    } catch {
      return null;
    }
    if (connection.vsn === '2.0.0') {
      if (!Array.isArray(decoded) || decoded.length !== 5) return null;
      const [joinRef, ref, topic, event, payload] = decoded;
      if (typeof topic !== 'string' || typeof event !== 'string') return null;
      return {
        join_ref: typeof joinRef === 'string' ? joinRef : null,
        ref: typeof ref === 'string' ? ref : null,
        topic,
        event,
        payload,
      };
    }
    if (!isObject(decoded) || typeof decoded.topic !== 'string') return null;
    if (typeof decoded.event !== 'string') return null;
    return {
      join_ref: typeof decoded.join_ref === 'string' ? decoded.join_ref : null,
      ref: typeof decoded.ref === 'string' ? decoded.ref : null,
      topic: decoded.topic,
      event: decoded.event,
      payload: decoded.payload,
    };
  }

  async function deliver(ids: string[]) {
    if (ids.length === 0) return;
    const rows = await settings.db.service({
      sql: `delete from realtime.messages where id = any($1::uuid[])
            returning id::text as id, topic, event, payload, coalesce(private, false) as private`,
      params: [ids],
    });
    const order = new Map(ids.map((id, index) => [id, index]));
    rows.sort((a, b) => (order.get(String(a.id)) ?? 0) - (order.get(String(b.id)) ?? 0));
    for (const message of rows) {
      const topic = `realtime:${String(message.topic)}`;
      const event = String(message.event ?? '');
      for (const connection of connections) {
        const channel = connection.channels.get(topic);
        if (channel && channel.isPrivate === (message.private === true)) {
          sendBroadcast(connection, topic, event, message.payload);
        }
      }
    }
  }

  function refuse(socket: Duplex, status: number, message: string) {
    const body = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Bad Request'}\r\n` +
        'Content-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      if (url.pathname !== PATH) return false;
      const apiKey = url.searchParams.get('apikey') ?? '';
      if (!apiKey) {
        refuse(socket, 401, 'No API key found in request');
        return true;
      }
      if (!settings.isApiKey(apiKey)) {
        refuse(socket, 401, 'Invalid API key');
        return true;
      }
      const vsn = url.searchParams.get('vsn') ?? '1.0.0';
      if (vsn !== '1.0.0' && vsn !== '2.0.0') {
        refuse(socket, 400, `Unsupported vsn: ${vsn}`);
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const connection: Connection = { ws, vsn, apiKey, channels: new Map() };
        connections.add(connection);
        // Messages of one socket are handled in order, a join's check before what follows it.
        let queue: Promise<void> = Promise.resolve();
        ws.on('message', (data, isBinary) => {
          const message = parse(connection, data, isBinary);
          if (!message) {
            ws.close(1003, 'Malformed message');
            return;
          }
          queue = queue
            .then(() => handle(connection, message))
            .catch((error: unknown) => {
              settings.log?.(`realtime: ${error instanceof Error ? error.message : 'error'}`);
            });
        });
        ws.on('close', () => {
          for (const channel of connection.channels.values()) {
            if (channel.expiry) clearTimeout(channel.expiry);
          }
          connection.channels.clear();
          connections.delete(connection);
        });
        ws.on('error', () => ws.terminate());
      });
      return true;
    },
    async close() {
      for (const connection of connections) connection.ws.terminate();
      connections.clear();
      await listening;
      await stopListening?.();
      wss.close();
    },
  };
}

/** The stand-in's database as Realtime sees it. */
export function realtimeDatabaseOf(db: Database): RealtimeDatabase {
  class RolledBack extends Error {
    constructor(readonly results: Record<string, unknown>[][]) {
      super('rolled back');
    }
  }
  return {
    async rolledBack(statements) {
      try {
        await db.transaction(async (tx) => {
          const results: Record<string, unknown>[][] = [];
          for (const statement of statements) {
            results.push(
              (await tx.query<Record<string, unknown>>(statement.sql, statement.params)).rows,
            );
          }
          // Thrown, not returned: the transaction must end in a rollback.
          throw new RolledBack(results);
        });
      } catch (error) {
        if (error instanceof RolledBack) return error.results;
        throw error;
      }
      return [];
    },
    service: (statement) =>
      db.transaction(
        async (tx) =>
          (await tx.query<Record<string, unknown>>(statement.sql, statement.params)).rows,
      ),
    listen: (channel, listener) => db.listen(channel, listener),
  };
}
