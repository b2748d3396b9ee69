// Where an open dropdown list stands: below its control or above it, whichever
// has room, and never past the window's edges (the list scrolls inside itself).

export const LIST_MAX_HEIGHT = 400;
/** Between the control and the list. */
export const LIST_GAP = 4;
/** Kept free at the window's edges. */
export const EDGE_MARGIN = 8;

/** Where the closed control sits in the window. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Placement {
  left: number;
  width: number;
  maxHeight: number;
  /** Distance from the window's top edge when the list opens below the control. */
  top?: number;
  /** Distance from the window's bottom edge when it opens above. */
  bottom?: number;
}

export function dropdownPlacement(
  anchor: Anchor,
  window: { width: number; height: number },
  preferAbove: boolean,
): Placement {
  const below = window.height - (anchor.y + anchor.height) - LIST_GAP - EDGE_MARGIN;
  const above = anchor.y - LIST_GAP - EDGE_MARGIN;
  const preferred = preferAbove ? above : below;
  const other = preferAbove ? below : above;
  // The preferred side wins while it holds a whole list or at least as much as the other.
  const useAbove = preferred >= LIST_MAX_HEIGHT || preferred >= other ? preferAbove : !preferAbove;
  const room = Math.max(0, useAbove ? above : below);
  const width = Math.min(anchor.width, window.width - 2 * EDGE_MARGIN);
  const left = Math.min(Math.max(anchor.x, EDGE_MARGIN), window.width - EDGE_MARGIN - width);
  const maxHeight = Math.min(LIST_MAX_HEIGHT, room);
  return useAbove
    ? { left, width, maxHeight, bottom: window.height - anchor.y + LIST_GAP }
    : { left, width, maxHeight, top: anchor.y + anchor.height + LIST_GAP };
}
