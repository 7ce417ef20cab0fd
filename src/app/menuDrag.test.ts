/*
 * Pins the side menu's drag rules: when a release closes it, how far it moves and how the backdrop
 * fades.
 */
import { backdropOpacityAt, dragOffset, isHorizontalDrag, shouldCloseOnRelease } from './menuDrag';

describe('dragging the side menu closed', () => {
  // Both limits are strict: 30 % of 280 is 84, so 84 stays open while 90 closes, and a speed of
  // exactly 0.3 is not enough.
  it.each([
    // dx, vx, closes
    [60, 0.1, false],
    [84, 0.1, false],
    [90, 0.1, true],
    [20, 0.5, true],
    [20, 0.3, false],
    [-120, 0.1, false],
    [-40, -0.8, false],
  ])('released after dx %p at speed %p closes: %p', (dx, vx, closes) => {
    expect(shouldCloseOnRelease(dx, vx)).toBe(closes);
  });

  it('follows the finger to the right only', () => {
    expect(dragOffset(140)).toBe(140);
    expect(dragOffset(-60)).toBe(0);
  });

  it('fades the backdrop with the offset', () => {
    expect(backdropOpacityAt(0)).toBe(0.5);
    // Half of the 280-wide panel leaves half of 0.5.
    expect(backdropOpacityAt(140)).toBeCloseTo(0.25);
    expect(backdropOpacityAt(280)).toBe(0);
  });

  it('leaves taps and small movements to the panel content', () => {
    expect(isHorizontalDrag(5)).toBe(false);
    expect(isHorizontalDrag(-5)).toBe(false);
    expect(isHorizontalDrag(6)).toBe(true);
    expect(isHorizontalDrag(-6)).toBe(true);
  });
});
