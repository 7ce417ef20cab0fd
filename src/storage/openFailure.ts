import { DatabaseReleasedError } from './database';

/** Why the local database did not open, in the terms the start-up shows the user. */
export type OpenFailureCause = 'otherTab' | 'storageFull' | 'noStorage' | 'damaged' | 'other';

function describe(error: unknown): string {
  try {
    if (error instanceof Error) return `${error.name} ${error.message}`.toLowerCase();
    return String(error).toLowerCase();
  } catch {
    return '';
  }
}

// Matched on the text, as errors cross expo-sqlite's native bridge and its web worker as
// plain messages that keep the original name in them.
const CAUSES: [OpenFailureCause, string[]][] = [
  // Another tab of the origin holds the file's access handles.
  ['otherTab', ['nomodificationallowederror', 'access handle', 'createsyncaccesshandle']],
  ['storageFull', ['quotaexceedederror', 'database or disk is full', 'sqlite_full']],
  // No origin private file system: an old browser, some private windows, a blocked origin.
  ['noStorage', ['securityerror', 'getdirectory', 'navigator.storage', 'notallowederror']],
  ['damaged', ['file is not a database', 'malformed', 'sqlite_corrupt', 'sqlite_notadb']],
];

export function openFailureCause(error: unknown): OpenFailureCause {
  if (error instanceof DatabaseReleasedError) return 'otherTab';
  const text = describe(error);
  for (const [cause, parts] of CAUSES) {
    if (parts.some((part) => text.includes(part))) return cause;
  }
  return 'other';
}
