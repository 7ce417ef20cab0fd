/*
 * Pins the colour helpers to exact strings, since each has its own output form: `rgb()`, `rgba()`
 * or lower-case hex. The store colour table is checked for its fallback and for the shape of its
 * entries.
 */
import { darkenColor, hexToRgba, shadeColor } from './colorMath';
import { getStoreColor, STORE_COLORS } from './storeColors';

describe('darkenColor', () => {
  // The step is 255 × 0.15 = 38.25, rounded to 38, so #4A5DF9 (74, 93, 249) becomes 36, 55, 211.
  // "f0c" shows that the hash is optional and short digits are doubled.
  it.each([
    ['#fff', 0.15, 'rgb(217, 217, 217)'],
    ['#4A5DF9', 0.15, 'rgb(36, 55, 211)'],
    ['#2c2c2c', 0.15, 'rgb(6, 6, 6)'],
    // Channels below the step stop at 0 instead of going negative.
    ['#4A1C1C', 0.15, 'rgb(36, 0, 0)'],
    ['f0c', 0.15, 'rgb(217, 0, 166)'],
    ['#000000', 0.5, 'rgb(0, 0, 0)'],
    // 255 × 0.002 = 0.51 rounds to a step of 1.
    ['#101010', 0.002, 'rgb(15, 15, 15)'],
    ['#4A5DF9', 0, 'rgb(74, 93, 249)'],
  ])('%s by %s gives %s', (color, amount, expected) => {
    expect(darkenColor(color, amount)).toBe(expected);
  });
});

describe('hexToRgba', () => {
  it.each([
    ['#2563EB', 0.4, 'rgba(37, 99, 235, 0.4)'],
    ['#2563EB', 0.35, 'rgba(37, 99, 235, 0.35)'],
    ['#000000', 1, 'rgba(0, 0, 0, 1)'],
    ['#ffffff', 0, 'rgba(255, 255, 255, 0)'],
  ])('%s at %s gives %s', (color, alpha, expected) => {
    expect(hexToRgba(color, alpha)).toBe(expected);
  });
});

describe('shadeColor', () => {
  // Each channel moves by a fraction of its distance to the target: 0x25 is 37, and 37 + 218 ×
  // 0.75 = 200.5 rounds to 201, or c9.
  it.each([
    ['#2563EB', 0.75, '#c9d8fa'],
    ['#93C5FD', -0.55, '#425972'],
    ['#2563EB', 0, '#2563eb'],
    ['#2563EB', 1, '#ffffff'],
    ['#2563EB', -1, '#000000'],
    // Small channels keep their leading zero; 11 halfway to 0 is 5.5, which rounds up.
    ['#0A0B0C', -0.5, '#050606'],
  ])('%s by %s gives %s', (color, amount, expected) => {
    expect(shadeColor(color, amount)).toBe(expected);
  });
});

describe('getStoreColor', () => {
  // Index 0 is a real entry, not a missing one. The fallback stays the light grey even when dark
  // is true.
  it.each<[number | undefined, boolean, string]>([
    [3, true, '#2563EB'],
    [3, false, '#93C5FD'],
    [0, true, '#6B7280'],
    [8, false, '#FDE047'],
    [9, true, '#D4D4D8'],
    [-1, true, '#D4D4D8'],
    [1.5, true, '#D4D4D8'],
    [Number.NaN, false, '#D4D4D8'],
    [undefined, true, '#D4D4D8'],
  ])('index %s, dark %s gives %s', (index, isDark, expected) => {
    expect(getStoreColor(index, isDark)).toBe(expected);
  });

  it('holds nine six-digit upper-case colours per theme', () => {
    expect(STORE_COLORS).toHaveLength(9);
    for (const entry of STORE_COLORS) {
      // A three-digit entry would give hexToRgba and shadeColor a NaN blue, as they cut pairs at
      // fixed positions.
      expect(entry.light).toMatch(/^#[0-9A-F]{6}$/);
      expect(entry.dark).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});
