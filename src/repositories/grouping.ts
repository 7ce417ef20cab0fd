/**
 * Splits rows by a key in one pass, turning each into its record on the way and keeping
 * their order within each group, so attaching children to parents costs rows + parents and
 * never rows × parents.
 */
export function groupBy<T, K, R>(
  rows: readonly T[],
  keyOf: (row: T) => K,
  toRecord: (row: T) => R,
): Map<K, R[]> {
  const groups = new Map<K, R[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const record = toRecord(row);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}
