import { useCallback } from 'react';

import type { HapticKind } from './haptics';

export type { HapticKind };

// Browsers have no haptics worth the bundle weight: every kind does nothing.
export function playHaptic(_kind: HapticKind = 'selection'): void {}

export function useHaptic(_kind: HapticKind = 'selection'): () => void {
  return useCallback(() => undefined, []);
}
