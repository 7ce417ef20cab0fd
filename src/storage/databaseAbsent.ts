// Phones open their database in-process before the first screen: no first-start shortcut.
export async function isDatabaseAbsent(): Promise<boolean> {
  return false;
}
