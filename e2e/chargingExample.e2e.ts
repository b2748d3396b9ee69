/*
 * Checks on two phone widths that the blocks of the charging example stay within the card's left
 * and right edges, for two outage lengths and the highest charge target. One helper measures the
 * card and its labelled blocks in a single browser call, so the edges belong to the same layout.
 * The test polls that measurement until no block sticks out, then reads it again for the order of
 * the blocks.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/** The example's blocks and its card, as boxes on the page. */
async function exampleBoxes(page: Page) {
  const title = page.getByText('Charging Example', { exact: true }).filter({ visible: true });
  await title.scrollIntoViewIfNeeded();
  return title.evaluate((node) => {
    let card: HTMLElement | null = node as HTMLElement;
    // Climbs from the title to the nearest ancestor that hides its overflow, since that is the
    // element whose edges would cut a block off.
    while (card && getComputedStyle(card).overflow !== 'hidden') card = card.parentElement;
    const frame = card!.getBoundingClientRect();
    const blocks = Array.from(card!.querySelectorAll('[aria-label]'))
      .filter((block) => /^(Savings|Charging|Outage), /.test(block.getAttribute('aria-label')!))
      .map((block) => {
        const { left, right } = block.getBoundingClientRect();
        return { label: block.getAttribute('aria-label')!, left, right };
      });
    return { left: frame.left, right: frame.right, blocks };
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 823 },
]) {
  test.describe(`the charging example at ${viewport.width} px`, () => {
    test.use({ viewport });

    for (const length of ['2.5 hr', '4 hr']) {
      test(`with ${length} every block stands whole inside the card, and the outage's end is in sight`, async ({
        page,
        server,
      }) => {
        await signIn(page, server);
        await page.getByRole('tab', { name: /Prevolt AI/ }).click();
        const choice = page.getByRole('radio', { name: length }).filter({ visible: true });
        await choice.click();
        await expect(choice).toBeChecked();
        // The longest charging window the example draws comes with the highest target.
        await page.getByRole('slider', { name: 'Base charge target' }).focus();
        await page.keyboard.press('End');
        await expect
          .poll(async () => {
            const { left, right, blocks } = await exampleBoxes(page);
            // Gives the labels of the blocks that stick out, so a failure names them.
            return blocks.filter((b) => b.left < left || b.right > right).map((b) => b.label);
          })
          .toEqual([]);
        const { blocks } = await exampleBoxes(page);
        const outage = blocks.findIndex((b) => b.label.startsWith('Outage, '));
        // Blocks come in document order, so the neighbours are one index away. Without an outage
        // the index is −1 and reading blocks[-2].label throws, so an empty example cannot pass.
        expect(blocks[outage - 1].label).toMatch(/^Charging, /);
        expect(blocks[outage + 1].label).toMatch(/^Savings, /);
      });
    }
  });
}
