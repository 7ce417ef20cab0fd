/*
 * Tables of drag distances and release speeds pin the pure rules that move and dismiss the bottom
 * sheet, side menu and toast. Each overlay has one table for where it stands mid-drag and one for
 * what letting go does, with rows on both sides of its limits.
 */
import {
  isDragStart,
  menuDragPosition,
  sheetDragPosition,
  shouldCloseMenu,
  shouldDismissSheet,
  shouldDismissToast,
  toastDragPosition,
} from './dragRules';

describe('drag start', () => {
  // The limit is strict and ignores direction: exactly 5 either way is still a touch.
  it.each([
    [0, false],
    [5, false],
    [-5, false],
    [5.5, true],
    [-6, true],
  ])('movement %p starts a drag: %p', (movement, starts) => {
    expect(isDragStart(movement)).toBe(starts);
  });
});

describe('bottom sheet', () => {
  it.each([
    [0, 0, 1],
    [150, 150, 0.5],
    [300, 300, 0],
    [-40, 0, 1],
  ])('dragged %p stands at %p with backdrop %p', (dy, offset, opacity) => {
    expect(sheetDragPosition(dy)).toEqual({ offset, opacity });
  });

  // Either limit is enough alone, and both are strict: 100 at speed 0.5 stays, 101 at rest goes.
  it.each([
    [80, 0.1, false],
    [80, 0.6, true],
    [120, 0, true],
    [100, 0.5, false],
    [101, 0, true],
    [-200, 0, false],
  ])('released at %p with speed %p dismisses: %p', (dy, vy, dismisses) => {
    expect(shouldDismissSheet(dy, vy)).toBe(dismisses);
  });
});

describe('side menu', () => {
  // The backdrop rests at 0.5, so half the 280 width leaves 0.5 * (1 - 140 / 280) = 0.25.
  it.each([
    [140, 140, 0.25],
    [0, 0, 0.5],
    [-30, 0, 0.5],
  ])('dragged %p stands at %p with backdrop %p', (dx, offset, backdropOpacity) => {
    expect(menuDragPosition(dx)).toEqual({ offset, backdropOpacity });
  });

  // 30 % of 280 is 84, and exactly 84 stays open.
  it.each([
    [60, 0.1, false],
    [90, 0.1, true],
    [84, 0, false],
    [20, 0.5, true],
    [-100, 0, false],
  ])('released at %p with speed %p closes: %p', (dx, vx, closes) => {
    expect(shouldCloseMenu(dx, vx)).toBe(closes);
  });
});

describe('toast', () => {
  // Up is negative: -60 of the 120 travel gives 1 - 0.5 = 0.5.
  it.each([
    [-60, -60, 0.5],
    [-120, -120, 0],
    [30, 0, 1],
  ])('swiped %p stands at %p with opacity %p', (dy, offset, opacity) => {
    expect(toastDragPosition(dy)).toEqual({ offset, opacity });
  });

  it.each([
    [-50, false],
    [-60, false],
    [-70, true],
    [80, false],
  ])('released at %p leaves: %p', (dy, leaves) => {
    expect(shouldDismissToast(dy)).toBe(leaves);
  });
});
