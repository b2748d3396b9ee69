import type { View } from 'react-native';

import type { Anchor } from './dropdownPlacement';

/**
 * In the browser the control's box is read at once, so that the list opens in
 * its place in the same render instead of a timer later (where the browser
 * build's own measuring answers).
 */
export function measureAnchor(control: View | null, done: (anchor: Anchor) => void): void {
  const element = control as unknown as HTMLElement | null;
  if (typeof element?.getBoundingClientRect !== 'function') return;
  const { left, top, width, height } = element.getBoundingClientRect();
  if (width > 0) done({ x: left, y: top, width, height });
}
