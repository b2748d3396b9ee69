/*
 * Checks the bar chart through its accessible names, visible texts and flattened styles. Most
 * tests draw a chart from `props`, which fills in a four-group week with two series, and then
 * press totals or bars and query again. The expected numbers follow from that week or from data
 * given in the test, so changing the shared week means working them out anew.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { renderBare, renderWithProviders } from '../testing/renderWithProviders';
import { BarChart, type BarChartProps } from './BarChart';
import type { ChartEntry } from './barChartLayout';
import { ENERGY_USE, GRID_POWER } from './historyChartData';
import { contrast } from '../kit/contrast';
import { colorOf } from '../kit/theme';
import { quietToastNotice } from '../testing/quietToastNotice';
import { shownContrast } from '../testing/shownContrast';

/**
 * Production adds up to 45.956, shown as 46, with an average of 11.489, shown as 11. Consumption
 * adds up to 40 with an average of 10. The largest value, 23.456, sets the scale.
 */
const week: ChartEntry[] = [
  [10.4, 20],
  [12.1, 0],
  [0, 18.5],
  [23.456, 1.5],
];

/**
 * The data is settled first so that the default axis labels, '1' upwards, match its length. The
 * overrides are spread last, so a test's own labels still win.
 */
function props(overrides: Partial<BarChartProps> = {}): BarChartProps {
  const chartData = overrides.chartData ?? week;
  return {
    chartData,
    seriesNames: ['Production', 'Consumption'],
    seriesColors: ['blue-300', 'secondary-400'],
    seriesXAxis: chartData.map((_, i) => String(i + 1)),
    unit: 'kWh',
    ...overrides,
  };
}

const draw = (overrides: Partial<BarChartProps> = {}) =>
  renderWithProviders(<BarChart {...props(overrides)} />);
// Without the toast provider, so that the chart itself can be drawn again with new data.
const drawBare = (overrides: Partial<BarChartProps> = {}) =>
  renderBare(<BarChart {...props(overrides)} />);

/**
 * A bar's style is a nested array; flattening merges it into one object in which later entries
 * win.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * Production cycles through 1.5, 2.5 and 3.5 while Consumption stays at 2.5, so both series have a
 * total box to press.
 */
const days = (count: number): ChartEntry[] =>
  Array.from({ length: count }, (_, i) => [1.5 + (i % 3), 2.5]);

beforeEach(() => quietToastNotice());
afterEach(() => jest.restoreAllMocks());

it('draws a labelled total per series, the y-axis and a labelled bar per value', async () => {
  const { screen } = await draw({ groupLabels: ['9 March', '10 March', '11 March', '12 March'] });
  expect(
    screen.getByRole('button', { name: 'Production, total 46 kWh, average 11 kWh' }),
  ).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Consumption, total 40 kWh, average 10 kWh' }),
  ).toBeTruthy();
  expect(screen.getByText('46 kWh')).toBeTruthy();
  expect(screen.getByText('AVG 11 kWh')).toBeTruthy();
  expect(screen.getByText('23.456')).toBeTruthy();
  // `getByText` fails on more than one match, so this also proves that the zero-valued bars print
  // no text of their own.
  expect(screen.getByText('0')).toBeTruthy();
  const tallest = screen.getByRole('button', { name: 'Production, 12 March, 23.456 kWh' });
  expect(styleOf(tallest)).toMatchObject({ height: '100%', backgroundColor: colorOf('blue-300') });
  // 1.5 of 23.456 is about 6.395%, hence the pattern on the leading digits instead of an exact
  // string.
  expect(
    styleOf(screen.getByRole('button', { name: 'Consumption, 12 March, 1.5 kWh' })).height,
  ).toMatch(/^6\.39/);
  // Four matches include 11 March, whose value is 0: a zero still gets its pressable bar.
  expect(screen.getAllByRole('button', { name: /^Production, \d+ March/ })).toHaveLength(4);
});

it('hides and shows a series from its total, keeping the scale and the other bars', async () => {
  const { screen, user } = await draw();
  const consumption = screen.getByRole('button', { name: 'Consumption, 1, 20 kWh' });
  const before = styleOf(consumption).height;
  await user.press(screen.getByRole('button', { name: /^Production, total/ }));
  expect(screen.getByRole('button', { name: /^Production, total 46 kWh.*, hidden$/ })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Production, 1,/ })).toBeNull();
  // 23.456 is a Production value, yet it stays at the top of the axis while Production is hidden.
  // Consumption's 20 therefore keeps its height of about 85.3%; a scale taken from the visible
  // series would raise it to 100%.
  expect(screen.getByText('23.456')).toBeTruthy();
  expect(styleOf(screen.getByRole('button', { name: 'Consumption, 1, 20 kWh' })).height).toBe(
    before,
  );
  await user.press(screen.getByRole('button', { name: /^Production, total/ }));
  expect(screen.getByRole('button', { name: 'Production, 1, 10.4 kWh' })).toBeTruthy();
});

// Two series over 31 days make 62 bars, which scroll. Hiding one leaves 31 bars, which fit without
// scrolling.
it('zooms a month of two series and labels every group; one series hidden, every fourth', async () => {
  const { screen, user } = await draw({ chartData: days(31) });
  expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(true);
  for (const label of ['1', '2', '30', '31']) expect(screen.getByText(label)).toBeTruthy();
  expect(styleOf(screen.getByRole('button', { name: 'Consumption, 1, 2.5 kWh' }))).toMatchObject({
    minWidth: 12,
    marginHorizontal: 1,
  });

  await user.press(screen.getByRole('button', { name: /^Consumption, total/ }));
  expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(false);
  // Every fourth label from the first gives 1, 5, 9 and so on up to 29, so 30 and 31 have none.
  for (const label of ['1', '5', '25', '29']) expect(screen.getByText(label)).toBeTruthy();
  for (const label of ['2', '28', '30', '31']) expect(screen.queryByText(label)).toBeNull();
});

