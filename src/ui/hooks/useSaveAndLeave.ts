import { useLeavingBusyFlag } from './useBusyFlag';

/**
 * A form's save button. `runSave(save)` runs `save` once however fast Save is pressed; when it
 * has stored the form, `leave` runs and the busy flag stays set while the screen goes. A `save`
 * that resolves false (the form was refused, e.g. a name already in use) or fails (logged with
 * `failureMessage`) leaves the form open for another try.
 */
export function useSaveAndLeave(
  leave: () => void,
  failureMessage: string,
): [boolean, (save: () => Promise<boolean | void>) => Promise<void>] {
  const [isSaving, run] = useLeavingBusyFlag();
  const runSave = (save: () => Promise<boolean | void>) =>
    run(async () => {
      try {
        if ((await save()) === false) return false;
      } catch (error) {
        console.error(failureMessage, error);
        return false;
      }
      leave();
      return true;
    });
  return [isSaving, runSave];
}
