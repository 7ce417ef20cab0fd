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
}

// The menu is placed as if it were this high: its real height is unknown before it is drawn.
const ASSUMED_MENU_HEIGHT = 200;
const GAP = 4;

/**
 * Where a dropdown menu stands for a trigger measured in the window: below it when a menu of
 * 200 fits, else above it (never closer than 4 to the top), right edges aligned, and never
 * wider than the room left of that edge (4 kept free at the window's left).
 */
export function placeDropdown(
  trigger: Frame,
  window: { width: number; height: number },
): DropdownPlacement {
  const below = trigger.y + trigger.height + GAP;
  const top =
    below + ASSUMED_MENU_HEIGHT < window.height
      ? below
      : Math.max(GAP, trigger.y - ASSUMED_MENU_HEIGHT - GAP);
  return {
    top,
    right: window.width - trigger.x - trigger.width,
    minWidth: trigger.width,
    maxWidth: Math.max(trigger.width, trigger.x + trigger.width - GAP),
  };
}
