/** "?,?,?": one mark per value, so an IN (...) list binds every id instead of splicing it. */
export function marks(count: number): string {
  return new Array<string>(count).fill('?').join(',');
}
