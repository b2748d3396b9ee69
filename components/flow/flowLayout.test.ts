/*
 * Checks the diagram's geometry and flow rules as plain numbers, with nothing rendered. The
 * geometry cases share a node area 320 px wide and follow one chain: node boxes give the line
 * ends, these give the curve, and the curve gives the table of dot positions. The flow cases feed
 * in powers and check direction and idleness apart from the geometry. A change to the node size,
 * the row gap or the idle limit shifts the expected figures here.
 */
import {
  arrowCurve,
  arrowLines,
  arrowStates,
  dotRunLength,
  dotRunsForward,
  getLineCoordinates,
  nodeBoxes,
  pointTable,
  type Cubic,
  type FlowKey,
} from './flowLayout';

/**
 * Flows that are not named stay at 0 W and so count as idle, which lets a row give only the power
 * it is about.
 */
const powers = (
  fields: Partial<Record<'solarPower' | 'gridPower' | 'batteryPower' | 'loadPower', number>>,
) => ({
  solarPower: 0,
  gridPower: 0,
  batteryPower: 0,
  loadPower: 0,
  ...fields,
});
/**
 * Turns the four points into x, y pairs in order, so a curve can be written as eight numbers.
 */
const flat = (curve: Cubic) => curve.flatMap((p) => [p.x, p.y]);

describe('arrow geometry on a node area 320 px wide', () => {
  it('places the nodes as the rows lay them out', () => {
    // The right column starts at 320 - 56 = 264, the inverter at 264 / 2 = 132 and 56 + 40 = 96.
    // The bottom row has y 0 because its boxes are measured from their own row.
    expect(nodeBoxes(320)).toEqual({
      production: { x: 0, y: 0, width: 56, height: 56 },
      grid: { x: 264, y: 0, width: 56, height: 56 },
      inverter: { x: 132, y: 96, width: 56, height: 56 },
      battery: { x: 0, y: 0, width: 56, height: 56 },
      consumption: { x: 264, y: 0, width: 56, height: 56 },
    });
  });

  // For the battery, the line's ends are at heights 28 and 124, so the distance is 96. The curve
  // then starts at 28 + 96 + 5 = 129 and ends at 124 + 96 = 220, the centre height of the bottom
  // row in the whole node area.
  it.each<[FlowKey, number[]]>([
    ['production', [56, 28, 132, 28, 56, 124, 132, 119]],
    ['grid', [264, 28, 188, 28, 264, 124, 188, 119]],
    ['battery', [132, 129, 56, 129, 132, 220, 56, 220]],
    ['consumption', [188, 129, 264, 129, 188, 220, 264, 220]],
  ])('the %s curve runs from, via and to %p', (key, points) => {
    const line = arrowLines(320)[key];
    expect(line).toBeDefined();
    expect(flat(arrowCurve(line!))).toEqual(points);
  });

  it('has no end points while a box is not measured', () => {
    const inverter = nodeBoxes(320).inverter;
    // Either box may be the missing one, so both positions are tried.
    expect(
      getLineCoordinates(undefined, inverter, true, true, 'blue-400', 'yellow-500'),
    ).toBeUndefined();
    expect(
      getLineCoordinates(inverter, undefined, true, true, 'blue-400', 'yellow-500'),
    ).toBeUndefined();
  });

  // The distance is taken to the inverter's centre height, 124, not to the curve's end at 119:
  // about 122.4 + 30 = 152.4.
  it('lets the dot run the straight distance plus 30', () => {
    // Production: from (56, 28) to (132, 124).
    expect(dotRunLength(arrowLines(320).production!)).toBeCloseTo(Math.hypot(76, 96) + 30, 6);
  });
});

