// Live changes from the cloud: the one owner of the app's Realtime channels. In cloud mode with
// a session it joins the private topic of the user (`user:<id>`) and, for a member, the
// household's current topic; it leaves them on sign-out, on a switch to local data and while
// the app is in the background, and asks the screens to read again once after a connection
// that was lost is back. Screens only listen.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '../logger';
import { readHouseholdTopic, readMyHousehold } from './cloudHousehold';
import { getSupabaseClient } from './supabaseClient';

export type LiveRow = Record<string, unknown>;

export type LiveChange =
  /** One row changed, as the database's trigger saw it. */
  | {
      kind: 'row';
      table: string;
      operation: 'INSERT' | 'UPDATE' | 'DELETE';
      record: LiveRow | null;
      oldRecord: LiveRow | null;
    }
  /** Too much changed to say row by row (a move of data, a reconnection): read again. */
  | { kind: 'reload' }
  /** The household or its members changed. */
  | { kind: 'household' };

type Listener = (change: LiveChange) => void;

const listeners = new Set<Listener>();

interface Joined {
  topic: string;
  channel: RealtimeChannel;
}

interface State {
  client: SupabaseClient;
  userId: string;
  user: Joined | null;
  household: (Joined & { householdId: string }) | null;
  /**
   * The connection dropped or a join failed, before its first answer or after: the next
   * successful join asks for one read, since whatever changed meanwhile was never heard.
   */
  lost: boolean;
}

let state: State | null = null;
/** Every start and stop takes its turn, so a quick sign-out cannot race a join. */
let turn: Promise<void> = Promise.resolve();
let wanted: { userId: string } | null = null;
let inForeground = AppState.currentState !== 'background';
let reloadTimer: ReturnType<typeof setTimeout> | null = null;

function emit(change: LiveChange) {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      logger.error('Failed to apply a live change:', error);
    }
  }
}

/** One read for several causes that come together (two channels back at once, say). */
function requestReload() {
  if (reloadTimer) return;
  reloadTimer = setTimeout(() => {
    reloadTimer = null;
    emit({ kind: 'reload' });
  }, 50);
}

const OPERATIONS = new Set(['INSERT', 'UPDATE', 'DELETE']);

function onMessage(current: State, message: { event: string; payload?: unknown }) {
  if (state !== current) return;
  const payload = (message.payload ?? {}) as Record<string, unknown>;
  if (message.event === 'members') {
    void enqueue(() => refreshHousehold(current));
    return;
  }
  if (message.event === 'reload') {
    requestReload();
    return;
  }
  if (!OPERATIONS.has(message.event) || typeof payload.table !== 'string') return;
  emit({
    kind: 'row',
    table: payload.table,
    operation: message.event as 'INSERT' | 'UPDATE' | 'DELETE',
    record: (payload.record as LiveRow | null) ?? null,
    oldRecord: (payload.old_record as LiveRow | null) ?? null,
  });
}

function join(current: State, topic: string, onRefused: () => void): RealtimeChannel {
  const channel = current.client.channel(topic, { config: { private: true } });
  channel.on('broadcast', { event: '*' }, (message) => onMessage(current, message));
  channel.subscribe((status, error) => {
    if (state !== current) return;
    if (status === 'SUBSCRIBED') {
      if (current.lost) {
        current.lost = false;
        requestReload();
      }
      return;
    }
    if (status === 'CHANNEL_ERROR' && error?.message.startsWith('Unauthorized')) {
      // The policies no longer admit us (a member removed): stop retrying this topic.
      onRefused();
      return;
    }
    // Also before the first join is answered: a connection that drops then, or a join that
    // times out, comes back seconds after the screens read.
    if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') current.lost = true;
  });
  return channel;
}

async function leave(current: State, joined: Joined | null) {
  if (joined) await current.client.removeChannel(joined.channel);
}

/**
 * Joins the household's current topic, leaving an older one; for a non-member, leaves it.
 * Its reads go around cloudCall: a session that ended is for the screens to find and report
 * when the user acts, not for a background read to announce.
 */
