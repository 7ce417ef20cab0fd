import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createHousehold,
  createInvite,
  getHouseholdMembers,
  getMyHousehold,
  type Household,
  householdRefusalOf,
  type HouseholdMember,
  joinHousehold,
  type JoinRefusal,
  leaveHousehold,
  moveMyDataToHousehold,
  normalizeInviteCode,
  removeMember,
} from '../../datasource/cloudHousehold';
import { refreshData } from '../../datasource/dataSource';
import { failureTextKey } from '../../datasource/failureKind';
import { useLiveChanges } from '../../datasource/realtime';
import { logger } from '../../logger';
import type { TranslationKey } from '../../ui';

export type HouseholdView =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'none' }
  | { status: 'member'; household: Household; members: HouseholdMember[] };

/** What the user is told when an action did not go through: a key, and its parameters. */
export interface Problem {
  key: TranslationKey;
  params?: Record<string, string>;
}

const REFUSAL_KEYS = {
  wrong: 'household.refused.wrong',
  expired: 'household.refused.expired',
  usedUp: 'household.refused.usedUp',
  alreadyMember: 'household.refused.alreadyMember',
  notMember: 'household.refused.notMember',
  ownerOnly: 'household.refused.ownerOnly',
  badName: 'household.refused.badName',
} as const;

/** The text for a failed household action: the function's own refusal, or the failure's kind. */
export function problemOf(error: unknown): Problem {
  const refusal = householdRefusalOf(error);
  return { key: refusal ? REFUSAL_KEYS[refusal] : failureTextKey(error) };
}

function joinRefusalProblem(refusal: JoinRefusal, formatTime: (at: Date) => string): Problem {
  if (refusal.reason === 'locked') {
    return { key: 'household.refused.locked', params: { time: formatTime(refusal.retryAt) } };
  }
  return { key: REFUSAL_KEYS[refusal.reason] };
}

/** The caller's household and the actions on it; reads again when a live change says so. */
export function useHousehold(isOpen: boolean) {
  const [view, setView] = useState<HouseholdView>({ status: 'loading' });
  const [invite, setInvite] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const household = await getMyHousehold();
      if (!household) {
        setView({ status: 'none' });
        return;
      }
      const members = await getHouseholdMembers(household.id);
      setView({ status: 'member', household, members });
    } catch (error) {
      logger.error('Failed to load the household:', error);
      setView((current) => (current.status === 'loading' ? { status: 'error' } : current));
    }
  }, []);

  // A code shown earlier is not shown again when the sheet opens anew.
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) setInvite(null);
  }

  // Through a ref, as useLoadOnFocus does: the effect starts a read whose answer sets state.
  const loadRef = useRef(load);
  useEffect(() => {
    if (isOpen) void loadRef.current();
  }, [isOpen]);

  useLiveChanges((change) => {
    if (isOpen && change.kind === 'household') void load();
  });

  /** Runs one action; on failure logs it under `what` and hands back what to tell the user. */
  const attempt = async (what: string, action: () => Promise<void>): Promise<Problem | null> => {
    try {
      await action();
      return null;
    } catch (error) {
      logger.error(`Failed to ${what}:`, error);
      return problemOf(error);
    }
  };

  const create = (name: string, bringMyData: boolean) =>
    attempt('create a household', async () => {
      await createHousehold(name.trim(), bringMyData);
      // Every screen now shows the household's rows.
      refreshData();
      await load();
    });

  const join = async (
    typed: string,
    bringMyData: boolean,
    formatTime: (at: Date) => string,
  ): Promise<Problem | null> => {
    const code = normalizeInviteCode(typed);
    if (!code) return { key: 'household.badCode' };
    let refusal: Problem | null = null;
    const failure = await attempt('join a household', async () => {
      const result = await joinHousehold(code);
      if ('reason' in result) {
        refusal = joinRefusalProblem(result, formatTime);
        return;
      }
      if (bringMyData) await moveMyDataToHousehold(result.householdId);
      refreshData();
      await load();
    });
    return failure ?? refusal;
  };

  const makeInvite = (householdId: string) =>
    attempt('create an invite', async () => {
      setInvite(await createInvite(householdId));
    });

  const leave = (householdId: string) =>
    attempt('leave the household', async () => {
      await leaveHousehold(householdId);
      setInvite(null);
      refreshData();
      await load();
    });

  const remove = (householdId: string, userId: string) =>
    attempt('remove a member', async () => {
      await removeMember(householdId, userId);
      await load();
    });

  return { view, invite, load, create, join, makeInvite, leave, remove };
}
