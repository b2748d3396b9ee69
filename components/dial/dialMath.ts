// Geometry and rules of the radial dial. Every function is a worklet so the
// drag handler and the strokes can call it on the animation thread.

/** The gesture's reference point is (R, R) in the disc's own coordinates. */
export const R = 80;
/** Degrees per step. */
export const angle = 15;
/** Steps per full turn. */
export const notches = 24;
export const STROKES_PER_STEP = 5;
export const STROKE_COUNT = notches * STROKES_PER_STEP;
/** Degrees between two strokes. */
export const STROKE_SPACING = angle / STROKES_PER_STEP;
/** Angle of the scale's minimum. */
export const start_angle = 15;
/** Angle of the scale's maximum. */
export const last_angle = 345;
/** Strokes outside this range would sit in the gap at the bottom of the scale. */
export const FIRST_STROKE_ABOVE = 20;
export const LAST_STROKE_BELOW = 340;
export const STROKE_RADIUS = 116;
export const DISC_SIZE = 192;
/** Distance of the indicator from the disc's centre. */
export const INDICATOR_RADIUS = 0.95 * R;

const SCALE_SPAN = last_angle - start_angle;

export const DIAL_DEFAULTS = { min: 25, max: 100, warning: 35 } as const;

export type Rgb = readonly [number, number, number];
export const LIT_COLOR: Rgb = [187, 217, 242];
export const SAFE_COLOR: Rgb = [62, 207, 112];
export const WARNING_COLOR: Rgb = [248, 113, 113];

export function toRad(degrees: number): number {
  'worklet';
  return (degrees * Math.PI) / 180;
}

export function toDeg(radians: number): number {
  'worklet';
  return (radians * 180) / Math.PI;
}

// Only what the phone's gestures and animations call on the animation thread is
// a worklet: each one carries its source in the bundle for that thread.

/** Angle of a value on the scale; not clamped. */
export function angleOfValue(value: number, min: number, max: number): number {
  return start_angle + ((value - min) / (max - min)) * SCALE_SPAN;
}

/** Value at an angle on the scale; not clamped. */
export function valueAtAngle(a: number, min: number, max: number): number {
  'worklet';
  return min + ((a - start_angle) / SCALE_SPAN) * (max - min);
}

/** Snaps to the step grid: one of 15, 30, …, 345, 360. */
export function findNearestMultiple(a: number): number {
  'worklet';
  const shifted = a + angle / 2;
  const snapped = shifted - (shifted % angle);
  return snapped < angle ? angle : snapped;
}

/** Angle of a touch point in the disc's own coordinates, 0 to 360. */
export function touchAngle(x: number, y: number): number {
  'worklet';
  const a = toDeg(Math.atan2(y - R, x - R));
  return a < 0 ? a + 360 : a;
}

/**
 * The disc is drawn turned 90 degrees clockwise about its centre; this maps a
 * point on the unturned surface that receives the touches back into the disc's
 * own coordinates.
 */
export function toDiscCoordinates(x: number, y: number): { x: number; y: number } {
  'worklet';
  return { x: y, y: DISC_SIZE - x };
}

/**
 * A point's angle about the disc's centre, where the strokes stand (a drag's
 * own touch angle is taken about another point): 0–360, in the disc's coordinates.
 */
export function centreAngle(x: number, y: number): number {
  'worklet';
  const centre = DISC_SIZE / 2;
  const a = toDeg(Math.atan2(y - centre, x - centre));
  return a < 0 ? a + 360 : a;
}

/** A press that travels no further than this (px) and moves the dial no step is a tap. */
export const TAP_SLOP = 10;

/**
 * The angle a tap on the ring sets, for a point (x, y) in the disc's own
 * coordinates: the point's angle about the disc's centre (where the strokes
 * stand), snapped to the step grid like a drag's touch. Null for a point on the
 * disc itself, beyond `outerRadius`, or in the gap at the bottom of the scale,
 * which belongs to neither end.
 */
export function ringTapAngle(x: number, y: number, outerRadius: number): number | null {
  'worklet';
  const centre = DISC_SIZE / 2;
  const distance = Math.hypot(x - centre, y - centre);
  if (distance < centre || distance > outerRadius) return null;
  const turned = centreAngle(x, y);
  if (turned < start_angle - angle / 2 || turned >= last_angle + angle / 2) return null;
  return Math.min(last_angle, Math.max(start_angle, findNearestMultiple(turned)));
}

export interface DragState {
  currentAngle: number;
  /** The snapped touch angle where the current drag began. */
  gesturePreviousTheta: number;
  /** The angle difference last applied during this drag; 0 at rest. */
  previousChangedAngle: number;
  /** 0 while a crossing of the gap at the bottom blocks changes. */
  finalAngleNotReached: 0 | 1;
}

