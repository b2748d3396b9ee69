import { expect, plantName, signIn, test } from './fixtures';

// The page's clock is installed and never moved here, so timers and animation
// frames of the page's script stand still: a dot that moves anyway is moved by
// the browser alone.
test('the flow dots move along their arrows without script work per frame', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  const dot = page.getByTestId('flow-dot').first();
  await expect(dot).toBeAttached();
  const where = () =>
    dot.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return `${Math.round(box.x)},${Math.round(box.y)}`;
    });
  const first = await where();
  await expect.poll(where, { timeout: 5_000 }).not.toBe(first);

  // Each dot runs its loop in the browser's own transform animation, from one
  // end of its drawn arrow to the other.
  const runs = await page.getByTestId('flow-dot').evaluateAll((dots) =>
    dots.map((el) => {
      const [motion] = el.getAnimations();
      const frames = (motion?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      const size = (el as HTMLElement).offsetWidth / 2;
      const canvas = el.parentElement!.getBoundingClientRect();
      const path = el.parentElement!.querySelector('path')!;
      const svg = path.ownerSVGElement!;
      const box = svg.viewBox.baseVal;
      const length = path.getTotalLength();
      const toCanvas = (p: DOMPoint) => ({ x: p.x - box.x, y: p.y - box.y });
      const at = (frame: Keyframe) => {
        const [, x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(String(frame.transform))!;
        return { x: Number(x) + size, y: Number(y) + size };
      };
      return {
        state: motion?.playState,
        duration: motion?.effect?.getTiming().duration,
        iterations: motion?.effect?.getTiming().iterations,
        properties: [...new Set(frames.flatMap((frame: Keyframe) => Object.keys(frame)))].sort(),
        ends: [at(frames[0]), at(frames[frames.length - 1])],
        pathEnds: [toCanvas(path.getPointAtLength(0)), toCanvas(path.getPointAtLength(length))],
        canvasWidth: canvas.width,
      };
    }),
  );
  expect(runs.length).toBeGreaterThan(0);
  for (const run of runs) {
    expect(run).toMatchObject({ state: 'running', duration: 3000, iterations: Infinity });
    // Only the transform moves: the browser can run it without the page's main thread.
    expect(run.properties).toEqual([
      'composite',
      'computedOffset',
      'easing',
      'offset',
      'transform',
    ]);
    const near = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.hypot(a.x - b.x, a.y - b.y) < 1.5;
    const [first, last] = run.ends;
    const [start, end] = run.pathEnds;
    // Forward or backward, the loop starts at one end of the arrow; it stops
    // short of the other by the node's rim.
    expect(near(first, start) || near(first, end) || near(last, start) || near(last, end)).toBe(
      true,
    );
  }
});
