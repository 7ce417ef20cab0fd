import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useLeavingBusyFlag } from '../hooks/useBusyFlag';
import { useFailureToast } from './useFailureToast';

interface DeleteConfirmationOptions {
  /** Deletes; null while there is nothing stored to delete. */
  remove: (() => Promise<void>) | null;
  /** Runs once the deletion has succeeded and the sheet has closed. */
  onDeleted: () => void | Promise<void>;
  /** Logged with the error when the deletion fails. */
  failureMessage: string;
  /** Shown, with the cause, when the deletion fails. */
  failureText: string;
  /** `onDeleted` leaves the screen: the busy flag then stays set through the exit animation. */
  leavesScreen?: boolean;
}

/**
 * A delete button and its confirmation sheet: the sheet opens with the keyboard put away, and
 * confirming runs `remove` once however fast it is pressed. A failure is shown and leaves the
 * sheet open.
 */
export function useDeleteConfirmation({
  remove,
  onDeleted,
  failureMessage,
  failureText,
  leavesScreen = false,
}: DeleteConfirmationOptions) {
  const [isOpen, setIsOpen] = useState(false);
  const [isDeleting, runDelete] = useLeavingBusyFlag();
  const reportFailure = useFailureToast();

  const open = () => {
    Keyboard.dismiss();
    setIsOpen(true);
  };

  const confirm = () => {
    Keyboard.dismiss();
    if (!remove) return;
    return runDelete(async () => {
      try {
        await remove();
      } catch (error) {
        reportFailure(failureMessage, failureText, error);
        return false;
      }
      setIsOpen(false);
      await onDeleted();
      return leavesScreen;
    });
  };

  return { isOpen, open, close: () => setIsOpen(false), confirm, isDeleting };
}
