// One line per figure: value, baseline, ratio, goal, pass or fail; and the
// worst of each figure over several full runs.

const ms = (v) => `${Math.round(v)} ms`;
const ms1 = (v) => `${v.toFixed(1)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const pct = (v) => `${(v * 100).toFixed(1)}%`;
const num = (v) => String(v);
const fixed2 = (v) => v.toFixed(2);

/**
 * Three kinds of limit share this table: ratios to a baseline (coldStart 1.3), absolute limits
 * (largeWriteMs 50) and a fraction (heapGrowth 0.05). The text '< 5%' in memoryLines is written by
 * hand, so a new heapGrowth needs that text changed too.
 */
export const GOALS = {
  coldStart: 1.3,
  webGzip: 1.25,
  hermes: 1.2,
  dialP95: 1.3,
  idleTask: 1.0,
  writesPerBurst: 2,
  scaleSignIn: 1.5,
  largeWriteMs: 50,
  chooserMs: 100,
  heapGrowth: 0.05,
  chartMount: 4,
};

/** A figure compared by ratio against the baseline. */
function ratioLine(id, what, value, baseline, goal, unit) {
  // Value and baseline must be in the same unit. The unrounded ratio is judged: against a goal of
  // 1.3, a ratio of 1.304 prints as 1.30 and still fails. A baseline of 0 gives Infinity or NaN,
  // and neither passes.
  const ratio = value / baseline;
  return { id, what, value: unit(value), baseline: unit(baseline), ratio: fixed2(ratio), goal: `<= ${goal}`, pass: ratio <= goal, raw: { value, baseline, ratio, goal } };
}

/**
 * The caller decides the pass and words the goal, so a limit can be strict or hang on further
 * conditions. The '-' in ratio tells worstLines to list the value for each run instead.
 */
function limitLine(id, what, value, goal, unit, pass, goalText) {
  return { id, what, value: unit(value), baseline: '-', ratio: '-', goal: goalText, pass, raw: { value, goal } };
}

/** A figure the goals ask to be reported, with no limit of its own. */
function reportedLine(id, what, value, unit) {
  return { id, what, value: unit(value), baseline: '-', ratio: '-', goal: 'reported', pass: true, raw: { value } };
}

/**
 * The limit itself passes: 100 against a goal of 100 is within it.
 */
const atMost = (id, what, value, goal, unit) => limitLine(id, what, value, goal, unit, value <= goal, `<= ${unit(goal)}`);
const none = (id, what, value) => limitLine(id, what, value, 0, num, value === 0, '= 0');

/**
 * A measurement that was not taken adds no line here, rather than a failing one; worstLines fails
 * a figure that only some of the runs have.
 */
function browserLines(results) {
  const lines = [];
  const { startup, sizes, dial, idle } = results;
  if (startup)
    lines.push(ratioLine('1', 'cold start to the plant\'s name / baseline FCP', startup.dataMs, startup.baselineFcpMs, GOALS.coldStart, ms));
  if (sizes?.web)
    lines.push(ratioLine('2a', 'web JS gzip loaded at start', sizes.web.app.startGzip, sizes.web.baseline.startGzip, GOALS.webGzip, kb));
  if (sizes?.android)
    lines.push(ratioLine('2b', 'Android Hermes bundle', sizes.android.app, sizes.android.baseline, GOALS.hermes, mb));
  if (dial) {
    lines.push(none('3a', 'dial drag 3 s: long tasks > 50 ms', dial.longTasks));
    // The baseline is the idle p95 of the same measurement, not that of a baseline build.
    lines.push(ratioLine('3b', 'dial drag p95 frame / idle p95 frame', dial.dragP95Ms, dial.idleP95Ms, GOALS.dialP95, ms1));
  }
  if (idle) {
    lines.push(none('4a', 'dashboard idle 10 s: long tasks > 50 ms', idle.longTasks));
    // The value is an object that only this unit function can print. scoreOf gives it 0, so
    // worstLines keeps the first run's figure.
    if (idle.startTail)
      lines.push(reportedLine('4c', 'first screen to lower cards drawn: ms; long tasks', idle.startTail,
        (v) => `${Math.round(v.ms)} ms; ${v.longTasks}`));
    lines.push(ratioLine('4b', 'idle main-thread task time per s / baseline', idle.appTaskMsPerS, idle.baselineTaskMsPerS, GOALS.idleTask, (v) => `${Math.round(v)} ms/s`));
  }
  return lines;
}

function jestLines(jest) {
  const lines = [];
  const rerenders = jest?.rerenders;
  if (rerenders) {
    const a = rerenders.unchangedPoll;
    // Commits summed over the component names: { Card: 2, Chip: 1 } gives 3.
    const strays = Object.values(a.watchedCommitted).reduce((s, n) => s + n, 0);
    // No strays is not enough to pass: the age text and the clock must have committed too, or a
    // poll that drew nothing would look perfect.
    lines.push(limitLine('5a', 'unchanged 60 s poll: flow/cards/charts/chips commits', strays, 0, num,
      strays === 0 && a.lastUpdatedCommitted && a.timelineClockCommitted, '= 0 (age, clock commit)'));
    const b = rerenders.oneValueChanged;
    const outside = Object.values(b.watchedCommittedOutsideDiagram).reduce((s, n) => s + n, 0);
    // As above, the diagram must have committed, which shows that the changed value was drawn at
    // all.
    lines.push(limitLine('5b', 'one live value changed: commits outside the diagram', outside, 0, num,
      outside === 0 && b.diagramCommitted, '= 0'));
  }
  const persistence = jest?.persistence;
  if (persistence) {
    lines.push(atMost('6a', 'state-file writes per burst of 20 in 1 s', persistence.writesPerBurst, GOALS.writesPerBurst, num));
    const reaches = persistence.lastChangeAfterThrottle && persistence.lastChangeOnBackground && persistence.lastChangeOffBeat;
    lines.push(limitLine('6b', 'last change reaches the file (throttle, background)', reaches ? 'yes' : 'no', 'yes', String, reaches, 'yes'));
    // Nested under persistence, so these lines appear only along with the small burst's.
    const large = persistence.large;
    if (large) {
      lines.push(atMost('6f', `${large.plants} plants: state-file writes per burst`, large.writesPerBurst, GOALS.writesPerBurst, num));
      lines.push(atMost('6g', `${large.plants} plants: longest write (${kb(large.fileBytes)}), node files`, large.longestWriteMs, GOALS.largeWriteMs, ms1));
      lines.push(reportedLine('6h', `${large.plants} plants: state serialised per write`, large.serialiseMs, ms1));
    }
  }
  const chart = jest?.barChart;
  // 96 bars are four times 24, so a goal of 4 allows a mount time that grows in step with the
  // bars, and no faster.
  if (chart) lines.push(ratioLine('8', 'bar chart mount 96 bars / 24 bars', chart.mount96Ms, chart.mount24Ms, GOALS.chartMount, ms1));
  return lines;
}

function scaleLines({ signIn, choosers }) {
  const lines = [];
  if (signIn) {
    lines.push(ratioLine('6c', `sign-in to the plant's name, ${signIn.profile?.plants} plants / 3`, signIn.largeMs, signIn.smallMs, GOALS.scaleSignIn, ms));
    const p = signIn.profile;
    if (p) {
      lines.push(reportedLine('6d', `profile answer, ${p.plants} plants (sent ${kb(p.transferredBytes)} compressed)`, p.bytes, kb));
      // Only the parse time is the line's raw value; the server's time is printed beside it but
      // plays no part when worstLines ranks the runs.
      lines.push(reportedLine('6e', 'profile answer: parse at 4x / server answer', p.parseMs, (v) => `${v.toFixed(1)} / ${Math.round(p.serverMs)} ms`));
    }
  }
  if (choosers) {
    lines.push(atMost('6i', 'plant chooser (500) opens, 4x CPU', choosers.plantOpenMs, GOALS.chooserMs, ms));
    lines.push(none('6j', 'plant chooser scrolled 3 s: long tasks > 50 ms', choosers.plantScrollLongTasks));
    lines.push(atMost('6k', 'area chooser (2000) opens, 4x CPU', choosers.areaOpenMs, GOALS.chooserMs, ms));
    lines.push(atMost('6l', 'area chooser filters to the last area, 4x CPU', choosers.areaFilterMs, GOALS.chooserMs, ms));
  }
  return lines;
}

