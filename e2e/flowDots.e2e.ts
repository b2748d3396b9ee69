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

  // Each dot runs along a drawn arrow path, in the browser's own motion.
  const motions = await page
    .locator('[data-testid="flow-dot"] animateMotion')
    .evaluateAll((all) =>
      all.map((m) => ({ path: m.getAttribute('path'), dur: m.getAttribute('dur') })),
    );
  expect(motions.length).toBeGreaterThan(0);
  for (const motion of motions) {
    expect(motion.path).toMatch(/^M/);
    expect(motion.dur).toBe('3000ms');
  }
});
