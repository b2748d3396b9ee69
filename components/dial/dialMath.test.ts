/*
 * Checks the dial's geometry, snapping, lighting and drag rules as plain functions of numbers,
 * with no component rendered and no gesture simulated. Most cases are table rows that pair an
 * input with the exact angle, value or changed fields expected back. The drag cases build on one
 * resting state: single moves override parts of it, while the sweeps feed each partial result into
 * the next move, so clamping and turning back are tested over a whole run. No case depends on
 * another having run first.
 */
import {
  SAFE_COLOR,
  WARNING_COLOR,
  accessibleStep,
  angleOfValue,
  dragMove,
  findNearestMultiple,
  getStrokeEnds,
  getStrokePosition,
  isStrokeActive,
  litOpacity,
  restingColor,
  ringTapAngle,
  rgbCss,
  roundPercent,
  strokeAngles,
  toDiscCoordinates,
  touchAngle,
  valueAtAngle,
  type DragState,
} from './dialMath';

const MIN = 25;
const MAX = 100;

describe('value and angle on 25 to 100', () => {
  // Each row is read in both directions, value to angle and back. The scale spans 330 degrees over
  // 75 percent, so 60 gives 15 + 35 / 75 * 330 = 169. The rows 22.5 and 97.5 lie off the 15-degree
  // grid, and 22.5 also lies below the minimum: it must map to 4, not be pulled up to 15.
  it.each([
    ['the minimum sits at the start of the scale', 25, 15],
    ['the maximum sits at the end of the scale', 100, 345],
    ['60 sits near the top', 60, 169],
    ['the warning value 35', 35, 59],
    ['a grid step below the minimum', 22.5, 4],
    ['a grid step short of the maximum', 97.5, 334],
  ])('%s: %p ↔ %p degrees', (_, value, degrees) => {
    expect(angleOfValue(value, MIN, MAX)).toBeCloseTo(degrees, 9);
    expect(valueAtAngle(degrees, MIN, MAX)).toBeCloseTo(value, 9);
  });

  it('one step of 15 degrees is 75 / 22 of a percent', () => {
    expect(valueAtAngle(184, MIN, MAX) - valueAtAngle(169, MIN, MAX)).toBeCloseTo(75 / 22, 9);
  });
});

describe('snapping to the step grid', () => {
  // Snapping adds 7.5 and drops the remainder of 15: 22.5 becomes 30 and stays there, while 22.4
  // becomes 29.9 and falls to 15. A result of 0 is raised to 15, so the full turn appears only as
  // 360, which the drag's gap check relies on.
  it.each([
    ['0 comes up to the first step', 0, 15],
    ['just under half a step rounds down to the first step', 7.4, 15],
    ['half a step past 15 goes to 30', 22.5, 30],
    ['just under that stays on 15', 22.4, 15],
    ['169 goes to 165', 169, 165],
    ['344 goes to 345', 344, 345],
    ['the far side of the gap gives 360', 355, 360],
  ])('%s (%p → %p)', (_, degrees, snapped) => {
    expect(findNearestMultiple(degrees)).toBe(snapped);
  });
});

describe('touch angle', () => {
  it.each([
    ['right of the reference point', 160, 80, 0],
    ['below it', 80, 160, 90],
    ['left of it', 0, 80, 180],
    ['above it', 80, 0, 270],
  ])('%s in the disc’s own coordinates', (_, x, y, degrees) => {
    expect(touchAngle(x, y)).toBeCloseTo(degrees, 9);
  });

  it('negative arc tangents are turned into 0 to 360', () => {
    // One pixel above the reference point's height gives about -0.72 degrees from the arc tangent,
    // which must come out as about 359.28.
    expect(touchAngle(160, 79)).toBeCloseTo(360 + (Math.atan2(-1, 80) * 180) / Math.PI, 9);
  });

  it.each([
    ['the bottom of the screen is the disc’s 0 degrees', 96, 192, { x: 192, y: 96 }],
    ['the left of the screen is its 90 degrees', 0, 96, { x: 96, y: 192 }],
    ['the top of the screen is its 180 degrees', 96, 0, { x: 0, y: 96 }],
  ])('the turned disc: %s', (_, x, y, own) => {
    expect(toDiscCoordinates(x, y)).toEqual(own);
  });
});

describe('a tap on the ring', () => {
  // A point `radius` px from the disc's centre (96, 96) at its own angle a.
  const at = (a: number, radius = 116) => {
    const rad = (a * Math.PI) / 180;
    return [96 + radius * Math.cos(rad), 96 + radius * Math.sin(rad)] as const;
  };
  // The disc's radius is 96 and the outer radius passed in is 136, both inclusive. Angles from 7.5
  // up to but not including 352.5 are accepted, half a step beyond each end of the scale. So 352
  // still lands on 345, while 353 gives null instead of snapping to 360.
  it.each([
    ['on a step sets that step', 180, 116, 180],
    ['between two steps takes the nearer', 200, 116, 195],
    ['at the disc’s edge counts as the ring', 90, 96, 90],
    ['at the ring’s outer edge counts', 270, 136, 270],
    ['just inside the gap near the start takes the start', 8, 116, 15],
    ['just inside the gap near the end takes the end', 352, 116, 345],
    ['in the middle of the gap does nothing', 0, 116, null],
    ['on the gap’s far side does nothing', 353, 116, null],
    ['on the disc does nothing', 180, 95, null],
    ['beyond the ring does nothing', 180, 137, null],
  ])('%s', (_, a, radius, expected) => {
    const [x, y] = at(a, radius);
    const got = ringTapAngle(x, y, 136);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 9);
  });
});

