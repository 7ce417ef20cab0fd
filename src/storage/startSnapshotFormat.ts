// What the lists home screen drew last, with the settings its first frame depends on, as the
// web build keeps it between visits (startSnapshot.web.ts). Only the shape is checked here;
// whether a language, theme or currency is one the app knows is the app's to judge.

/**
 * Raise with any change to the database's tables or to what a card shows: an older copy is
 * ignored. Since 2 the cards are kept in the screen's order, each with its total as written.
 */
export const START_SNAPSHOT_SCHEMA = 2;

export const START_SNAPSHOT_KEY = 'mercavo.start';

/** The painted copy of the screen kept with it (src/ui/screen/startView.web.ts). */
export const START_VIEW_KEY = 'mercavo.startView';

/** Beyond this many lists no copy is kept: writing it on every load would cost more than it saves. */
export const MAX_START_SNAPSHOT_LISTS = 300;

export interface StartSnapshotCard {
  id: string;
  title: string;
  itemCount: number;
  completedCount: number;
  totalAmount: number;
  /** The total as the card wrote it, in the copy's language and currency. */
  totalText?: string;
}

export interface StartSnapshot {
  schema: number;
  /** Names this copy: the painted view of the screen (startView.web.ts) carries the same. */
  stamp?: string;
  /** Only local data is ever kept: cloud data stays in the cloud and the session store. */
  dataSource: 'local';
  language: string;
  theme: string;
  currency: string;
  lists: StartSnapshotCard[];
}

/** Far longer than any amount written in a known currency. */
const MAX_TOTAL_TEXT = 40;

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

function isCard(value: unknown): value is StartSnapshotCard {
  if (typeof value !== 'object' || value === null) return false;
  const card = value as Record<string, unknown>;
  return (
    typeof card.id === 'string' &&
    typeof card.title === 'string' &&
    isCount(card.itemCount) &&
    isCount(card.completedCount) &&
    typeof card.totalAmount === 'number' &&
    Number.isFinite(card.totalAmount) &&
    (card.totalText === undefined ||
      (typeof card.totalText === 'string' && card.totalText.length <= MAX_TOTAL_TEXT))
  );
}

/** The stored copy, or null when there is none or it is unreadable, of another schema or not local. */
export function parseStartSnapshot(text: string | null): StartSnapshot | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const snapshot = value as Record<string, unknown>;
  if (snapshot.schema !== START_SNAPSHOT_SCHEMA || snapshot.dataSource !== 'local') return null;
  if (
    (snapshot.stamp !== undefined && typeof snapshot.stamp !== 'string') ||
    typeof snapshot.language !== 'string' ||
    typeof snapshot.theme !== 'string' ||
    typeof snapshot.currency !== 'string'
  ) {
    return null;
  }
  const lists = snapshot.lists;
  if (!Array.isArray(lists) || lists.length > MAX_START_SNAPSHOT_LISTS || !lists.every(isCard)) {
    return null;
  }
  return value as StartSnapshot;
}
