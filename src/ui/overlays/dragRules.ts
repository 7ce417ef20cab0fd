/**
 * The numbers behind the kit's drags, kept apart from the views so they are tested without
 * rendering. Distances are in points since touch-down, speeds in points per millisecond.
 */

/** A touch becomes a drag of a sheet or of the side menu only past this much movement. */
const DRAG_START_DISTANCE = 5;

export function isDragStart(movement: number): boolean {
  return Math.abs(movement) > DRAG_START_DISTANCE;
}

/** The bottom sheet's travel: it always slides this far, whatever its height. */
export const SHEET_TRAVEL = 300;

/** Where a sheet stands while dragged `dy` down; dragging up does not move it. */
export function sheetDragPosition(dy: number): { offset: number; opacity: number } {
  const offset = Math.max(0, dy);
  return { offset, opacity: 1 - offset / SHEET_TRAVEL };
}

/** Whether a released sheet slides out: dragged more than 100 down, or flicked down fast. */
export function shouldDismissSheet(dy: number, vy: number): boolean {
  return dy > 100 || vy > 0.5;
}

export const MENU_WIDTH = 280;

/** Where the side menu panel stands while dragged `dx` to the right; it never moves left. */
export function menuDragPosition(dx: number): { offset: number; backdropOpacity: number } {
  const offset = Math.max(0, dx);
  return { offset, backdropOpacity: 0.5 * (1 - offset / MENU_WIDTH) };
}

/** Whether a released side menu closes: dragged past 30 % of its width, or flicked right fast. */
export function shouldCloseMenu(dx: number, vx: number): boolean {
  return dx > MENU_WIDTH * 0.3 || vx > 0.3;
}

/** A toast starts and leaves this far above its place. */
export const TOAST_TRAVEL = 120;

/** Where a toast stands while swiped `dy`; only upward movement moves it, fading as it goes. */
export function toastDragPosition(dy: number): { offset: number; opacity: number } {
  const offset = Math.min(0, dy);
  return { offset, opacity: 1 + offset / TOAST_TRAVEL };
}

/** Whether a released toast leaves: swiped up more than 60. */
export function shouldDismissToast(dy: number): boolean {
  return dy < -60;
}