describe('arrow direction and idleness', () => {
  type Row = [string, Parameters<typeof powers>[0], Record<FlowKey, 'in' | 'out' | 'idle'>];
  // "in": power runs toward the inverter; "out": away from it.
  it.each<Row>([
    [
      'buying and discharging',
      { solarPower: 800, gridPower: 900, batteryPower: 400, loadPower: 2100 },
      { production: 'in', grid: 'in', battery: 'in', consumption: 'out' },
    ],
    [
      'selling and charging',
      { solarPower: 4000, gridPower: -1200, batteryPower: -1500, loadPower: 1300 },
      { production: 'in', grid: 'out', battery: 'out', consumption: 'out' },
    ],
    [
      'any sale is a flow',
      { gridPower: -5 },
      { production: 'idle', grid: 'out', battery: 'idle', consumption: 'idle' },
    ],
    [
      'any charging is a flow',
      { batteryPower: -1 },
      { production: 'idle', grid: 'idle', battery: 'out', consumption: 'idle' },
    ],
    [
      'up to 50 W bought or drawn is idle',
      { solarPower: 50, gridPower: 50, batteryPower: 50, loadPower: 50 },
      { production: 'idle', grid: 'idle', battery: 'idle', consumption: 'idle' },
    ],
    [
      '51 W is a flow',
      { solarPower: 51, gridPower: 51, batteryPower: 51, loadPower: 51 },
      { production: 'in', grid: 'in', battery: 'in', consumption: 'out' },
    ],
    [
      'a small purchase is idle',
      { gridPower: 30 },
      { production: 'idle', grid: 'idle', battery: 'idle', consumption: 'idle' },
    ],
  ])('%s', (_name, fields, expected) => {
    const states = arrowStates(powers(fields));
    // Idleness is looked at first because an idle arrow still has a direction: production points
    // to the inverter even at 0 W.
    const seen = Object.fromEntries(
      states.map((s) => [s.kind.key, s.idle ? 'idle' : s.toInverter ? 'in' : 'out']),
    );
    expect(seen).toEqual(expected);
  });

  // The direction flips with the row, since bottom-row curves are drawn starting from the
  // inverter. Forward therefore means that exactly one of the two flags is set.
  it.each([
    ['top row toward the inverter runs from the node', true, false, true],
    ['top row away from the inverter runs back from it', false, false, false],
    ['bottom row toward the inverter runs back from the node', true, true, false],
    ['bottom row away from the inverter runs from it', false, true, true],
  ])('the dot on a %s', (_name, toInverter, rotate, forward) => {
    expect(dotRunsForward(toInverter, rotate)).toBe(forward);
  });

  it('starts every curve at the side the dot leaves when running forward', () => {
    const lines = arrowLines(320);
    // Top-row curves start at the node; bottom-row curves at the inverter.
    expect(arrowCurve(lines.grid!)[0]).toEqual({ x: 264, y: 28 });
    // The battery's line coordinates start at the node, but its curve starts at the inverter:
    // arrowCurve swaps the ends for the bottom row.
    expect(arrowCurve(lines.battery!)[0]).toEqual({ x: 132, y: 129 });
  });
});

describe('pointTable', () => {
  // With control points evenly spaced on a line, x is simply 30 times t, so the expected distances
  // can be worked out by hand.
  const straight: Cubic = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 20, y: 0 },
    { x: 30, y: 0 },
  ];

  it('spaces the points evenly by distance and rests on the end past it', () => {
    // A run of 60 in 6 steps moves 10 at a time. The curve is only 30 long, so the end is reached
    // at the fourth point and repeated for the rest.
    const { xs, ys } = pointTable(straight, 60, 6);
    expect(xs.map((x) => Math.round(x * 1000) / 1000)).toEqual([0, 10, 20, 30, 30, 30, 30]);
    expect(ys).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('follows the curve from its start to its end in even steps', () => {
    const line = arrowLines(320).production!;
    const run = dotRunLength(line);
    const { xs, ys } = pointTable(arrowCurve(line), run, 60);
    // The first point is exact, as it is the curve's own start; the last ones are compared with a
    // tolerance because they are interpolated.
    expect([xs[0], ys[0]]).toEqual([56, 28]);
    expect(xs[60]).toBeCloseTo(132, 6);
    expect(ys[60]).toBeCloseTo(119, 6);
    // `i` counts from the earlier point of each pair, because the slice dropped the first one;
    // hence `ys[i + 1]` belongs to `x`.
    const gaps = xs.slice(1).map((x, i) => Math.hypot(x - xs[i], ys[i + 1] - ys[i]));
    // Drops the steps in which the dot is already resting on the end.
    const moving = gaps.filter((gap) => gap > 1e-9);
    // The run is longer than the curve, so the dot rests on the end for its last steps.
    expect(moving.length).toBeLessThan(60);
    // The last moving step is left out because the curve's end cuts it short. The others must be
    // within 0.5 px of about 152.4 / 60 = 2.54.
    for (const gap of moving.slice(0, -1)) expect(gap).toBeCloseTo(run / 60, 0);
  });
});
