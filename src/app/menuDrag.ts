export const PANEL_WIDTH = 280;
export const OPEN_BACKDROP_OPACITY = 0.5;

/** A touch on the panel becomes a drag once it has moved this far sideways. */
const DRAG_START_DISTANCE = 5;
/** Released beyond this (30 % of the panel) the panel closes. */
const CLOSE_DISTANCE = PANEL_WIDTH * 0.3;
/** Released faster than this to the right (points per millisecond) the panel closes. */
const CLOSE_SPEED = 0.3;

export function isHorizontalDrag(dx: number): boolean {
  return Math.abs(dx) > DRAG_START_DISTANCE;
}

/** The panel follows the finger to the right and never moves left of its open position. */
export function dragOffset(dx: number): number {
  return Math.max(0, dx);
}

export function backdropOpacityAt(offset: number): number {
  return OPEN_BACKDROP_OPACITY * (1 - offset / PANEL_WIDTH);
}

export function shouldCloseOnRelease(dx: number, vx: number): boolean {
  return dx > CLOSE_DISTANCE || vx > CLOSE_SPEED;
}
