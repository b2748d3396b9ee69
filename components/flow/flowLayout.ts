// Geometry and flow rules of the power-flow diagram: where the five nodes sit,
// the curve of each arrow, which way power runs along it and whether it is idle.
// Pure, so the numbers can be checked without drawing.

import type { Powers } from '../../store/plantSelectors';
import type { ColorName } from '../kit/theme';

/** Every node is a circle this wide. */
export const NODE_SIZE = 56;
/** The moving dot's diameter. */
export const DOT_SIZE = 8;
/** One run of a dot along its arrow; it then starts again from the beginning. */
export const DOT_LOOP_MS = 3000;
/** Vertical gap between the top row, the inverter and the bottom row. */
export const ROW_GAP = 40;
/** Free space above and below the node area, where the labels go. */
export const LABEL_SPACE = 60;
/** Height of the node area: three rows of nodes and two gaps. */
export const NODE_AREA_HEIGHT = 3 * NODE_SIZE + 2 * ROW_GAP;
/** Powers at or under this many watts count as no flow. */
export const IDLE_LIMIT_W = 50;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type FlowKey = 'production' | 'grid' | 'battery' | 'consumption';

export interface NodeBoxes {
  production: Box;
  grid: Box;
  inverter: Box;
  /** The bottom row's boxes are in the bottom row's own frame (its top at y 0). */
  battery: Box;
  consumption: Box;
}

/** The nodes' boxes for a node area of this width, as the flex layout places them. */
export function nodeBoxes(width: number): NodeBoxes {
  const box = (x: number, y: number): Box => ({ x, y, width: NODE_SIZE, height: NODE_SIZE });
  const right = width - NODE_SIZE;
  return {
    production: box(0, 0),
    grid: box(right, 0),
    inverter: box((width - NODE_SIZE) / 2, NODE_SIZE + ROW_GAP),
    battery: box(0, 0),
    consumption: box(right, 0),
  };
}

export interface LineCoordinates {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  /** Bottom-row arrows are drawn from the inverter down to the node. */
  rotate: boolean;
  gradientStart: ColorName;
  gradientEnd: ColorName;
}

/**
 * End points of the arrow between a node and the inverter: from the node's
 * inner side to the inverter's side facing it, at their centre heights.
 * Undefined while either box is not measured.
 */
export function getLineCoordinates(
  from: Box | undefined,
  to: Box | undefined,
  top: boolean,
  left: boolean,
  gradientStart: ColorName,
  gradientEnd: ColorName,
): LineCoordinates | undefined {
  if (!from || !to) return undefined;
  const half = NODE_SIZE / 2;
  return {
    startX: from.x + from.width / 2 + (left ? half : -half),
    startY: from.y + from.height / 2,
    endX: to.x + to.width / 2 + (left ? -half : half),
    endY: to.y + to.height / 2,
    rotate: !top,
    gradientStart,
    gradientEnd,
  };
}

export interface Point {
  x: number;
  y: number;
}

/** A cubic Bézier curve: start, two control points, end. */
export type Cubic = [Point, Point, Point, Point];

/**
 * The S-shaped curve of an arrow. Top-row curves run from the node to just
 * above the inverter's centre; bottom-row curves from just below it to the
 * node, mirrored through the inverter's centre line because the bottom
 * boxes are measured from their own row.
 */
export function arrowCurve(line: LineCoordinates): Cubic {
  const { startX, startY, endX, endY } = line;
  if (!line.rotate) {
    return [
      { x: startX, y: startY },
      { x: endX, y: startY },
      { x: startX, y: endY },
      { x: endX, y: endY - 5 },
    ];
  }
  const d = Math.abs(endY - startY);
  const y0 = startY + d + 5;
  const y1 = endY + d;
  return [
    { x: endX, y: y0 },
    { x: startX, y: y0 },
    { x: endX, y: y1 },
    { x: startX, y: y1 },
  ];
}

/** SVG path data of a curve. */
export function curvePath([p0, p1, p2, p3]: Cubic): string {
  return `M${p0.x} ${p0.y} C${p1.x} ${p1.y} ${p2.x} ${p2.y} ${p3.x} ${p3.y}`;
}

export function pointOnCubic([p0, p1, p2, p3]: Cubic, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const e = t * t * t;
  return {
    x: a * p0.x + b * p1.x + c * p2.x + e * p3.x,
    y: a * p0.y + b * p1.y + c * p2.y + e * p3.y,
  };
}