/**
 * A drag that began at 90 and has applied nothing yet. The dial stands at 169, off the step grid,
 * so the rows also show that a drag adds whole steps to the starting angle and doesn't snap the
 * dial itself.
 */
const rest: DragState = {
  currentAngle: 169,
  gesturePreviousTheta: 90,
  previousChangedAngle: 0,
  finalAngleNotReached: 1,
};

describe('one movement of a drag', () => {
  // Columns are the title, the overrides of the resting state, the snapped touch angle and the
  // fields expected to change. The step taken is touch minus drag start minus the difference
  // already applied: with 345 and 30 applied, a touch at 105 gives 15 - 30 = -15 and the dial goes
  // to 330. Crossing the gap gives 360 - 30 + 15 = 345, which is 23 steps and blocks the dial.
  it.each<[string, Partial<DragState>, number, object]>([
    [
      'one step forward follows the finger',
      {},
      105,
      { currentAngle: 184, previousChangedAngle: 15 },
    ],
    [
      'two steps in one event are followed',
      {},
      120,
      { currentAngle: 199, previousChangedAngle: 30 },
    ],
    ['three steps in one event are ignored', {}, 135, {}],
    ['one step back follows the finger', {}, 75, { currentAngle: 154, previousChangedAngle: -15 }],
    [
      'a step is measured from the last applied change',
      { currentAngle: 184, previousChangedAngle: 15 },
      120,
      { currentAngle: 199, previousChangedAngle: 30 },
    ],
    [
      'a step past the start stops on the start',
      { currentAngle: 26 },
      75,
      { currentAngle: 15, previousChangedAngle: -15 },
    ],
    [
      'a step past the end stops on the end',
      { currentAngle: 334 },
      105,
      { currentAngle: 345, previousChangedAngle: 15 },
    ],
    [
      'two steps past the end stop on the end',
      { currentAngle: 334 },
      120,
      { currentAngle: 345, previousChangedAngle: 30 },
    ],
    [
      'at the end, a step further is taken without moving',
      { currentAngle: 345 },
      105,
      { previousChangedAngle: 15 },
    ],
    [
      'at the end, the finger turning back moves the dial back',
      { currentAngle: 345, previousChangedAngle: 30 },
      105,
      { currentAngle: 330, previousChangedAngle: 15 },
    ],
    [
      'below the start (an owner value under the minimum) a step down goes to the start',
      { currentAngle: 4 },
      75,
      { currentAngle: 15, previousChangedAngle: -15 },
    ],
    [
      'crossing the gap from 15 to 360 blocks the dial',
      { gesturePreviousTheta: 30, previousChangedAngle: -15 },
      360,
      { finalAngleNotReached: 0 },
    ],
    [
      'a blocked dial ignores one step',
      { finalAngleNotReached: 0, previousChangedAngle: 15 },
      120,
      {},
    ],
    [
      'coming back to the last applied position frees it',
      { finalAngleNotReached: 0, previousChangedAngle: 15 },
      105,
      { finalAngleNotReached: 1 },
    ],
  ])('%s', (_, state, touch, change) => {
    // The whole update is compared, so a field that should stay as it was must not turn up in the
    // result with a value.
    expect(dragMove({ ...rest, ...state }, touch)).toEqual(change);
  });

  // Applies a run of snapped touch angles the way the pan handler does.
  function sweep(from: number, touches: number[]): number {
    // The first touch only sets where the drag began; movement starts with the second.
    let state: DragState = { ...rest, currentAngle: from, gesturePreviousTheta: touches[0] };
    for (const touch of touches.slice(1)) state = { ...state, ...dragMove(state, touch) };
    return state.currentAngle;
  }
  const steps = (from: number, to: number) => {
    const direction = to > from ? 15 : -15;
    const out: number[] = [];
    // Both ends are included. The distance must be a multiple of 15, or the loop steps over its
    // stopping value and never ends.
    for (let a = from; a !== to + direction; a += direction) out.push(a);
    return out;
  };

  // Downwards, ten steps take 169 to 19 and the eleventh would give 4, so it stops on 15. Upwards,
  // eleven steps reach 334 and the twelfth would give 349, so it stops on 345.
  it.each([
    ['down, the dial reaches the minimum', steps(180, 15), 15],
    ['up, it reaches the maximum', steps(180, 360), 345],
  ])('sweeping step by step from 169 %s', (_, touches, end) => {
    expect(sweep(169, touches)).toBe(end);
    expect(valueAtAngle(end, MIN, MAX)).toBeCloseTo(end === 15 ? MIN : MAX, 9);
  });

  it('a sweep up to the end and back leaves the end at once', () => {
    // The last step up is cut from 15 to 11 degrees but still counted in full as applied. The
    // touch back at 345 is therefore one step down, and 345 - 15 = 330.
    expect(sweep(169, [...steps(180, 360), 345])).toBe(330);
  });
});

