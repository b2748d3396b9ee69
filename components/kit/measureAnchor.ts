import type { View } from 'react-native';

import type { Anchor } from './dropdownPlacement';

/** Where a control sits in the window, handed to `done` once known (a laid-out control only). */
export function measureAnchor(control: View | null, done: (anchor: Anchor) => void): void {
  control?.measureInWindow((x, y, width, height) => {
    if (width > 0) done({ x, y, width, height });
  });
}
