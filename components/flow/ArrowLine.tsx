// One curved arrow of the power-flow diagram and the dot that runs along it.
import { memo, useId, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { DOT_INSIDE_SVG, FlowDot } from './FlowDot';
import {
  arrowCurve,
  curveBounds,
  curvePath,
  DOT_SIZE,
  dotRunLength,
  dotRunsForward,
  pointTable,
} from './flowLayout';
import { colorOf, type ColorName } from '../kit/theme';

export { DOT_LOOP_MS } from './flowLayout';
const IDLE_COLOR: ColorName = 'gray-300';
/** Room around the curve for the stroke and the dot. */
const PAD = DOT_SIZE;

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

interface ArrowCanvasProps {
  path: string;
  left: number;
  top: number;
  width: number;
  height: number;
  from: string;
  to: string;
  gradientId: string;
  /** The dot, where it is drawn inside the SVG. */
  dot: ReactElement | null;
}

// Memoised: a poll with new values restarts the dot, the curve stays as drawn.
const ArrowCanvas = memo(function ArrowCanvas({
  path,
  left,
  top,
  width,
  height,
  from,
  to,
  gradientId,
  dot,
}: ArrowCanvasProps) {
  return (
    // The view box keeps the node area's coordinates inside this smaller canvas.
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
      {dot}
    </Svg>
  );
});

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

  const moving = !!geometry && !disabled && !paused;

  if (!geometry) return null;
  const { path, bounds, table } = geometry;
  const left = bounds.x - PAD;
  const top = bounds.y - PAD;
  const width = bounds.width + 2 * PAD;
  const height = bounds.height + 2 * PAD;
  const dot = (
    <FlowDot
      path={path}
      restartKey={restartKey}
      table={table}
      forward={dotRunsForward(toInverter, rotate)}
      color={colorOf(rotate ? gradientEnd : gradientStart)}
      origin={{ x: left, y: top }}
    />
  );
  const from = colorOf(disabled ? IDLE_COLOR : gradientStart);
  const to = colorOf(disabled ? IDLE_COLOR : gradientEnd);
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel}
      pointerEvents="none"
      style={{ position: 'absolute', left, top, width, height }}
    >
      <ArrowCanvas
        path={path}
        left={left}
        top={top}
        width={width}
        height={height}
        from={from}
        to={to}
        gradientId={gradientId}
        dot={moving && DOT_INSIDE_SVG ? dot : null}
      />
      {moving && !DOT_INSIDE_SVG ? dot : null}
    </View>
  );
}
