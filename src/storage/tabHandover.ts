// A phone runs one copy of the app: there is no other tab to hand the database to.

export function isReleased(): boolean {
  return false;
}

export function isHandingOver(): boolean {
  return false;
}

export function noteOpening(): void {}

export function holdUntilAsked(): void {}

export async function claim(reload: () => void): Promise<void> {
  reload();
}

export function retryClaim(_reload: () => void): boolean {
  return false;
}
