// The household's cloud calls: every change goes through the schema's functions (`rpc`), which
// check the caller themselves; the app only reads its own household and join attempts.
import type { SupabaseClient } from '@supabase/supabase-js';

import { cloudCall } from './dataSource';
import { check, rowsOf, sessionClient } from './cloudTables';
import { readText } from './safeRead';

export interface Household {
  id: string;
  name: string;
}

export interface HouseholdMember {
  userId: string;
  email: string;
  role: 'owner' | 'member';
  joinedAt: string;
}

/** Why a code did not let the user in; `retryAt` only for `locked`. */
export type JoinRefusal =
  | { reason: 'wrong' | 'expired' | 'usedUp' | 'alreadyMember' }
  | { reason: 'locked'; retryAt: Date };

export type JoinResult = { householdId: string } | JoinRefusal;

/** The refusals the functions raise, by their fixed messages. */
export type HouseholdRefusal = 'alreadyMember' | 'notMember' | 'ownerOnly' | 'badName';

const REFUSALS: Record<string, HouseholdRefusal> = {
  'Already a member of a household': 'alreadyMember',
  'Not a member of this household': 'notMember',
  'Only an owner of the household can do this': 'ownerOnly',
  'A household needs a name of 1 to 80 characters': 'badName',
};

/** The refusal an error of a household function carries, or null for any other failure. */
export function householdRefusalOf(error: unknown): HouseholdRefusal | null {
  return REFUSALS[readText(error, 'message') ?? ''] ?? null;
}

/** Letters and digits that cannot be mistaken for one another, as the server draws them. */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A code as typed (any case, spaces or dashes) in the form the server keeps; null if it cannot be one. */
export function normalizeInviteCode(typed: string): string | null {
  const code = typed.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== 8) return null;
  for (const char of code) if (!INVITE_ALPHABET.includes(char)) return null;
  return code;
}

/** A code shown to people: two groups of four. */
export function formatInviteCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

async function call<T>(run: (client: SupabaseClient) => Promise<T>): Promise<T> {
  // Households exist only in the cloud; cloudCall reports a lost session as every cloud call does.
  return cloudCall(
    () => Promise.reject(new Error('Households need cloud data')),
    async () => run(await sessionClient()),
  );
}

/** The caller's household, or null, read with `client` as it is (no session check, no report). */
export async function readMyHousehold(client: SupabaseClient): Promise<Household | null> {
  const rows = rowsOf<Household>(await client.from('households').select('id, name'));
  return rows[0] ?? null;
}

/** The caller's household, or null. */
export function getMyHousehold(): Promise<Household | null> {
  return call(readMyHousehold);
}

export function getHouseholdMembers(householdId: string): Promise<HouseholdMember[]> {
  return call(async (client) => {
    const rows = rowsOf<{
      user_id: string;
      email: string;
      role: 'owner' | 'member';
      joined_at: string;
    }>(await client.rpc('household_members_of', { household_id: householdId }));
    return rows.map((row) => ({
      userId: row.user_id,
      email: row.email,
      role: row.role,
      joinedAt: row.joined_at,
    }));
  });
}

export function createHousehold(name: string, moveMyData: boolean): Promise<string> {
  return call(async (client) => {
    const result = await client.rpc('create_household', { name, move_my_data: moveMyData });
    check(result);
    return result.data as string;
  });
}

export function moveMyDataToHousehold(householdId: string): Promise<void> {
  return call(async (client) => {
    check(await client.rpc('move_my_data_to_household', { household_id: householdId }));
  });
}

export function createInvite(householdId: string): Promise<string> {
  return call(async (client) => {
    const result = await client.rpc('create_invite', { household_id: householdId });
    check(result);
    return result.data as string;
  });
}

const OUTCOMES: Record<string, JoinRefusal['reason']> = {
  wrong: 'wrong',
  expired: 'expired',
  used_up: 'usedUp',
  already_member: 'alreadyMember',
  locked: 'locked',
};

/**
 * Tries a code. The function answers null for a refusal, so that the attempt stays counted,
 * and records why in the caller's latest join attempt, which is read back here.
 */
export function joinHousehold(code: string): Promise<JoinResult> {
  return call(async (client) => {
    const result = await client.rpc('join_household', { code });
    check(result);
    if (typeof result.data === 'string') return { householdId: result.data };
    const [attempt] = rowsOf<{ outcome: string; retry_at: string | null }>(
      await client
        .from('household_join_attempts')
        .select('outcome, retry_at')
        .order('id', { ascending: false })
        .limit(1),
    );
    const reason = OUTCOMES[attempt?.outcome ?? ''] ?? 'wrong';
    if (reason === 'locked') {
      return { reason, retryAt: new Date(attempt?.retry_at ?? Date.now() + 15 * 60_000) };
    }
    return { reason };
  });
}

export function leaveHousehold(householdId: string): Promise<void> {
  return call(async (client) => {
    check(await client.rpc('leave_household', { household_id: householdId }));
  });
}

export function removeMember(householdId: string, userId: string): Promise<void> {
  return call(async (client) => {
    check(await client.rpc('remove_member', { household_id: householdId, user_id: userId }));
  });
}

/** The private topic a member joins now, or null once the caller is no longer a member. */
export async function readHouseholdTopic(
  client: SupabaseClient,
  householdId: string,
): Promise<string | null> {
  const result = await client.rpc('household_topic', { household_id: householdId });
  if (result.error && householdRefusalOf(result.error) === 'notMember') return null;
  check(result);
  return result.data as string;
}
