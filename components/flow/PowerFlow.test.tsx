/*
 * Draws the real diagram and checks what a user sees and hears: texts, screen-reader labels, arrow
 * colours and dot positions. The helpers build a reading, render it with a faked layout event and
 * find one arrow by its label, which changes with the direction and size of the flow. The layout
 * event has to come before any arrow lookup, because the arrows have no coordinates until a width
 * is known. Dots move only as the fake timers are advanced, so their positions can be compared
 * exactly with points on the curve.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Circle as SvgCircle, Stop } from 'react-native-svg';

import type { RealtimeData } from '../../store/records';
import { ArrowLine, DOT_LOOP_MS } from './ArrowLine';
import { PowerFlow } from './PowerFlow';
import { colorOf } from '../kit/theme';
import { shownContrast } from '../testing/shownContrast';

// Counts how often the diagram draws its arrows, i.e. how often it redraws.
jest.mock('./ArrowLine', () => {
  // The real module is kept underneath, so the arrows still draw and the other exports, such as
  // the loop time, stay real; only the component is wrapped to record its calls.
  const actual = jest.requireActual('./ArrowLine');
  return { ...actual, ArrowLine: jest.fn(actual.ArrowLine) };
});

/**
 * The powers given here are all beyond the 50 W idle limit or negative, so the four arrows start
 * out active. Fields passed in are spread last and win.
 */
const reading = (fields: Partial<RealtimeData> = {}): RealtimeData => ({
  last_update: '2024-05-01T10:00:00Z',
  solarPower: 1500,
  gridPower: 900,
  batteryPower: -1200,
  loadPower: 640,
  soc: 60,
  ...fields,
});

/**
 * The test renderer does no layout of its own, so the event is sent by hand. Only the width is
 * read; 368 matches the real height, 60 + 248 + 60.
 */
function draw(data: RealtimeData) {
  const view = render(<PowerFlow data={data} />);
  fireEvent(screen.root, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 368 } },
  });
  return view;
}

const arrow = (label: string) => screen.getByLabelText(label);
/**
 * Gives null for an arrow without a dot, which lets a test assert that it is missing.
 */
const dotOf = (label: string) => within(arrow(label)).UNSAFE_queryByType(SvgCircle);
/**
 * Reads the position the animation currently holds and rounds it, as the table points are
 * interpolated. The arrow must have a dot, or this throws.
 */
const dotAt = (label: string) => {
  const { cx, cy } = dotOf(label)!.props.jestAnimatedProps.value;
  return [Math.round(cx), Math.round(cy)];
};
/**
 * Stops come in drawing order, so the gradient's start colour is first.
 */
