/*
 * Feeds built readings through addReading and checks that learnedCapacityWh comes back to the
 * capacity they were built from. series turns phases of constant or varying power into one reading
 * per minute, learn folds them into a result, and a Fault may alter single readings on the way.
 * The second group measures how far such faults shift the result from that of the unaltered
 * series.
 */
import {
  addReading,
  initialEstimator,
  learnedCapacityWh,
  MIN_SAMPLES,
  type BatteryReading,
} from './batteryEstimator';

// Built series: a battery of known capacity read once a minute, its level
// reported in whole points as an inverter does.

const CAPACITY_WH = 15_000;
const MINUTE = 60_000;

interface Phase {
  minutes: number;
  /** W, positive while discharging; may vary by minute. */
  power: number | ((minute: number) => number);
}

type Fault = (reading: BatteryReading, minute: number) => BatteryReading;

/**
 * The level is not clamped, so phases must keep it between 0 and 100; addReading ignores readings
 * outside that range.
 */
function series(startSoc: number, phases: Phase[], fault: Fault = (r) => r): BatteryReading[] {
  const readings: BatteryReading[] = [];
  let soc = startSoc;
  let minute = 0;
  for (const phase of phases) {
    // minute runs on across phases, so the times keep rising and a fault's window counts from the
    // start of the series.
    for (let i = 0; i < phase.minutes; i++, minute++) {
      const power = typeof phase.power === 'number' ? phase.power : phase.power(minute);
      readings.push(
        fault({ t: minute * MINUTE, soc: Math.round(soc), batteryPower: power }, minute),
      );
      // Applied after the reading, with the unrounded level carried on: at 1400 W a minute takes
      // 23.3 Wh, or about 0.156 points.
      soc -= (power / 60 / CAPACITY_WH) * 100;
    }
  }
  return readings;
}

const learn = (readings: BatteryReading[]) =>
  learnedCapacityWh(readings.reduce(addReading, initialEstimator));

// Deterministic wobble of ±25 %, so no run differs from another.
const noisy = (watts: number) => (minute: number) => watts * (1 + 0.25 * Math.sin(minute * 2.3));

const discharge: Phase = { minutes: 8 * 60, power: 1400 };
const charge: Phase = { minutes: 5 * 60, power: -2000 };

describe('learned capacity', () => {
  it.each<[string, number, Phase[]]>([
    ['steady discharge', 95, [discharge]],
    ['steady charge', 10, [charge]],
    ['noisy discharge', 95, [{ minutes: 8 * 60, power: noisy(1400) }]],
    ['discharge, idle, then charge', 90, [discharge, { minutes: 60, power: 0 }, charge]],
  ])('%s: within 3 %% of the capacity', (_name, start, phases) => {
    const learned = learn(series(start, phases));
    expect(learned).toBeDefined();
    expect(Math.abs(learned! / CAPACITY_WH - 1)).toBeLessThan(0.03);
  });

  it('stays unknown until enough stretches are seen, and from a battery that never moves', () => {
    // Each stretch needs 5 points: 750 Wh, about 32 minutes at 1400 W.
    const short = series(95, [{ minutes: 32 * MIN_SAMPLES - 20, power: 1400 }]);
    // 76 minutes at 1400 W lower the level by 11.8 points, room for two stretches of 5, one less
    // than MIN_SAMPLES.
    expect(learn(short)).toBeUndefined();
    expect(learn(series(60, [{ minutes: 600, power: 0 }]))).toBeUndefined();
  });

  it('breaks a stretch across a gap in the readings', () => {
    const readings = series(95, [discharge]);
    // Two hours without readings, while the level still fell: no energy is known for them.
    const withGap = readings.filter((r) => r.t < 2 * 3_600_000 || r.t >= 4 * 3_600_000);
    // The gap is 121 minutes, above MAX_GAP_MS, so the open stretch is dropped and the next starts
    // at a later change of level.
    expect(Math.abs(learn(withGap)! / CAPACITY_WH - 1)).toBeLessThan(0.03);
  });
});

describe('one bad stretch moves the estimate by less than 5 %', () => {
  // At 1400 W these 40 minutes cover about 6.2 points, so a fault in power touches at most three
  // of some 14 stretches and the median rests on the others.
  const inWindow = (minute: number) => minute >= 200 && minute < 240;
  it.each<[string, Fault]>([
    // The level freezes for 40 minutes, then catches up at once.
    [
      'a stale level',
      (() => {
        let frozen: number | undefined;
        return (r: BatteryReading, minute: number) => {
          if (!inWindow(minute)) return r;
          // Set once, at minute 200: a level of 63.9 is held as 64 until minute 240 reports 58.
          frozen ??= r.soc;
          return { ...r, soc: frozen };
        };
      })(),
    ],
    [
      'a level that jumps down 15 points',
      (r, m) => (m >= 200 ? { ...r, soc: Math.max(0, r.soc - 15) } : r),
    ],
    ['a level that jumps up 20 points', (r, m) => (m >= 200 ? { ...r, soc: r.soc + 20 } : r)],
    ['power read as zero for 40 minutes', (r, m) => (inWindow(m) ? { ...r, batteryPower: 0 } : r)],
    [
      'power read ten times too high for 40 minutes',
      (r, m) => (inWindow(m) ? { ...r, batteryPower: r.batteryPower * 10 } : r),
    ],
    ['a level that is not a number', (r, m) => (m === 210 ? { ...r, soc: Number.NaN } : r)],
  ])('%s', (_name, fault) => {
    const clean = learn(series(95, [discharge]))!;
    const faulty = learn(series(95, [discharge], fault));
    expect(faulty).toBeDefined();
    expect(Math.abs(faulty! / clean - 1)).toBeLessThan(0.05);
  });
});
