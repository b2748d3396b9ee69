/*
 * Runs the plant chooser against an account of 500 plants, to show that the open list draws only
 * part of its rows, still reaches the last one, and starts at the current plant. The test renderer
 * does no layout, so the first test feeds the list its sizes and scroll position by hand before
 * looking for the far row.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { DROPDOWN_ROW_HEIGHT } from '../../components/kit/DropdownRow';
import type { Plant } from '../../store/records';
import { PlantSelector } from './PlantSelector';

// An installer's account.
const COUNT = 500;
/**
 * Ids run from 100 to 599 and names from PV-1 to PV-500, so index 399 is id 499, named PV-400.
 */
const plants: Plant[] = Array.from({ length: COUNT }, (_, i) => ({
  id: 100 + i,
  uid: `uid-${i}`,
  name: `PV-${i + 1}`,
  customer_plant_name: '',
}));

const signedIn = {
  tokens: { token: 't', refreshToken: 'r' },
  preloadedState: {
    plants: { status: 'SUCCESS' as const, items: plants, currentPlant: 100 },
  },
};

it('with 500 plants draws a window of rows, in server order, and picks the last', async () => {
  const { screen, user, store } = await renderWithProviders(<PlantSelector />, signedIn);
  await user.press(screen.getByRole('button', { name: 'Select Plant' }));
  // Reads the labels afresh on each call, and throws once the list is gone because `getByTestId`
  // finds nothing.
  const rows = () =>
    within(screen.getByTestId('dropdown-list'))
      .queryAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string);
  expect(rows().slice(0, 3)).toEqual(['PV-1', 'PV-2', 'PV-3']);
  expect(rows().length).toBeLessThan(60);

  const list = screen.getByTestId('dropdown-rows');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  fireEvent(list, 'contentSizeChange', 300, COUNT * DROPDOWN_ROW_HEIGHT);
  // Scrolls to the last 400 points of the content, where PV-500 stands.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: COUNT * DROPDOWN_ROW_HEIGHT - 400 },
      contentSize: { width: 300, height: COUNT * DROPDOWN_ROW_HEIGHT },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
  await user.press(await screen.findByRole('button', { name: 'PV-500' }));
  // The throw shows that the pick closed the list.
  expect(rows).toThrow();
  await waitFor(() => expect(store.getState().plants.currentPlant).toBe(100 + COUNT - 1));
});

it('opens with the chosen plant in view when it stands far down the list', async () => {
  const farDown = {
    ...signedIn,
    preloadedState: { plants: { ...signedIn.preloadedState.plants, currentPlant: 100 + 399 } },
  };
  const { screen, user } = await renderWithProviders(<PlantSelector />, farDown);
  await user.press(screen.getByRole('button', { name: 'Select Plant' }));
  const list = within(screen.getByTestId('dropdown-list'));
  expect(list.getByRole('button', { name: 'PV-400' })).toBeSelected();
  // PV-1 being absent shows that the list did not start drawing from the top.
  expect(list.queryByRole('button', { name: 'PV-1' })).toBeNull();
});
