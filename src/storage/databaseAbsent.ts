// Phones open their database in-process before the first screen: no first-start shortcut.
export function databaseAbsentNow(): boolean | undefined {
  return false;
}

export async function isDatabaseAbsent(): Promise<boolean> {
  return false;
}