function memoryLines({ heap, heapHourTurn, tabs }) {
  const lines = [];
  if (heap)
    lines.push(limitLine('7a', `JS heap growth over ${heap.polls} polls (${heap.polls} min)`, heap.growth, GOALS.heapGrowth, pct, heap.growth < GOALS.heapGrowth, '< 5%'));
  if (heapHourTurn)
    lines.push(reportedLine('7d', `JS heap growth over ${heapHourTurn.polls} polls across an hour turn`, heapHourTurn.growth, pct));
  if (tabs) {
    // Strict, unlike atMost: growth of exactly 5% fails.
    lines.push(limitLine('7b', `JS heap growth over ${tabs.switches} tab switches`, tabs.growth, GOALS.heapGrowth, pct, tabs.growth < GOALS.heapGrowth, '< 5%'));
    // Fewer elements than before is a negative number and passes: 812 after 820 gives -8.
    const grown = tabs.nodesAfter - tabs.nodesBefore;
    lines.push(limitLine('7c', `page elements after ${tabs.switches} tab switches, more than before`, grown, 0, num, grown <= 0, '<= 0'));
  }
  return lines;
}

/**
 * Numeric collation would put an id 10 after 9, and the sort also sets right lines pushed out of
 * order, such as 4c before 4b.
 */