describe('accessibility steps stop at the ends of the scale', () => {
  // Null means there is nothing to change, while a step cut short still returns the end: 334 plus
  // four steps would be 394 and gives 345. From 4, below the start, a step down is null but a step
  // up gives a plain 19.
  it.each<[number, number, number | null]>([
    [169, 1, 184],
    [169, 4, 229],
    [334, 4, 345],
    [60, -4, 15],
    [169, -1, 154],
    [334, 1, 345],
    [345, 1, null],
    [20, -1, 15],
    [15, -1, null],
    [4, 1, 19],
    [4, -1, null],
  ])('from %p degrees, %p steps → %p', (from, steps, to) => {
    expect(accessibleStep(from, steps)).toBe(to);
  });
});

describe('lit strokes', () => {
  const angles = strokeAngles();
  // Stroke positions are passed in steps, not degrees: the stroke at 21 has index 1.4.
  const lit = (indicator: number) => angles.filter((a) => isStrokeActive(a / 15, indicator));

  it('107 strokes stand from 21 to 339 degrees, every 3 degrees', () => {
    expect(angles).toHaveLength(107);
    expect([angles[0], angles[1], angles[106]]).toEqual([21, 24, 339]);
  });

  // At 30 the strokes 21, 24, 27 and 30 are lit, since one level with the indicator counts. At 4
  // degrees the indicator's 4 / 15 of a step is raised by a full turn to about 24.27, beyond the
  // last stroke's 22.6, so the whole ring lights.
  it.each([
    ['none at the start of the scale', 15, 0, undefined],
    ['those up to the indicator at 30', 30, 4, 30],
    ['those up to the indicator at 169', 169, 50, 168],
    ['all but the last two at 334', 334, 105, 333],
    ['all at the end of the scale', 345, 107, 339],
    ['all when the dial is pulled to 4 degrees, past the start', 4, 107, 339],
  ])('%s', (_, indicator, count, lastLit) => {
    const on = lit(indicator);
    expect(on).toHaveLength(count);
    expect(on.at(-1)).toBe(lastLit);
  });
});

describe('warning colours', () => {
  const warningStrokeAngle = angleOfValue(35, MIN, MAX);

  // The comparison is strict: 35 percent stands at 59 degrees, so 57 is red and 59 itself is
  // already green.
  it.each([
    ['a stroke below the warning angle rests red', 57, WARNING_COLOR],
    ['a stroke at it rests green', warningStrokeAngle, SAFE_COLOR],
    ['a stroke past it rests green', 60, SAFE_COLOR],
  ])('%s', (_, strokeAngle, color) => {
    expect(restingColor(strokeAngle, warningStrokeAngle)).toBe(color);
  });

  it('colours are written as CSS rgb()', () => {
    expect([rgbCss(SAFE_COLOR), rgbCss(WARNING_COLOR)]).toEqual([
      'rgb(62, 207, 112)',
      'rgb(248, 113, 113)',
    ]);
  });

  it.each([
    ['at rest the lit layer is clear', 0, 0],
    ['half way it is half opaque', 0.5, 0.5],
    ['lit it is solid', 1, 1],
    ['a spring overshooting past 1 stays solid', 1.2, 1],
    ['a spring overshooting below 0 stays clear', -0.1, 0],
  ])('%s', (_, activity, opacity) => {
    expect(litOpacity(activity)).toBe(opacity);
  });
});

describe('placement and rounding', () => {
  it.each([
    [0, { x: 116, y: 0 }],
    [90, { x: 0, y: 116 }],
    [180, { x: -116, y: 0 }],
  ])('a stroke at %p degrees stands 116 px from the centre', (a, { x, y }) => {
    const at = getStrokePosition(a);
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBeCloseTo(y, 9);
  });

  // A length of 25 puts the ends 12.5 either side of 116, at 103.5 and 128.5. They are compared to
  // nine decimals because the cosine of 90 degrees isn't exactly zero in floating point.
  it.each([
    [0, { x1: 103.5, y1: 0, x2: 128.5, y2: 0 }],
    [90, { x1: 0, y1: 103.5, x2: 0, y2: 128.5 }],
    [180, { x1: -103.5, y1: 0, x2: -128.5, y2: 0 }],
  ])('a stroke at %p degrees runs along its radius, centred 116 px out', (a, ends) => {
    const at = getStrokeEnds(a, 25);
    for (const key of ['x1', 'y1', 'x2', 'y2'] as const) expect(at[key]).toBeCloseTo(ends[key], 9);
  });

  // The row -2.5 guards the sign handling: Math.round alone would give -2, as it takes halves
  // upwards.
  it.each([
    [22.5, 23],
    [32.5, 33],
    [55.3, 55],
    [-2.5, -3],
  ])('%p shows as %p %%', (value, shown) => {
    expect(roundPercent(value)).toBe(shown);
  });
});