export type DragUpdate = Partial<
  Pick<DragState, 'currentAngle' | 'previousChangedAngle' | 'finalAngleNotReached'>
>;

/**
 * One movement of a drag, given the snapped touch angle: the fields that
 * change. The finger is followed one or two steps at a time; a bigger jump is
 * ignored, and a jump across the gap (15 to 360 or back) blocks the dial until
 * the finger comes back to the last applied position. A step past either end
 * of the scale stops on that end, so a drag reaches the minimum and the
 * maximum whatever angle it started from; the finger's turn is still taken,
 * so the dial moves back as soon as the finger turns back.
 */
export function dragMove(state: DragState, snappedTouch: number): DragUpdate {
  'worklet';
  const d = snappedTouch - state.gesturePreviousTheta;
  const delta = d - state.previousChangedAngle;
  const next = state.currentAngle + delta;
  const f = Math.abs(delta) / angle;
  if (f >= 1 && f <= 2 && state.finalAngleNotReached === 1) {
    const onScale = Math.min(last_angle, Math.max(start_angle, next));
    if (onScale === state.currentAngle) return { previousChangedAngle: d };
    return { currentAngle: onScale, previousChangedAngle: d };
  }
  if (f === notches - 1) return { finalAngleNotReached: 0 };
  if (f === 0) return { finalAngleNotReached: 1 };
  return {};
}

/**
 * Steps up or down for the accessibility actions and keys, which stop at the ends of
 * the scale rather than short of them; null when already there.
 */
export function accessibleStep(currentAngle: number, steps: number): number | null {
  if (steps > 0 ? currentAngle >= last_angle : currentAngle <= start_angle) return null;
  return Math.min(last_angle, Math.max(start_angle, currentAngle + steps * angle));
}

/** The start or the end of the scale for the keys that jump there; null when already there. */
export function endAngle(currentAngle: number, end: 'start' | 'end'): number | null {
  if (end === 'end') return currentAngle >= last_angle ? null : last_angle;
  return currentAngle <= start_angle ? null : start_angle;
}

/** Angles of the drawn strokes: 21, 24, …, 339. */
export function strokeAngles(): number[] {
  const angles: number[] = [];
  for (let k = 0; k < STROKE_COUNT; k++) {
    const a = k * STROKE_SPACING;
    if (a >= FIRST_STROKE_ABOVE && a <= LAST_STROKE_BELOW) angles.push(a);
  }
  return angles;
}

// Angles just past 0 count as a full turn, so a dial pulled below its start
// lights the whole ring.
function wrapFactor(factor: number): number {
  'worklet';
  if (factor === 0) return notches;
  if (factor > 0 && factor < start_angle / angle) return notches + factor;
  return factor;
}

/** A stroke at `index` steps is lit when it lies at or behind the indicator. */
export function isStrokeActive(index: number, currentAngle: number): boolean {
  'worklet';
  return wrapFactor(currentAngle / angle) >= wrapFactor(index);
}

/** Colour of an unlit stroke: red below the warning, green from it on. */
export function restingColor(strokeAngle: number, warningStrokeAngle: number): Rgb {
  return strokeAngle < warningStrokeAngle ? WARNING_COLOR : SAFE_COLOR;
}

export function rgbCss([r, g, b]: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Opacity of the lit layer laid over a stroke's resting colour: drawn over the
 * opaque resting colour it blends the two channel by channel. A spring
 * overshoots its target; the layer stays between clear and solid.
 */
export function litOpacity(activity: number): number {
  'worklet';
  return Math.min(1, Math.max(0, activity));
}

export function getStrokePosition(a: number): { x: number; y: number } {
  return { x: STROKE_RADIUS * Math.cos(toRad(a)), y: STROKE_RADIUS * Math.sin(toRad(a)) };
}

export interface StrokeEnds {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * The two ends of a stroke's centre line: a segment of the radius through angle
 * a, centred on the stroke's position and `length` long.
 */
export function getStrokeEnds(a: number, length: number): StrokeEnds {
  const cos = Math.cos(toRad(a));
  const sin = Math.sin(toRad(a));
  const inner = STROKE_RADIUS - length / 2;
  const outer = STROKE_RADIUS + length / 2;
  return { x1: inner * cos, y1: inner * sin, x2: outer * cos, y2: outer * sin };
}

/** SVG transform that moves a stroke to its place on the ring and turns it along its radius. */
export function getTransform(a: number): string {
  const { x, y } = getStrokePosition(a);
  return `translate(${x} ${y}) rotate(${a})`;
}

/** Whole percent, halves away from zero. */
export function roundPercent(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
