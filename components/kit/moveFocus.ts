import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the keyboard focus (web) or the screen reader's focus (phone) to a
 * control, for a screen that sends the user there to make a choice.
 */
export function moveFocus(node: View | null): void {
  if (!node) return;
  if (Platform.OS === 'web') {
    // The screen scrolls the control into view itself.
    (node as unknown as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
