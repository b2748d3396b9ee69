// Mount time of the bar chart with 96 groups against 24 (React Profiler's
// actual duration of the mount), median of several interleaved mounts.
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { BarChart } from '../../components/charts/BarChart';
import type { ChartEntry } from '../../components/charts/barChartLayout';
import { recordFigures } from './figures';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL = 4;
const WARM_UP_ROUNDS = 30;

// The test set-up's performance.now is Date.now: whole milliseconds, an eighth of a
// 24-bar mount. React's profiler reads the clock through this object.
beforeAll(() => {
  jest.spyOn(performance, 'now').mockImplementation(() => Number(process.hrtime.bigint()) / 1e6);
});
afterAll(() => jest.restoreAllMocks());

const entries = (count: number): ChartEntry[] =>
  Array.from({ length: count }, (_, i) => [1 + (i % 7) * 0.7, 2 + (i % 5) * 0.4]);

// With node's --expose-gc (the bench runner sets it), garbage from earlier mounts
// is collected before each one instead of inside it.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function mountMs(count: number): number {
  const chartData = entries(count);
  collectGarbage();
  let duration = NaN;
  const { unmount } = render(
    <Profiler
      id="chart"
      onRender={(_id, phase, actual) => {
        if (phase === 'mount') duration = actual;
      }}
    >
      <BarChart
        chartData={chartData}
        seriesNames={['Production', 'Consumption']}
        seriesColors={['blue-300', 'secondary-400']}
        seriesXAxis={chartData.map((_, i) => i + 1)}
        unit="kWh"
      />
    </Profiler>,
  );
  unmount();
  return duration;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

it('mounts 96 bars in at most four times the time of 24', () => {
  // Warm the module caches and the JIT before timing: the first dozen mounts still
  // get faster, by half.
  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
    mountMs(24);
    mountMs(96);
  }
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    small.push(mountMs(24));
    large.push(mountMs(96));
  }
  const ratio = median(large) / median(small);
  recordFigures('barChart', {
    mount96Ms: median(large),
    mount24Ms: median(small),
    ratio,
    goal: GOAL,
    samples: { 24: small, 96: large },
  });
  expect(ratio).toBeLessThanOrEqual(GOAL);
});
