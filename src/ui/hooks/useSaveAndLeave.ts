import { useFailureToast } from '../overlays/useFailureToast';
import { useLeavingBusyFlag } from './useBusyFlag';

/**
 * A form's save button. `runSave(save)` runs `save` once however fast Save is pressed; when it
 * has stored the form, `leave` runs and the busy flag stays set while the screen goes. A `save`
 * that resolves false (the form was refused, e.g. a name already in use) leaves the form open
 * for another try; one that fails is logged with `failureMessage`, shown as `failureText` with
 * its cause, and leaves the form open with everything typed.
 */
export function useSaveAndLeave(
  leave: () => void,
  failureMessage: string,
  failureText: string,
): [boolean, (save: () => Promise<boolean | void>) => Promise<void>] {
  const [isSaving, run] = useLeavingBusyFlag();
  const reportFailure = useFailureToast();
  const runSave = (save: () => Promise<boolean | void>) =>
    run(async () => {
      try {
        if ((await save()) === false) return false;
      } catch (error) {
        reportFailure(failureMessage, failureText, error);
        return false;
      }
      leave();
      return true;
    });
  return [isSaving, runSave];
}
