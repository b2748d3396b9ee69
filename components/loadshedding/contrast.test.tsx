/*
 * Measures the contrast of what the timeline and the warning card actually draw, so a change of
 * colour or opacity that makes them hard to read fails here. Texts are held to TEXT_MIN, and the
 * savings bar, which is not text, to a lower ratio.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colorOf } from '../kit/theme';
import { at, outage } from '../testing/loadsheddingFixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { shownContrast } from '../testing/shownContrast';
import { LoadsheddingTimeline } from './LoadsheddingTimeline';
import { WarningCard, WarningCardType } from './WarningCard';

const CARD = colorOf('white');
const TEXT_MIN = 4.5;
/**
 * flatten gives undefined for a node without a style; the empty object lets the search for a bar
 * read every node.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

// At 18:00 the 14:00 to 16:30 outage is over and the 20:00 savings cell is still to come. nextTick
// and setImmediate stay real so that asynchronous rendering can finish.
beforeEach(() =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: at('18:00').toDate() }),
);
afterEach(() => jest.useRealTimers());

// Past blocks fade; their time labels must still read on the card.
describe.each([true, false])(
  'the time labels of a past charge and outage, Prevolt AI %p',
  (prevolt) => {
    // 11:47 is the start of charging and 14:00 the start of the outage, each checked on its own.
    it.each(['11:47', '14:00'])(`%s reads at ${TEXT_MIN}:1 or more`, async (time) => {
      await renderWithProviders(
        <LoadsheddingTimeline
          loadsheddingSchedule={[outage({ start: '14:00', end: '16:30', charging: '11:47' })]}
        />,
        {
          preloadedState: {
            plants: {
              status: 'SUCCESS',
              items: [{ id: 1, uid: 'p', prevolt_enabled: prevolt }],
              currentPlant: 1,
            },
          },
        },
      );
      expect(shownContrast(screen.getByText(time), CARD)).toBeGreaterThanOrEqual(TEXT_MIN);
    });
  },
);

it.each([WarningCardType.DANGER, WarningCardType.INFO])(
  `a %s warning reads at ${TEXT_MIN}:1 or more on its fill`,
  (type) => {
    render(<WarningCard type={type} message="Prevolt AI is off" />);
    expect(shownContrast(screen.getByText('Prevolt AI is off'), CARD)).toBeGreaterThanOrEqual(
      TEXT_MIN,
    );
  },
);

// A savings cell has no label: the bar itself is what tells the time apart.
it('a coming savings cell stands out from the card at 3:1 or more', async () => {
  await renderWithProviders(<LoadsheddingTimeline loadsheddingSchedule={[]} />);
  const cell = screen.getByLabelText('Savings, 20:00 to 20:30');
  // Takes the first node in the cell that has a fill, as the labelled cell itself need not be the
  // coloured one.
  const bar = cell.findAll((node) => Boolean(styleOf(node).backgroundColor))[0];
  // The bar has no text colour to measure, so its own fill is passed as the colour to compare with
  // the card.
  expect(shownContrast(bar, CARD, String(styleOf(bar).backgroundColor))).toBeGreaterThanOrEqual(3);
});

it(`the "Current" button reads at ${TEXT_MIN}:1 or more`, async () => {
  await renderWithProviders(<LoadsheddingTimeline loadsheddingSchedule={[]} />);
  expect(shownContrast(screen.getByText('Current'), CARD)).toBeGreaterThanOrEqual(TEXT_MIN);
});
