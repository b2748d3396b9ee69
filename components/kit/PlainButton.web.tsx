// In the browser a view with the button role is the page's own <button>:
// Enter and Space press it, it takes focus, and it needs none of the hover,
// focus and press state that each pressable keeps (and redraws as the pointer
// passes over a scrolling list). The pressed colour is a style sheet rule.
import { View } from 'react-native';

import type { PlainButtonProps } from './PlainButton';

export type { PlainButtonProps } from './PlainButton';

const pressedRules = new Set<string>();

/** One `:active` rule per colour, added the first time a button asks for it. */
function pressedRule(color: string): string {
  const key = color.replace(/[^a-zA-Z0-9]/g, '');
  if (!pressedRules.has(key)) {
    pressedRules.add(key);
    const sheet = document.createElement('style');
    sheet.textContent = `[data-pressed="${key}"]:active { background-color: ${color} !important; }`;
    document.head.appendChild(sheet);
  }
  return key;
}

export function PlainButton({
  accessibilityLabel,
  onPress,
  selected,
  expanded,
  style,
  pressedColor,
  children,
  testID,
  ref,
}: PlainButtonProps) {
  // The browser build passes onClick through; the phone's view types do not list it.
  const web = {
    onClick: onPress,
    dataSet: pressedColor ? { pressed: pressedRule(pressedColor) } : undefined,
    // The chosen entry: a screen reader announces it as the current one.
    'aria-current': selected ? true : undefined,
  } as object;
  return (
    <View
      ref={ref}
      aria-expanded={expanded}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
      {...web}
    >
      {children}
    </View>
  );
}
