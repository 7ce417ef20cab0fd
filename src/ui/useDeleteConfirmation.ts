import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useLeavingBusyFlag } from './useBusyFlag';

/**
 * A form's delete button and its confirmation sheet: the sheet opens with the keyboard put
 * away; confirming runs `remove` once, then closes the sheet and calls `onDeleted` (which
 * leaves the screen). A failure is logged with `failureMessage` and leaves the sheet open.
 * `remove` is null while there is nothing stored to delete.
 */
export function useDeleteConfirmation(
  remove: (() => Promise<void>) | null,
  onDeleted: () => void,
  failureMessage: string,
) {
  const [isOpen, setIsOpen] = useState(false);
  const [isDeleting, runDelete] = useLeavingBusyFlag();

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
        console.error(failureMessage, error);
        return false;
      }
      setIsOpen(false);
      onDeleted();
      return true;
    });
  };

  return { isOpen, open, close: () => setIsOpen(false), confirm, isDeleting };
}