async function refreshHousehold(current: State, initial = false) {
  if (state !== current) return;
  const before = current.household?.householdId ?? null;
  let householdId: string | null = null;
  let topic: string | null = null;
  try {
    const household = await readMyHousehold(current.client);
    householdId = household?.id ?? null;
    topic = householdId ? await readHouseholdTopic(current.client, householdId) : null;
  } catch (error) {
    logger.error('Failed to read the household for live changes:', error);
    return;
  }
  if (state !== current) return;
  if (topic === null) householdId = null;
  if (current.household?.topic !== topic) {
    const old = current.household;
    current.household = null;
    await leave(current, old);
    if (topic && householdId && state === current) {
      const id = householdId;
      current.household = {
        householdId: id,
        topic,
        channel: join(current, topic, () => void enqueue(() => refreshHousehold(current))),
      };
    }
  }
  emit({ kind: 'household' });
  // Another household, or none: every screen shows other rows now. At the first read the
  // screens have just loaded what the server holds.
  if (!initial && before !== householdId) requestReload();
}

async function open(userId: string) {
  const client = await getSupabaseClient();
  const { data } = await client.auth.getSession();
  const token = data.session?.access_token;
  if (!token || data.session?.user.id !== userId) return;
  // No argument: Realtime asks the client for its session's token now and after each refresh.
  await client.realtime.setAuth();
  const current: State = { client, userId, user: null, household: null, lost: false };
  state = current;
  const topic = `user:${userId}`;
  current.user = { topic, channel: join(current, topic, () => undefined) };
  await refreshHousehold(current, true);
}

async function close() {
  const current = state;
  state = null;
  if (!current) return;
  await leave(current, current.user);
  await leave(current, current.household);
}

function enqueue(task: () => Promise<void>): Promise<void> {
  turn = turn.then(task).catch((error: unknown) => {
    logger.error('Failed to change the live connection:', error);
  });
  return turn;
}

/** Set while the channels are closed only because the app is in the background. */
let closedForBackground = false;

/** Opens, keeps or closes the channels for what the app shows now. */
function settle(): Promise<void> {
  return enqueue(async () => {
    const target = inForeground ? wanted : null;
    if (state && target && state.userId === target.userId) return;
    await close();
    if (!target) {
      // Closed for the background, the user still wanting them; or closed for good.
      closedForBackground = !inForeground && wanted !== null;
      return;
    }
    await open(target.userId);
    // Back from the background: changes made meanwhile were never heard, so read once.
    if (closedForBackground && state) requestReload();
    closedForBackground = false;
  });
}

/**
 * Live changes for a signed-in cloud user, or none (`null`): in local mode, without a
 * session, or after sign-out. Safe to call as often as the inputs change.
 */
export function setLiveChangesUser(userId: string | null): Promise<void> {
  wanted = userId ? { userId } : null;
  return settle();
}

AppState.addEventListener('change', (status: AppStateStatus) => {
  const foreground = status === 'active' || status === 'inactive';
  if (foreground === inForeground) return;
  inForeground = foreground;
  void settle();
});

export function subscribeToLiveChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls the newest `listener` with every live change while the component is mounted. */
export function useLiveChanges(listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => subscribeToLiveChanges((change) => latest.current(change)), []);
}

/** The topics joined now, for tests and diagnostics. */
export function liveTopics(): string[] {
  if (!state) return [];
  return [state.user?.topic, state.household?.topic].filter((topic): topic is string => !!topic);
}

/**
 * Calls `load` when a change to one of `tables` arrives (a few together make one call), or
 * when everything must be read again; only while `enabled` (the screen is in view). For
 * screens that show rows from many places, where reading again is simpler than patching.
 */
export function useReloadOnLiveChange(
  tables: readonly string[],
  enabled: boolean,
  load: () => unknown,
): void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ tables, enabled, load });
  useEffect(() => {
    latest.current = { tables, enabled, load };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  useLiveChanges((change) => {
    const { tables: wanted, enabled: active } = latest.current;
    if (!active || change.kind === 'household') return;
    if (change.kind === 'row' && !wanted.includes(change.table)) return;
    if (timer.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      void latest.current.load();
    }, 100);
  });
}
