// The dot of a flow arrow on the phone. It moves on the animation thread: a
// looping shared value picks a point from a table measured once on the JS
// thread, so no frame asks the path.
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { DOT_LOOP_MS, DOT_SIZE, type PointTable } from './flowLayout';

const AnimatedDot = Animated.createAnimatedComponent(Circle);

export interface FlowDotProps {
  /** The arrow's path; the web layer moves the dot along it. */
  path: string;
  /** The dot's positions at even distances along the arrow. */
  table: PointTable;
  /** Runs from the path's first point to its last. */
  forward: boolean;
  color: string;
  /** A new value starts the dot again from its first point. */
  restartKey?: string;
  /** Where the arrow's own canvas starts, in the table's coordinates (the web layer's dot sits on it). */
  origin?: { x: number; y: number };
}

/** The phone draws the dot inside the arrow's SVG; the browser above it. */
export const DOT_INSIDE_SVG = true;

export function FlowDot({ table, forward, color, restartKey }: FlowDotProps) {
  const { xs, ys } = table;
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = 0;
    progress.value = withRepeat(
      withTiming(1, { duration: DOT_LOOP_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress, table, restartKey]);
  const animatedProps = useAnimatedProps(() => {
    const steps = xs.length - 1;
    const share = forward ? progress.value : 1 - progress.value;
    const at = Math.min(steps, Math.max(0, share * steps));
    const i = Math.min(steps - 1, Math.floor(at));
    const f = at - i;
    return { cx: xs[i] + (xs[i + 1] - xs[i]) * f, cy: ys[i] + (ys[i + 1] - ys[i]) * f };
  }, [progress, xs, ys, forward]);
  return (
    <AnimatedDot
      testID="flow-dot"
      r={DOT_SIZE / 2}
      fill={color}
      cx={forward ? xs[0] : xs[xs.length - 1]}
      cy={forward ? ys[0] : ys[ys.length - 1]}
      animatedProps={animatedProps}
    />
  );
}
