import Animated, { useAnimatedProps, withSpring, type SharedValue } from 'react-native-reanimated';
import { Line } from 'react-native-svg';

import { litOpacity, type StrokeEnds } from './dialMath';

const AnimatedLine = Animated.createAnimatedComponent(Line);

// Critically damped and short: a fast drag sets dozens of strokes springing at
// once, and each one costs a drawing update per frame until it rests.
const STROKE_SPRING = { duration: 200, dampingRatio: 1 } as const;

/** How a stroke's activity moves to its new target: a spring of its own. */
export function litMotion(target: 0 | 1): number {
  'worklet';
  return withSpring(target, STROKE_SPRING);
}

export interface LitStrokeProps {
  ends: StrokeEnds;
  color: string;
  width: number;
  /** 0 to 1: the stroke's opacity follows it. */
  activity: SharedValue<number>;
}

/** The lit layer of one dial stroke, drawn over its resting colour. */
export function LitStroke({ ends, color, width, activity }: LitStrokeProps) {
  const animatedProps = useAnimatedProps(() => ({ strokeOpacity: litOpacity(activity.get()) }));
  return (
    <AnimatedLine
      {...ends}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      animatedProps={animatedProps}
    />
  );
}
