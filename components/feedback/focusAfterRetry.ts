import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard focus near a "Try again" that goes once its retry has
 * worked. The phone's screen reader finds its own way on, so this is web only.
 */
export function useFocusAfterRetry(_button: RefObject<View | null>): void {}
