/*
 * Turns a named kind of haptic into the matching expo-haptics call, either played at once or
 * handed to a component as a stable callback.
 */
import * as Haptics from 'expo-haptics';
import { useCallback } from 'react';

export type HapticKind =
  | 'light'
  | 'medium'
  | 'heavy'
  | 'selection'
  | 'success'
  | 'warning'
  | 'error';

const IMPACT = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

const NOTIFICATION = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

/**
 * Three native calls stand behind the one kind: `selection` has its own, the keys of `IMPACT` go
 * to the impact call, and what remains must be a key of `NOTIFICATION`. So 'heavy' ends in
 * `impactAsync` and 'error' in `notificationAsync`; a new kind needs an entry in one of the
 * tables.
 */
function feedback(kind: HapticKind): Promise<void> {
  if (kind === 'selection') return Haptics.selectionAsync();
  if (kind in IMPACT) return Haptics.impactAsync(IMPACT[kind as keyof typeof IMPACT]);
  return Haptics.notificationAsync(NOTIFICATION[kind as keyof typeof NOTIFICATION]);
}

/** Plays one haptic; a phone without a vibrator simply stays still. */
export function playHaptic(kind: HapticKind = 'selection'): void {
  feedback(kind).catch(() => undefined);
}

/** The feedback function of one kind, stable across renders. */
export function useHaptic(kind: HapticKind = 'selection'): () => void {
  return useCallback(() => playHaptic(kind), [kind]);
}