const stopsOf = (label: string) =>
  within(arrow(label))
    .UNSAFE_getAllByType(Stop)
    .map((s) => s.props.stopColor);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PowerFlow', () => {
  it('shows each flow with its value, chips and labelled node', () => {
    // The base reading has no `solarCapacity`; it is added here to bring up the 80% chip.
    draw(reading({ solarCapacity: 80 }));
    for (const text of [
      'Production',
      '1.50kW',
      '80%',
      'Grid',
      'Buying',
      '900W',
      'Battery',
      '1.20kW',
      'Charging',
      '60%',
      'Consumption',
      '640W',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const label of [
      'Production, 1.50 kW, 80%',
      'Grid, buying, 900 W',
      'Inverter',
      'Battery, charging, 1.20 kW, 60% charged',
      'Consumption, 640 W',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  // The chips follow limits of their own, apart from the arrows' 50 W. The battery rows sit on
  // both sides of the edge: 10 W shows no chip, 11 W shows one.
  it.each<[string, Partial<RealtimeData>, string[], string[]]>([
    ['a small sale is active and sells', { gridPower: -5 }, ['Selling', '0W'], ['Buying']],
    ['a small purchase is idle without a chip', { gridPower: 30 }, ['30W'], ['Buying', 'Selling']],
    [
      '5 W from the battery still reads charging',
      { batteryPower: 5 },
      ['Charging', '0W'],
      ['Discharging'],
    ],
    [
      '10 W from the battery has no chip',
      { batteryPower: 10 },
      ['10W'],
      ['Charging', 'Discharging'],
    ],
    [
      '11 W from the battery is discharging',
      { batteryPower: 11 },
      ['Discharging', '11W'],
      ['Charging'],
    ],
    [
      'no production reads 0kW; the charge level is shown',
      { solarPower: 0, soc: 24 },
      ['0kW', '24%'],
      [],
    ],
  ])('%s', (_name, fields, shown, hidden) => {
    draw(reading(fields));
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws the arrows only once the area is measured', () => {
    // Rendered without `draw`, which would send the layout event straight away and hide the
    // unmeasured state.
    render(<PowerFlow data={reading()} />);
    expect(screen.queryByLabelText('Grid to inverter, 900 W')).toBeNull();
    fireEvent(screen.root, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 368 } },
    });
    for (const label of [
      'Production to inverter, 1.50 kW',
      'Grid to inverter, 900 W',
      'Inverter to battery, 1.20 kW',
      'Inverter to consumption, 640 W',
    ]) {
      expect(arrow(label)).toBeTruthy();
    }
  });

  it('paints an idle arrow grey and gives it no dot', () => {
    // 30 W lies between 0 and the 50 W limit, so the grid is idle while production stays active
    // for comparison.
    draw(reading({ gridPower: 30 }));
    expect(stopsOf('Grid and inverter, no flow')).toEqual([
      colorOf('gray-300'),
      colorOf('gray-300'),
    ]);
    expect(dotOf('Grid and inverter, no flow')).toBeNull();
    expect(stopsOf('Production to inverter, 1.50 kW')).toEqual([
      colorOf('blue-400'),
      colorOf('yellow-500'),
    ]);
  });

  // The points are the curve ends at 320 px wide. The grid node's inner side is at x 320 - 56 =
  // 264, and the arrow stops 5 px above the inverter's centre height, 124 - 5 = 119. Selling swaps
  // the two ends without changing the curve.
  it.each<[string, Partial<RealtimeData>, string, number[], number[]]>([
    [
      'bought power runs from the grid',
      { gridPower: 900 },
      'Grid to inverter, 900 W',
      [264, 28],
      [188, 119],
    ],
    [
      'sold power runs to the grid',
      { gridPower: -5 },
      'Inverter to grid, 0 W',
      [188, 119],
      [264, 28],
    ],
    [
      'a discharging battery feeds the inverter',
      { batteryPower: 400 },
      'Battery to inverter, 400 W',
      [56, 220],
      [132, 129],
    ],
    [
      'a charging battery is fed by it',
      { batteryPower: -400 },
      'Inverter to battery, 400 W',
      [132, 129],
      [56, 220],
    ],
  ])('moves the dot with the power: %s', async (_name, fields, label, from, to) => {
    draw(reading(fields));
    expect(dotAt(label)).toEqual(from);
    await act(async () => jest.advanceTimersByTime(DOT_LOOP_MS / 2));
    const halfway = dotAt(label);
    expect(halfway).not.toEqual(from);
    expect(halfway).not.toEqual(to);
    await act(async () => jest.advanceTimersByTime(DOT_LOOP_MS / 2));
    expect(dotAt(label)).toEqual(to);
    // Then it starts over.
    await act(async () => jest.advanceTimersByTime(DOT_LOOP_MS / 2));
    // After one and a half loops a dot that had stopped at the end would still be there; this one
    // is back at its halfway point.
    expect(dotAt(label)).toEqual(halfway);
  });

  it('does not redraw for a record with the same drawn values', () => {
    const { rerender } = draw(reading());
    // The baseline is taken after `draw`, since the first render and the layout event each call
    // the arrows.
    const drawn = jest.mocked(ArrowLine).mock.calls.length;
    rerender(
      <PowerFlow data={reading({ last_update: '2024-05-01T10:01:00Z', note: 'not drawn' })} />,
    );
    // The record is a new object with another time and an extra field, yet the memo comparison
    // finds the drawn values equal and skips the render.
    expect(jest.mocked(ArrowLine).mock.calls).toHaveLength(drawn);
    rerender(<PowerFlow data={reading({ loadPower: 700 })} />);
    expect(jest.mocked(ArrowLine).mock.calls.length).toBeGreaterThan(drawn);
    expect(screen.getByText('700W')).toBeTruthy();
  });
});

it.each(['Production', 'Grid', 'Battery', 'Consumption'])(
  'the %s caption reads at 4.5:1 or more on the card',
  (caption) => {
    draw(reading());
    // The background is passed in as white, so the result holds only while the card behind the
    // captions is white.
    expect(shownContrast(screen.getByText(caption), colorOf('white'))).toBeGreaterThanOrEqual(4.5);
  },
);
