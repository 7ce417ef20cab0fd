import { RowHeights, rowOffsets } from './rowOffsets';

type Row = { key: string; heading?: boolean };
const rows = (keys: string): Row[] => keys.split('').map((key) => ({ key, heading: key === 'H' }));
const estimate = (row: Row) => (row.heading ? 50 : 70);

describe('rowOffsets', () => {
  it.each([
    // Nothing drawn yet: every row at its kind's estimate.
    ['abcH', {}, [0, 70, 140, 210, 260]],
    // Rows not drawn take the median of their kind's drawn rows; the heading keeps its estimate.
    ['abcdH', { a: 60, b: 60, c: 90 }, [0, 60, 120, 210, 270, 320]],
    // A drawn heading counts only for headings.
    ['aHbH', { a: 80, H: 30 }, [0, 80, 110, 190, 220]],
    // No rows: the list ends where it starts.
    ['', { a: 80 }, [0]],
  ])('places %p with heights %p at %p', (keys, heights, expected) => {
    const measured = new Map(Object.entries(heights));
    expect(rowOffsets(rows(keys), (row) => row.key, estimate, measured)).toEqual(expected);
  });
});

describe('RowHeights', () => {
  it('tells a new height from the same one, and forgets every height at a new width', () => {
    const heights = new RowHeights();
    expect(heights.setWidth(390)).toBe(false);
    expect([heights.set('a', 70), heights.set('a', 70.2), heights.set('a', 90)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(heights.setWidth(390)).toBe(false);
    expect(heights.byKey.get('a')).toBe(90);
    expect(heights.setWidth(320)).toBe(true);
    expect(heights.byKey.size).toBe(0);
  });
});
