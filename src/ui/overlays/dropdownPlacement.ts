export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DropdownPlacement {
  top: number;
  right: number;
  minWidth: number;
  /** Room left of the trigger's right edge, so a long entry never runs off the window. */
  maxWidth: number;
  /** A longer menu scrolls within this height, inside the window. */
  maxHeight: number;
}

// The menu is placed as if it were this high: its real height is unknown before it is drawn.
const ASSUMED_MENU_HEIGHT = 200;
const GAP = 4;

/**
 * Where a dropdown menu stands for a trigger measured in the window: below it when a menu of
 * 200 fits, else above it (never closer than 4 to the top), right edges aligned, and never
 * wider than the room left of that edge (4 kept free at the window's left). Below, it may
 * reach down to 4 above the window's bottom; above, it keeps to the 200 it was placed for.
 */
export function placeDropdown(
  trigger: Frame,
  window: { width: number; height: number },
): DropdownPlacement {
  const below = trigger.y + trigger.height + GAP;
  const fitsBelow = below + ASSUMED_MENU_HEIGHT < window.height;
  const top = fitsBelow ? below : Math.max(GAP, trigger.y - ASSUMED_MENU_HEIGHT - GAP);
  const room = window.height - top - GAP;
  return {
    top,
    right: window.width - trigger.x - trigger.width,
    minWidth: trigger.width,
    maxWidth: Math.max(trigger.width, trigger.x + trigger.width - GAP),
    maxHeight: fitsBelow ? room : Math.min(room, ASSUMED_MENU_HEIGHT),
  };
}
