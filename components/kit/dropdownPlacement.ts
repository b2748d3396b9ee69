// Where an open dropdown list stands: below its control or above it, whichever
// has room, and never past the window's edges or over the header and tab bar
// while there is room between them (the list scrolls inside itself).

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

/** What covers the window's top and bottom (a header, a tab bar): the list keeps clear of it. */
export interface Bars {
  top: number;
  bottom: number;
}

const NO_BARS: Bars = { top: 0, bottom: 0 };
/** Less room than this between the bars and the list may lie over them. */
export const MIN_ROOM = 120;

function room(anchor: Anchor, height: number, bars: Bars) {
  return {
    below: height - bars.bottom - (anchor.y + anchor.height) - LIST_GAP - EDGE_MARGIN,
    above: anchor.y - bars.top - LIST_GAP - EDGE_MARGIN,
  };
}

export function dropdownPlacement(
  anchor: Anchor,
  window: { width: number; height: number },
  preferAbove: boolean,
  bars: Bars = NO_BARS,
): Placement {
  const inside = room(anchor, window.height, bars);
  const { below, above } =
    Math.max(inside.below, inside.above) >= MIN_ROOM
      ? inside
      : room(anchor, window.height, NO_BARS);
  const preferred = preferAbove ? above : below;
  const other = preferAbove ? below : above;
  // The preferred side wins while it holds a whole list or at least as much as the other.
  const useAbove = preferred >= LIST_MAX_HEIGHT || preferred >= other ? preferAbove : !preferAbove;
  const space = Math.max(0, useAbove ? above : below);
  const width = Math.min(anchor.width, window.width - 2 * EDGE_MARGIN);
  const left = Math.min(Math.max(anchor.x, EDGE_MARGIN), window.width - EDGE_MARGIN - width);
  const maxHeight = Math.min(LIST_MAX_HEIGHT, space);
  return useAbove
    ? { left, width, maxHeight, bottom: window.height - anchor.y + LIST_GAP }
    : { left, width, maxHeight, top: anchor.y + anchor.height + LIST_GAP };
}
