// One line per figure: value, baseline, ratio, goal, pass or fail.

const ms = (v) => `${Math.round(v)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const pct = (v) => `${(v * 100).toFixed(1)}%`;
const num = (v) => String(v);
const fixed2 = (v) => v.toFixed(2);

/** A figure compared by ratio against the baseline. */
function ratioLine(id, what, value, baseline, goal, unit) {
  const ratio = value / baseline;
  return { id, what, value: unit(value), baseline: unit(baseline), ratio: fixed2(ratio), goal: `<= ${goal}`, pass: ratio <= goal, raw: { value, baseline, ratio, goal } };
}

function limitLine(id, what, value, goal, unit, pass, goalText) {
  return { id, what, value: unit(value), baseline: '-', ratio: '-', goal: goalText, pass, raw: { value, goal } };
}

export function figureLines(results) {
  const lines = [];
  const { startup, sizes, dial, idle, heap, jest } = results;
  if (startup)
    lines.push(ratioLine('1', 'cold start to dashboard data / baseline FCP', startup.dataMs, startup.baselineFcpMs, 1.5, ms));
  if (sizes?.web)
    lines.push(ratioLine('2a', 'web JS gzip loaded at start', sizes.web.app.startGzip, sizes.web.baseline.startGzip, 1.3, kb));
  if (sizes?.android)
    lines.push(ratioLine('2b', 'Android Hermes bundle', sizes.android.app, sizes.android.baseline, 1.3, mb));
  if (dial) {
    lines.push(limitLine('3a', 'dial drag 3 s: long tasks > 50 ms', dial.longTasks, 0, num, dial.longTasks === 0, '= 0'));
    lines.push(ratioLine('3b', 'dial drag p95 frame / idle p95 frame', dial.dragP95Ms, dial.idleP95Ms, 1.5, (v) => `${v.toFixed(1)} ms`));
  }
  if (idle) {
    lines.push(limitLine('4a', 'dashboard idle 10 s: long tasks > 50 ms', idle.longTasks, 0, num, idle.longTasks === 0, '= 0'));
    lines.push(ratioLine('4b', 'idle main-thread task time per s / baseline', idle.appTaskMsPerS, idle.baselineTaskMsPerS, 2, (v) => `${Math.round(v)} ms/s`));
  }
  if (heap)
    lines.push(limitLine('4c', `JS heap growth after ${heap.polls} polls`, heap.growth, 0.05, pct, heap.growth < 0.05, '< 5%'));
  const rerenders = jest?.rerenders;
  if (rerenders) {
    const a = rerenders.unchangedPoll;
    const strays = Object.values(a.watchedCommitted).reduce((s, n) => s + n, 0);
    lines.push(limitLine('5a', 'unchanged 60 s poll: flow/cards/charts/chips commits', strays, 0, num,
      strays === 0 && a.lastUpdatedCommitted && a.timelineClockCommitted, '= 0 (age, clock commit)'));
    const b = rerenders.oneValueChanged;
    const outside = Object.values(b.watchedCommittedOutsideDiagram).reduce((s, n) => s + n, 0);
    lines.push(limitLine('5b', 'one live value changed: commits outside the diagram', outside, 0, num,
      outside === 0 && b.diagramCommitted, '= 0'));
  }
  const persistence = jest?.persistence;
  if (persistence) {
    lines.push(limitLine('6a', 'state-file writes per burst of 20 in 1 s', persistence.writesPerBurst, 2, num, persistence.writesPerBurst <= 2, '<= 2'));
    const reaches = persistence.lastChangeAfterThrottle && persistence.lastChangeOnBackground && persistence.lastChangeOffBeat;
    lines.push(limitLine('6b', 'last change reaches the file (throttle, background)', reaches ? 'yes' : 'no', 'yes', String, reaches, 'yes'));
  }
  const chart = jest?.barChart;
  if (chart) lines.push(ratioLine('7', 'bar chart mount 96 bars / 24 bars', chart.mount96Ms, chart.mount24Ms, 4, (v) => `${v.toFixed(1)} ms`));
  return lines;
}

export function printLines(lines, log = console.log) {
  const widths = ['id', 'what', 'value', 'baseline', 'ratio', 'goal'].map((key) =>
    Math.max(key.length, ...lines.map((line) => String(line[key]).length)),
  );
  const row = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i] ?? 0)).join('  ');
  log(row(['id', 'what', 'value', 'baseline', 'ratio', 'goal', 'result']));
  for (const line of lines)
    log(row([line.id, line.what, line.value, line.baseline, line.ratio, line.goal, line.pass ? 'pass' : 'FAIL']));
}

export { kb, mb, ms };