it('keeps the last label of a 25-day month inside the plot, against its right edge', async () => {
  const data: ChartEntry[] = Array.from({ length: 25 }, () => [7]);
  const { screen } = await draw({ chartData: data, seriesNames: ['Production'] });
  const boxes = screen.getAllByTestId('axis-label').map(styleOf);
  // Every fourth day is labelled: 1, 5, …, 25; only the last keeps to the right edge.
  expect(boxes).toHaveLength(7);
  expect(boxes.at(-1)).toMatchObject({ right: 0 });
  // Centred labels carry a negative left margin of half their width; on the last label it would
  // pull the box away from the edge.
  expect(boxes.at(-1)?.marginLeft).toBeUndefined();
  expect(boxes.slice(0, -1).filter((box) => box.right !== undefined)).toEqual([]);
  expect(screen.getByText('25')).toBeTruthy();
});

// Twelve entries are all labelled; with thirteen, only indexes 0, 4, 8 and 12 are, and the bar
// margin drops from 2 to 1.
it.each([
  [12, 12, 2],
  [13, 4, 1],
])('%i entries: %i labels and %i px bar margins', async (entries, labels, margin) => {
  const data: ChartEntry[] = Array.from({ length: entries }, () => [7]);
  // The 'd' prefix keeps the y-axis numbers out of the count of axis labels below.
  const { screen } = await draw({
    chartData: data,
    seriesNames: ['Production'],
    seriesXAxis: data.map((_, i) => `d${i}`),
  });
  expect(screen.getAllByText(/^d\d+$/)).toHaveLength(labels);
  expect(
    styleOf(screen.getAllByRole('button', { name: /^Production, d/ })[0]).marginHorizontal,
  ).toBe(margin);
});

it('has no totals box for a series whose total is 0, so it cannot be hidden', async () => {
  const { screen } = await draw({
    chartData: [
      [3, 0],
      [4, 0],
    ],
    seriesXAxis: ['a', 'b'],
  });
  // The one remaining box is Production's, with a total of 7.
  expect(screen.getAllByRole('button', { name: /total/ })).toHaveLength(1);
  expect(screen.queryByRole('button', { name: /^Consumption, total/ })).toBeNull();
});

it('an all-zero chart reads 0 at the top and draws bars without height', async () => {
  const { screen } = await draw({
    chartData: [
      [0, 0],
      [0, 0],
    ],
    seriesXAxis: ['a', 'b'],
  });
  // The two zeros are the top of the scale and the base line.
  expect(screen.getAllByText('0')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: /total/ })).toBeNull();
  // The names of total boxes can end in kWh too, so this pattern finds bars alone only because the
  // line above has ruled the boxes out.
  for (const bar of screen.getAllByRole('button', { name: /kWh$/ })) {
    // Dividing 0 by a maximum of 0 would give NaN, which is no usable height, so '0%' is checked
    // exactly.
    expect(styleOf(bar).height).toBe('0%');
  }
});

// Hidden series are remembered by position in the chart's state, which a redraw with new data
// leaves alone.
it('keeps the hidden series when the data of a shown chart changes', async () => {
  const { user, ...screen } = drawBare();
  await user.press(screen.getByRole('button', { name: /^Production, total/ }));
  screen.rerender(<BarChart {...props({ chartData: [[5, 6]], seriesXAxis: ['x'] })} />);
  expect(screen.getByRole('button', { name: /^Production, total 5 kWh.*hidden$/ })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Production, x, 5 kWh' })).toBeNull();
});

it('tapping a bar shows its whole value in the series colour', async () => {
  const { screen } = await draw({
    chartData: [
      [12.4, 3],
      [20, 8],
    ],
    seriesXAxis: ['1', '2'],
    seriesColors: ['blue-300', 'green-300'],
  });
  // The press sets off a toast, a state change outside the chart, so it is wrapped in `act` and
  // the text is awaited.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Production, 1, 12.4 kWh' }));
  });
  expect(await screen.findByText('12 kWh')).toBeTruthy();
  // The two series have different colours, so this shows that the toast takes the colour of the
  // pressed bar.
  expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: colorOf('blue-300') });
});

// Each total box of the two history charts, shown and hidden: its label on its fill.
describe.each([
  ['Energy Use', ENERGY_USE],
  ['Grid Power', GRID_POWER],
])('the totals of %s', (_name, kind) => {
  it.each([false, true])('read at 4.5:1 or more (hidden: %s)', async (hidden) => {
    const { screen, user } = await draw({
      seriesNames: kind.seriesNames,
      seriesColors: kind.seriesColors,
    });
    for (const name of kind.seriesNames) {
      // Looked up afresh at each use, because a press redraws the box and adds ', hidden' to its
      // name. The pattern fixes only the start of the name and so fits both states.
      const total = () => screen.getByRole('button', { name: new RegExp(`^${name}, total`) });
      if (hidden) await user.press(total());
      const fill = String(styleOf(total()).backgroundColor);
      // The pattern matches any non-empty text, so the name, the total and the average are each
      // measured against the fill.
      for (const text of within(total()).getAllByText(/./)) {
        expect(contrast(String(styleOf(text).color), fill)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

it.each(['23.456', '0'])('the y-axis label %p reads at 4.5:1 or more on the card', async (label) => {
  const { screen } = await draw();
  expect(shownContrast(screen.getByText(label), colorOf('white'))).toBeGreaterThanOrEqual(4.5);
});
