/*
 * Renders the picker over 500 valid plants plus two broken records and checks that far fewer rows
 * than that are mounted, both at the start and after a jump to the end. Pressing the last row must
 * then make its plant current in the store.
 */
import { fireEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import type { Plant } from '../../store/records';
import { PlantPicker } from './PlantPicker';

const COUNT = 500;
const plants: Plant[] = Array.from({ length: COUNT }, (_, i) => ({
  id: 100 + i,
  uid: `uid-${i}`,
  name: `PV-${i + 1}`,
  customer_plant_name: `Home ${i + 1}`,
}));
// Bad records are passed over.
const withBroken = [...plants, null, { name: 'no id' }] as unknown as Plant[];

it('with 500 plants draws a window of rows and makes the last one picked current', async () => {
  const { screen, user, store } = await renderWithProviders(<PlantPicker plants={withBroken} />, {
    tokens: { token: 't', refreshToken: 'r' },
    preloadedState: { plants: { status: 'SUCCESS' as const, items: plants, currentPlant: undefined } },
  });
  expect(screen.getByText('Select a plant')).toBeOnTheScreen();
  const drawn = () => screen.queryAllByLabelText(/^PV-/).length;
  expect(screen.getByLabelText('PV-1')).toBeOnTheScreen();
  expect(drawn()).toBeLessThan(60);

  // No native layout runs under test, so sizes and scroll are fed in by hand: 500 rows of 60 make
  // 30000, and an offset of 29360 brings the last 640 into view.
  const list = screen.getByTestId('plant-picker');
  const rowHeight = 60;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  fireEvent(list, 'contentSizeChange', 360, COUNT * rowHeight);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: COUNT * rowHeight - 640 },
      contentSize: { width: 360, height: COUNT * rowHeight },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });
  await user.press(await screen.findByLabelText('PV-500'));
  // Ids start at 100, so PV-500, at index 499, has id 599.
  expect(store.getState().plants.currentPlant).toBe(100 + COUNT - 1);
  expect(drawn()).toBeLessThan(100);
});