/** The corners of the box around a curve's points (its control points included). */
export function curveBounds(curve: Cubic): Box {
  const xs = curve.map((p) => p.x);
  const ys = curve.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/**
 * How far the dot runs: the straight distance between the end points plus 10,
 * and 20 more; past the curve's end it rests on the end point.
 */
export function dotRunLength(line: LineCoordinates): number {
  return Math.hypot(line.endX - line.startX, line.endY - line.startY) + 10 + 20;
}

/**
 * Whether the dot runs from the curve's start to its end. Top-row curves start
 * at the node and bottom-row curves at the inverter, so either way the dot
 * follows the power.
 */
export function dotRunsForward(toInverter: boolean, rotate: boolean): boolean {
  return toInverter !== rotate;
}

export interface PointTable {
  xs: number[];
  ys: number[];
}

/** Samples per curve when measuring its length. */
const LENGTH_SAMPLES = 64;
/** Points in a dot's table; the dot moves in straight steps between them. */
export const DOT_TABLE_STEPS = 60;

/**
 * The dot's positions at `steps + 1` evenly spaced distances from 0 to
 * `runLength` along the curve, so the animation thread only interpolates.
 */
export function pointTable(curve: Cubic, runLength: number, steps = DOT_TABLE_STEPS): PointTable {
  const samples: Point[] = [];
  const lengths: number[] = [];
  for (let i = 0; i <= LENGTH_SAMPLES; i += 1) {
    const point = pointOnCubic(curve, i / LENGTH_SAMPLES);
    const previous = samples[i - 1];
    lengths.push(
      previous ? lengths[i - 1] + Math.hypot(point.x - previous.x, point.y - previous.y) : 0,
    );
    samples.push(point);
  }
  const xs: number[] = [];
  const ys: number[] = [];
  let segment = 1;
  for (let i = 0; i <= steps; i += 1) {
    const distance = (runLength * i) / steps;
    while (segment < LENGTH_SAMPLES && lengths[segment] < distance) segment += 1;
    const from = samples[segment - 1];
    const to = samples[segment];
    const span = lengths[segment] - lengths[segment - 1];
    const share = span > 0 ? Math.min(1, Math.max(0, (distance - lengths[segment - 1]) / span)) : 1;
    xs.push(from.x + (to.x - from.x) * share);
    ys.push(from.y + (to.y - from.y) * share);
  }
  return { xs, ys };
}

// ---- which way the power runs, and whether it runs at all

/** Whether each flow is too small to draw as moving. */
export function idleFlows(powers: Powers): Record<FlowKey, boolean> {
  const { solarPower, gridPower, batteryPower, loadPower } = powers;
  return {
    production: solarPower <= IDLE_LIMIT_W,
    // Any sale or any charging is a flow, however small.
    grid: gridPower >= 0 && gridPower <= IDLE_LIMIT_W,
    battery: batteryPower >= 0 && batteryPower <= IDLE_LIMIT_W,
    consumption: loadPower <= IDLE_LIMIT_W,
  };
}

export interface ArrowKind {
  key: FlowKey;
  /** The node sits on the left of the inverter. */
  left: boolean;
  /** The node sits in the top row. */
  top: boolean;
  gradientStart: ColorName;
  gradientEnd: ColorName;
  /** The node the arrow joins to the inverter, as a screen reader names it. */
  name: string;
  power: keyof Powers;
  /** Power runs from the node to the inverter. */
  toInverter: (powers: Powers) => boolean;
}

export const ARROWS: readonly ArrowKind[] = [
  {
    key: 'production',
    left: true,
    top: true,
    gradientStart: 'blue-400',
    gradientEnd: 'yellow-500',
    name: 'Production',
    power: 'solarPower',
    toInverter: () => true,
  },
  {
    key: 'grid',
    left: false,
    top: true,
    gradientStart: 'yellow-900',
    gradientEnd: 'yellow-500',
    name: 'Grid',
    power: 'gridPower',
    toInverter: (p) => p.gridPower > 0,
  },
  {
    key: 'battery',
    left: true,
    top: false,
    gradientStart: 'yellow-500',
    gradientEnd: 'green-500',
    name: 'Battery',
    power: 'batteryPower',
    toInverter: (p) => p.batteryPower > 0,
  },
  {
    key: 'consumption',
    left: false,
    top: false,
    gradientStart: 'yellow-500',
    gradientEnd: 'red-500',
    name: 'Consumption',
    power: 'loadPower',
    toInverter: () => false,
  },
];

export interface ArrowState {
  kind: ArrowKind;
  idle: boolean;
  toInverter: boolean;
}

/** Each arrow's direction and idleness for these powers. */
export function arrowStates(powers: Powers): ArrowState[] {
  const idle = idleFlows(powers);
  return ARROWS.map((kind) => ({
    kind,
    idle: idle[kind.key],
    toInverter: kind.toInverter(powers),
  }));
}

/** Each arrow's end points for a node area of this width. */
export function arrowLines(width: number): Record<FlowKey, LineCoordinates | undefined> {
  const boxes = nodeBoxes(width);
  const lines = {} as Record<FlowKey, LineCoordinates | undefined>;
  for (const kind of ARROWS) {
    const { key, top, left, gradientStart, gradientEnd } = kind;
    lines[key] = getLineCoordinates(
      boxes[key],
      boxes.inverter,
      top,
      left,
      gradientStart,
      gradientEnd,
    );
  }
  return lines;
}