export function figureLines(results) {
  return [...browserLines(results), ...scaleLines(results), ...memoryLines(results), ...jestLines(results.jest)].sort(
    (a, b) => a.id.localeCompare(b.id, 'en', { numeric: true }),
  );
}

/**
 * Higher counts as worse, which suits figures with an upper limit. Values that are not numbers,
 * such as 'yes', score 0, so only pass or fail tells them apart.
 */
const scoreOf = (line) => {
  const score = line.raw.ratio ?? line.raw.value;
  return typeof score === 'number' ? score : 0;
};

/** Per figure, the worst of the runs: a failing run first, else the highest value. */
export function worstLines(runs) {
  const ids = [...new Set(runs.flat().map((line) => line.id))];
  return ids.map((id) => {
    // One entry per run, in run order, undefined where the run lacks the figure, so that perRun
    // can show the gap as 'missing'.
    const seen = runs.map((lines) => lines.find((line) => line.id === id));
    const present = seen.filter(Boolean);
    // false sorts as 0, ahead of true; the score decides only between equals. Ratios 1.10 (pass),
    // 1.35 (fail) and 1.20 (pass) give the 1.35 line.
    const worst = [...present].sort((a, b) => Number(a.pass) - Number(b.pass) || scoreOf(b) - scoreOf(a))[0];
    const perRun = seen.map((line) => (line ? (line.ratio !== '-' ? line.ratio : line.value) : 'missing'));
    // The worst line's own pass is overridden: a figure missing from one run fails even if the
    // other runs passed.
    return { ...worst, pass: present.length === runs.length && present.every((line) => line.pass), runs: perRun.join(' / ') };
  });
}

export function printLines(lines, log = console.log) {
  const keys = ['id', 'what', 'value', 'baseline', 'ratio', 'goal'];
  const withRuns = lines.some((line) => line.runs);
  // The 6 is the width of the word 'result'. The runs column comes last and has no width, so row
  // leaves it unpadded.
  const widths = [...keys.map((key) => Math.max(key.length, ...lines.map((line) => String(line[key]).length))), 6];
  const row = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i] ?? 0)).join('  ');
  log(row([...keys, 'result', ...(withRuns ? ['each run'] : [])]));
  for (const line of lines)
    log(row([...keys.map((key) => line[key]), line.pass ? 'pass' : 'FAIL', ...(withRuns ? [line.runs] : [])]));
}

export { kb, mb, ms };
