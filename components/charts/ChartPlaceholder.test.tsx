/*
 * Renders the loading and the no-data placeholder in turn and checks that the text of either one
 * stands out from white by a ratio of at least 4.5.
 */
import { render, screen } from '@testing-library/react-native';

import { colorOf } from '../kit/theme';
import { shownContrast } from '../testing/shownContrast';
import { ChartLoading, ChartNoData, LOADING_TEXT, NO_DATA_TEXT } from './ChartPlaceholder';

it.each([
  ['loading', ChartLoading, LOADING_TEXT],
  ['no data', ChartNoData, NO_DATA_TEXT],
])('the %s text of a chart card reads at 4.5:1 or more on the card', (_name, Placeholder, text) => {
  render(<Placeholder />);
  expect(shownContrast(screen.getByText(text), colorOf('white'))).toBeGreaterThanOrEqual(4.5);
});
