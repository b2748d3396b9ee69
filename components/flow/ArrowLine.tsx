// One curved arrow of the power-flow diagram and the dot that runs along it.
// The dot moves on the animation thread: a looping shared value picks a point
// from a table measured once on the JS thread, so no frame asks the path.
import { useEffect, useId, useMemo } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle as SvgCircle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  arrowCurve,
  curveBounds,
  curvePath,
  DOT_SIZE,
  dotRunLength,
  dotRunsForward,
  pointTable,
  type PointTable,
} from './flowLayout';
import { colorOf, type ColorName } from '../kit/theme';

/** One run of a dot along its arrow; it then starts again from the beginning. */
export const DOT_LOOP_MS = 3000;
const IDLE_COLOR: ColorName = 'gray-300';
/** Room around the curve for the stroke and the dot. */
const PAD = DOT_SIZE;

const AnimatedDot = Animated.createAnimatedComponent(SvgCircle);

export interface CircleProps {
  /** 0 to 1 over one run. */
  progress: SharedValue<number>;
  /** The dot's positions at even distances along the arrow. */
  table: PointTable;
  /** Runs from the table's first point to its last. */
  forward: boolean;
  color: string;
}

/** The moving dot of an arrow. */
export function Circle({ progress, table, forward, color }: CircleProps) {
  const { xs, ys } = table;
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

export interface ArrowLineProps {
  startX?: number;
  startY?: number;
  endX?: number;
  endY?: number;
  /** A bottom-row arrow, drawn from the inverter to the node. */
  rotate?: boolean;
  gradientStart: ColorName;
  gradientEnd: ColorName;
  /** Power runs from the node to the inverter. */
  toInverter?: boolean;
  /** Idle: grey, without a dot. */
  disabled?: boolean;
  /** Out of sight: the line stays, its dot stops until shown again. */
  paused?: boolean;
  accessibilityLabel?: string;
  /** A new value starts the dot again from its first point. */
  restartKey?: string;
}

const known = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** A gradient S-curve between a node and the inverter, with its dot when power flows. */
export function ArrowLine({
  startX,
  startY,
  endX,
  endY,
  rotate = false,
  gradientStart,
  gradientEnd,
  toInverter = true,
  disabled = false,
  paused = false,
  accessibilityLabel,
  restartKey,
}: ArrowLineProps) {
  const gradientId = `flow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const geometry = useMemo(() => {
    if (!known(startX) || !known(startY) || !known(endX) || !known(endY)) return undefined;
    const line = { startX, startY, endX, endY, rotate, gradientStart, gradientEnd };
    const curve = arrowCurve(line);
    return {
      path: curvePath(curve),
      bounds: curveBounds(curve),
      table: pointTable(curve, dotRunLength(line)),
    };
  }, [startX, startY, endX, endY, rotate, gradientStart, gradientEnd]);

  const progress = useSharedValue(0);
  const moving = !!geometry && !disabled && !paused;
  useEffect(() => {
    if (!moving) return undefined;
    progress.value = 0;
    progress.value = withRepeat(
      withTiming(1, { duration: DOT_LOOP_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [moving, progress, geometry, restartKey]);

  if (!geometry) return null;
  const { path, bounds, table } = geometry;
  const left = bounds.x - PAD;
  const top = bounds.y - PAD;
  const width = bounds.width + 2 * PAD;
  const height = bounds.height + 2 * PAD;
  const from = colorOf(disabled ? IDLE_COLOR : gradientStart);
  const to = colorOf(disabled ? IDLE_COLOR : gradientEnd);
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel}
      pointerEvents="none"
      style={{ position: 'absolute', left, top, width, height }}
    >
      {/* The view box keeps the node area's coordinates inside this smaller canvas. */}
      <Svg width={width} height={height} viewBox={`${left} ${top} ${width} ${height}`}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} stopOpacity={1} />
            <Stop offset="1" stopColor={to} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Path
          d={path}
          stroke={`url(#${gradientId})`}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
        {moving ? (
          <Circle
            progress={progress}
            table={table}
            forward={dotRunsForward(toInverter, rotate)}
            color={colorOf(rotate ? gradientEnd : gradientStart)}
          />
        ) : null}
      </Svg>
    </View>
  );
}
