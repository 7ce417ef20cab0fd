/*
 * Joins the household data and actions of useHousehold to what the sheet itself needs: form
 * fields, open confirmations, busy flags and toasts. Each household action runs under its own busy
 * flag and resolves to a problem or null. That result goes through one helper, which stores the
 * problem and runs the success step only on null. Failed input therefore stays in place for
 * another try.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Share } from 'react-native';

import { formatInviteCode, type HouseholdMember } from '../../datasource/cloudHousehold';
import { useBusyFlag, useI18n, useToast } from '../../ui';
import { type Problem, useHousehold } from './useHousehold';

/**
 * The household sheet's state: what is loaded, what the user is typing, the problem the
 * last action met, and each action with its busy flag. Its sections draw from it.
 */
export function useHouseholdSheet(isOpen: boolean, onClose: () => void) {
  const { t, language } = useI18n();
  const toast = useToast();
  const { view, invite, load, create, join, makeInvite, leave, remove } = useHousehold(isOpen);

  const [name, setName] = useState('');
  // Creating brings the user's data along by default; joining does so only when ticked.
  const [bringOnCreate, setBringOnCreate] = useState(true);
  const [code, setCode] = useState('');
  const [bringOnJoin, setBringOnJoin] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [isLeaveOpen, setIsLeaveOpen] = useState(false);
  // The member awaiting confirmation of removal; null means that nobody is picked.
  const [removing, setRemoving] = useState<HouseholdMember | null>(null);
  const [isCreating, runCreate] = useBusyFlag();
  const [isJoining, runJoin] = useBusyFlag();
  const [isInviting, runInvite] = useBusyFlag();
  const [isLeaving, runLeave] = useBusyFlag();
  const [isRemoving, runRemove] = useBusyFlag();

  // `found` is already awaited by the callers, so an earlier problem stays on screen until the new
  // action ends. Null then clears it.
  const say = (found: Problem | null, success: () => void) => {
    setProblem(found);
    if (!found) success();
  };

  const formatTime = (at: Date) =>
    at.toLocaleTimeString(language, { hour: '2-digit', minute: '2-digit' });

  const handleCreate = () =>
    runCreate(async () => {
      // Repeats the button's blank check, so a name like "   " is not sent by any other path to
      // this handler.
      if (name.trim() === '') return;
      say(await create(name, bringOnCreate), () => {
        setName('');
        toast.show({ message: t('toast.householdCreated'), type: 'success' });
      });
    });

  const handleJoin = () =>
    runJoin(async () => {
      // The code goes on as typed, because `join` normalizes it and reports an unusable one as a
      // problem. `formatTime` goes along so that a locked refusal can name its retry time in the
      // user's language.
      say(await join(code, bringOnJoin, formatTime), () => {
        setCode('');
        toast.show({ message: t('toast.householdJoined'), type: 'success' });
      });
    });

  // Success needs no step here: `makeInvite` stores the new code, which comes back through
  // `invite`.
  const handleInvite = (householdId: string) =>
    runInvite(async () => say(await makeInvite(householdId), () => undefined));

  const handleCopy = async (value: string) => {
    try {
      // The formatted code is copied, the same form that handleShare puts in its message.
      await Clipboard.setStringAsync(formatInviteCode(value));
    } catch {
      return;
    }
    toast.show({ message: t('toast.codeCopied'), type: 'success' });
  };

  const handleShare = async (value: string) => {
    try {
      await Share.share({
        message: t('household.shareMessage', { code: formatInviteCode(value) }),
      });
    } catch {
      // No share sheet here (a desktop browser, say): copying does the same job.
      await handleCopy(value);
    }
  };

  // The confirmation closes only on success; after a failure it stays open with the problem set.
  const handleLeave = (householdId: string) =>
    runLeave(async () => {
      say(await leave(householdId), () => {
        setIsLeaveOpen(false);
        toast.show({ message: t('toast.householdLeft'), type: 'success' });
      });
    });

  const handleRemove = (householdId: string) =>
    runRemove(async () => {
      // Guards the `removing.userId` read below when no member is picked.
      if (!removing) return;
      say(await remove(householdId, removing.userId), () => {
        setRemoving(null);
        toast.show({ message: t('toast.memberRemoved'), type: 'success' });
      });
    });

  // Clears the problem and both confirmations first, so the next opening starts without them. The
  // typed name and code are kept, and the invite is cleared by useHousehold on reopening.
  const handleClose = () => {
    setProblem(null);
    setIsLeaveOpen(false);
    setRemoving(null);
    onClose();
  };

  return {
    view,
    invite,
    load,
    problem,
    name,
    setName,
    bringOnCreate,
    setBringOnCreate,
    code,
    setCode,
    bringOnJoin,
    setBringOnJoin,
    isLeaveOpen,
    setIsLeaveOpen,
    removing,
    setRemoving,
    isCreating,
    isJoining,
    isInviting,
    isLeaving,
    isRemoving,
    handleCreate,
    handleJoin,
    handleInvite,
    handleCopy,
    handleShare,
    handleLeave,
    handleRemove,
    handleClose,
  };
}

export type HouseholdSheetState = ReturnType<typeof useHouseholdSheet>;
