import { memo } from 'react';
import { View } from 'react-native';

import { AppText } from '../kit/AppText';
import { tw } from '../kit/tw';
import { DISC_SIZE, LIT_COLOR, getStrokeEnds, rgbCss, roundPercent } from './dialMath';

// What the dial looks like and takes on every platform; how it is dragged and
// how its strokes light up differ by platform.

// The ring's box leaves 40 px between the disc and the labels under it.
export const RING_SIZE = DISC_SIZE + 80;
export const STROKE_LENGTH = 28;
export const STROKE_THICKNESS = 3;
export const LIT_CSS = rgbCss(LIT_COLOR);
/** The two ends of a stroke's line; round caps reach half a thickness beyond them. */
export const strokeEnds = (a: number) => getStrokeEnds(a, STROKE_LENGTH - STROKE_THICKNESS);

export interface RadialControlProps {
  /** The indicator jumps to it when the dial is created and whenever it changes. */
  value: number;
  /** Value at the start of the scale. */
  min?: number;
  /** Value at the end of the scale. */
  max?: number;
  /** Unlit strokes below this value are red. */
  warning?: number;
  /** Called on the main thread with the value under the indicator after every change. */
  valueUpdated?: (value: number) => void;
  /**
   * A change puts the indicator back on `value` even when `value` is the same
   * (a save that failed takes back what the user set).
   */
  valueKey?: number | string;
  /**
   * In a browser: told when a pointer takes the dial and when it lets go, so
   * the owner can leave costly work until the drag is over. The phone's dial
   * never calls it: its drag runs on the animation thread.
   */
  heldChanged?: (held: boolean) => void;
  leftLabel?: string;
  rightLabel?: string;
  accessibilityLabel?: string;
  testID?: string;
}

export const DEFAULT_DIAL_LABEL = 'Base charge target';
export const DEFAULT_LEFT_LABEL = 'Savings';
export const DEFAULT_RIGHT_LABEL = 'Conservative';

export function valueText(value: number): string {
  return `${roundPercent(value)}%`;
}

/** What assistive technology is told about the dial at a value. */
export function accessibleValue(shown: number, min: number, max: number) {
  return {
    'aria-valuemin': roundPercent(min),
    'aria-valuemax': roundPercent(max),
    'aria-valuenow': Math.min(roundPercent(max), Math.max(roundPercent(min), roundPercent(shown))),
    'aria-valuetext': valueText(shown),
  };
}

/** The two texts under the disc. */
export const DialLabels = memo(function DialLabels({
  left,
  right,
}: {
  left: string;
  right: string;
}) {
  return (
    // Not picked up as selected text by a drag that strays off the dial.
    <View style={[tw`flex-row justify-center`, { columnGap: 80, userSelect: 'none' }]}>
      {/* gray-500 reads at 4.4:1 on the page's gray-100: one shade darker. */}
      <AppText bold text={left} style={tw`text-gray-600`} />
      <AppText bold text={right} style={tw`text-gray-600`} />
    </View>
  );
});
