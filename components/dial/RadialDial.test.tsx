/*
 * Drives the dial through its props, accessibility actions, drags on the disc and taps on the
 * ring, and checks what the owner is told, what assistive technology reads and how the strokes
 * light and tick. All these inputs end in one shared angle, and a change of that angle is what
 * produces a report. Reports and springs arrive by way of animation frames, so each input is
 * followed by a run of fake time before anything is expected. The first report is the starting
 * value, which the counts below include.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Line } from 'react-native-svg';

import { RadialControl, type RadialControlProps } from './RadialDial';
import { renderBare } from '../testing/renderWithProviders';

const mockTick = jest.fn();
// Jest lifts this call above the imports, before mockTick has its value. The factory therefore
// only returns functions that read mockTick when they are called, at render or later.
jest.mock('./haptics', () => ({ useHaptic: () => mockTick, playHaptic: () => mockTick() }));

/**
 * The default range of 75 (25 to 100) is spread over 330 degrees, from 15 to 345, in 22 steps of
 * 15 degrees. One step is about 3.41, and 60 stands at 15 + 35 / 75 × 330 = 169 degrees.
 */
const STEP = 75 / 22;

beforeEach(() => {
  jest.useFakeTimers();
  mockTick.mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

// Runs a few animation frames and the hand-over to the main thread.
function settle(ms = 50) {
  // A report sets state in the dial's face, so the frames run inside act to have the new value
  // rendered before the test reads it.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Long enough for every stroke's spring to come to rest.
const SPRINGS_AT_REST_MS = 1500;

function renderDial(props: Partial<RadialControlProps> = {}) {
  const valueUpdated = jest.fn();
  const utils = renderBare(
    <RadialControl value={60} valueUpdated={valueUpdated} {...props} />,
  );
  settle();
  const dial = screen.getByRole('adjustable', {
    name: props.accessibilityLabel ?? 'Base charge target',
  });
  // Reads the mock's calls afresh each time, so a test can ask again after every input.
  const reported = () => valueUpdated.mock.calls.map(([value]) => value as number);
  return { ...utils, dial, valueUpdated, reported };
}

function runAction(
  dial: ReturnType<typeof screen.getByRole>,
  actionName: 'increment' | 'decrement',
) {
  fireEvent(dial, 'accessibilityAction', { nativeEvent: { actionName } });
  settle();
}

describe('RadialControl', () => {
  it('shows its labels, a labelled adjustable with its value, and reports the starting value once', () => {
    const { dial, reported } = renderDial();
    expect(screen.getByText('Savings')).toBeOnTheScreen();
    expect(screen.getByText('Conservative')).toBeOnTheScreen();
    expect(dial).toHaveAccessibilityValue({ min: 25, max: 100, now: 60, text: '60%' });
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toBeCloseTo(60, 9);
  });

  it('takes its own range, labels and accessibility label', () => {
    const { dial } = renderDial({
      value: 50,
      min: 0,
      max: 200,
      leftLabel: 'Low',
      rightLabel: 'High',
      accessibilityLabel: 'Reserve',
    });
    expect(screen.getByText('Low')).toBeOnTheScreen();
    expect(screen.getByText('High')).toBeOnTheScreen();
    expect(dial).toHaveAccessibilityValue({ min: 0, max: 200, now: 50, text: '50%' });
  });

  // The maximum takes the place of NaN before any angle is computed, so neither the report nor the
  // accessible value can carry it.
  it('a value that is not a number is shown and reported as the maximum, never as NaN', () => {
    const { dial, reported } = renderDial({ value: Number.NaN });
    expect(reported()).toEqual([100]);
    expect(dial).toHaveAccessibilityValue({ now: 100, text: '100%' });
  });

  it.each([
    ['increment', 60 + STEP, '63%'],
    ['decrement', 60 - STEP, '57%'],
  ] as const)(
    'the %s action moves one step, reports it and announces it',
    (action, value, text) => {
      const { dial, reported } = renderDial();
      runAction(dial, action);
      expect(reported()).toHaveLength(2);
      expect(reported()[1]).toBeCloseTo(value, 9);
      expect(dial).toHaveAccessibilityValue({ text });
      // The dial announces by itself only where the platform is neither iOS nor web, so this
      // expectation needs the tests to run as another one, such as Android.
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(text);
    },
  );

  // A full step from 98 would reach about 101.4 and one from 27 about 23.6, so both are cut short
  // at the end. The second action changes nothing and must not report: the two reports are the
  // start and the first action.
  it.each([
    ['increment stops at the maximum', 98, 'increment', 100],
    ['decrement stops at the minimum', 27, 'decrement', 25],
  ] as const)('%s', (_, value, action, end) => {
    const { dial, reported } = renderDial({ value });
    runAction(dial, action);
    expect(reported().at(-1)).toBeCloseTo(end, 9);
    runAction(dial, action);
    expect(reported()).toHaveLength(2);
    expect(dial).toHaveAccessibilityValue({ now: end, text: `${end}%` });
  });

  it('a new value from the owner moves the indicator and is reported', () => {
    const { dial, reported, rerender, valueUpdated } = renderDial();
    rerender(<RadialControl value={40} valueUpdated={valueUpdated} />);
    settle();
    expect(reported().at(-1)).toBeCloseTo(40, 9);
    expect(dial).toHaveAccessibilityValue({ now: 40, text: '40%' });
  });

  it('a new handler from the owner is used without reporting again', () => {
    const { dial, rerender, valueUpdated } = renderDial();
    const next = jest.fn();
    rerender(<RadialControl value={60} valueUpdated={next} />);
    settle();
    // The dial keeps the newest handler in a ref and the face's callback stays the same, so
    // swapping handlers does not restart the reaction that reports.
    expect(next).not.toHaveBeenCalled();
    runAction(dial, 'increment');
    expect(next).toHaveBeenCalledTimes(1);
    expect(valueUpdated).toHaveBeenCalledTimes(1);
  });

  it('lights the strokes up to the indicator and shows the free ones below the warning in red, the rest green', () => {
    const { dial } = renderDial({ value: 25 });
    runAction(dial, 'increment');
    settle(SPRINGS_AT_REST_MS);
    // The strokes stand at 21, 24, … 339 degrees; the indicator is now at 30.
    // Each is its resting colour with a light blue layer whose opacity is its activity.
    const lines = screen.UNSAFE_getAllByType(Line);
    // Only the lit layers carry animated props in the test renderer. Filtering keeps the drawing
    // order, so the nth lit line and the nth resting line belong to the same stroke.
    const lit = lines.filter((line) => line.props.jestAnimatedProps);
    const resting = lines.filter((line) => !lit.includes(line));
    expect(lit).toHaveLength(107);
    expect(new Set(lit.map((line) => line.props.stroke))).toEqual(new Set(['rgb(187, 217, 242)']));
    // The strokes at 21, 24, 27 and 30 degrees are the four lit ones. Exact ones and zeros need
    // the springs at rest; earlier the opacities lie in between.
    expect(lit.map((line) => line.props.jestAnimatedProps.value.strokeOpacity)).toEqual([
      ...Array(4).fill(1),
      ...Array(103).fill(0),
    ]);
    // Every stroke of a pair is the same line on the ring.
    expect(lit.map(({ props: { x1, y1, x2, y2 } }) => [x1, y1, x2, y2])).toEqual(
      resting.map(({ props: { x1, y1, x2, y2 } }) => [x1, y1, x2, y2]),
    );
    const red = 'rgb(248, 113, 113)';
    const green = 'rgb(62, 207, 112)';
    // Thirteen red strokes reach from 21 to 21 + 12 × 3 = 57 degrees.
    expect(resting.map((line) => line.props.stroke)).toEqual([
      ...Array(13).fill(red),
      ...Array(94).fill(green),
    ]);
  });

  it('each stroke the indicator passes ticks once, on the way up and on the way back', () => {
    const { dial } = renderDial();
    // 21 to 168 degrees lie behind 169.
    expect(mockTick).toHaveBeenCalledTimes(50);
    // A stroke that is still springing turns round without a tick, so each move waits for rest.
    // The step from 169 to 184 degrees passes 171, 174, 177, 180 and 183, which makes five ticks
    // each way.
    settle(SPRINGS_AT_REST_MS);
    runAction(dial, 'increment');
    expect(mockTick).toHaveBeenCalledTimes(55);
    settle(SPRINGS_AT_REST_MS);
    runAction(dial, 'decrement');
    expect(mockTick).toHaveBeenCalledTimes(60);
  });
});

// A point on the touch surface 60 px from the reference point at the disc's
// own angle a; the disc is drawn a quarter turn clockwise, so its own (x, y)
// is the surface's (y, 192 − x).
function pointAt(a: number) {
  const rad = (a * Math.PI) / 180;
  // Angles run clockwise from the bottom: 0 gives (112, 140), below the reference point, and 90
  // gives (52, 80), to its left.
  return { x: 112 - 60 * Math.sin(rad), y: 80 + 60 * Math.cos(rad) };
}

function drag(angles: number[]) {
  const [first, ...rest] = angles;
  // The finger becomes active where it began and lifts where it last moved, so only the angles
  // after the first are movements.
  fireGestureHandler(getByGestureTestId('radial-control'), [
    { state: State.BEGAN, ...pointAt(first) },
    { state: State.ACTIVE, ...pointAt(first) },
    ...rest.map((a) => ({ state: State.ACTIVE, ...pointAt(a) })),
    { state: State.END, ...pointAt(angles.at(-1)!) },
  ]);
  settle();
}

describe('RadialControl dragging', () => {
  // In the gap case, 30 to 15 takes one step off and the jump to 355 blocks the dial. The next 30
  // is ignored, the return to 15 frees it, and the last move to 30 adds the step again.
  it.each([
    ['one step clockwise adds one step', [90, 105], [60 + STEP]],
    ['two steps in one movement add two', [90, 120], [60 + 2 * STEP]],
    ['one step back takes one off', [90, 75], [60 - STEP]],
    ['a sweep of three steps in one movement is ignored', [90, 135], []],
    [
      'crossing the gap at the bottom blocks the dial until the finger is back where it last moved it',
      [30, 15, 355, 30, 15, 30],
      [60 - STEP, 60],
    ],
  ])('%s', (_, angles, values) => {
    const { reported } = renderDial();
    drag(angles);
    const after = reported().slice(1);
    // The length is checked first because the loop below would not notice extra reports, nor check
    // anything where none are expected.
    expect(after).toHaveLength(values.length);
    values.forEach((value, i) => expect(after[i]).toBeCloseTo(value, 9));
  });

  it('a new drag starts from where the last one left the indicator', () => {
    const { reported, dial } = renderDial();
    drag([90, 105]);
    // This drag begins far from where the last one ended. Only the movement from 200 to 215
    // counts, so the indicator gains one step instead of jumping to the finger.
    drag([200, 215]);
    expect(reported().at(-1)).toBeCloseTo(60 + 2 * STEP, 9);
    expect(dial).toHaveAccessibilityValue({ text: '67%' });
  });
});

// A point of the ring's box (272 px square, the disc's centre at its middle)
// at the scale's angle a on screen, `radius` px out.
function ringPointAt(a: number, radius = 116) {
  const rad = (a * Math.PI) / 180;
  // Here no quarter turn is involved: 180 degrees gives (136, 20), the top of the ring.
  return { x: 136 - radius * Math.sin(rad), y: 136 + radius * Math.cos(rad) };
}

function tapRing(a: number, radius?: number) {
  const at = ringPointAt(a, radius);
  fireGestureHandler(getByGestureTestId('radial-control-ring'), [
    { state: State.BEGAN, ...at },
    { state: State.ACTIVE, ...at },
    { state: State.END, ...at },
  ]);
  settle();
}

describe('RadialControl tapped on its ring', () => {
  // The top is 165 degrees into the scale, so 25 + 165 / 330 × 75 = 62.5. A tap at 200 lies 5
  // degrees from the step at 195 and 10 from the one at 210, and 350 is just past the end at 345.
  it.each([
    ['at the top sets the value there', 180, 62.5, '63%'],
    ['between two steps takes the nearer one', 200, 25 + (180 / 330) * 75, '66%'],
    ['just inside the gap near the end takes the maximum', 350, 100, '100%'],
  ])('%s', (_, a, value, text) => {
    const { dial, reported } = renderDial();
    tapRing(a);
    expect(reported()).toHaveLength(2);
    expect(reported()[1]).toBeCloseTo(value, 9);
    expect(dial).toHaveAccessibilityValue({ text });
  });

  it.each([
    ['in the middle of the gap', 0, 116],
    ['on the disc', 180, 60],
  ])('a tap %s leaves the value', (_, a, radius) => {
    const { reported } = renderDial();
    tapRing(a, radius);
    // The one report is the starting value. A tap taken at 180 degrees would have set 62.5 and
    // added a second.
    expect(reported()).toHaveLength(1);
  });

  it('a drag goes on from where the tap put the indicator', () => {
    const { reported } = renderDial();
    tapRing(180);
    drag([90, 105]);
    // The tap leaves the indicator at 180 degrees and the drag moves it to 195; starting from the
    // owner's 60 would give about 63.4 instead of 65.9.
    expect(reported().at(-1)).toBeCloseTo(62.5 + STEP, 9);
  });
});
