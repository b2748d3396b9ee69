/*
 * Drives the switcher through a real store: press the name, pick from the list, then read both the
 * screen and the state. The cases cover when a chooser is offered at all, what a pick changes,
 * what leaves the state alone, and from how many plants on the list can be searched.
 */
import { within } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentPlant } from '../../store/plantSelectors';
import type { Plant } from '../../store/records';
import { PlantSwitcher } from './PlantSwitcher';

/**
 * Ids follow the argument order from 1, so a test can name the current plant by its position.
 */
const plantsNamed = (...names: string[]): Plant[] =>
  names.map((name, i) => ({ id: i + 1, uid: `p${i + 1}`, name }));

/** The switcher as the dashboard places it: for whichever plant is current. */
function Current() {
  // Reading the plant from the store, not from a fixed prop, makes a pick redraw the switcher with
  // the new plant's name.
  const plant = useAppSelector(selectCurrentPlant);
  return plant ? <PlantSwitcher plant={plant} /> : null;
}

/**
 * The seeded stage 2 forecast is a marker: whether it survives tells if a pick really switched
 * plants.
 */
async function open(items: Plant[], currentPlant = 1) {
  return renderWithProviders(<Current />, {
    preloadedState: {
      plants: {
        status: 'SUCCESS',
        items,
        currentPlant,
        loadshedding: { current_stage: { stage: 2 } },
      },
    },
  });
}

// Entries without a usable id do not count as a choice: one good plant beside two broken ones
// still gets the plain name.
it.each([
  ['one plant', plantsNamed('Home')],
  [
    'one plant beside entries without a usable id',
    [...plantsNamed('Home'), { id: 'x' }, null] as Plant[],
  ],
])('with %s shows its name and offers no chooser', async (_case, items) => {
  const { screen } = await open(items);
  expect(screen.getByTestId('plant-name')).toHaveTextContent('Home');
  expect(screen.queryByRole('button', { name: /switch plant/ })).toBeNull();
});

it('with several plants opens the chooser in the profile order, and a pick switches the whole app', async () => {
  // The names are deliberately not in alphabetical order, so a list that sorted them would fail
  // below. Home has id 2 and is current; Office has id 3.
  const { screen, user, store } = await open(plantsNamed('Zebra Farm', 'Home', 'Office'), 2);
  await user.press(screen.getByRole('button', { name: 'Home, switch plant' }));

  const list = screen.getByTestId('dropdown-list');
  expect(
    within(list)
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel),
  ).toEqual(['Zebra Farm', 'Home', 'Office']);
  expect(within(list).getByRole('button', { name: 'Home' })).toBeSelected();
  // Three plants are too few for a search field.
  expect(screen.queryByLabelText('Search')).toBeNull();

  await user.press(within(list).getByRole('button', { name: 'Office' }));
  expect(screen.queryByTestId('dropdown-list')).toBeNull();
  expect(screen.getByTestId('plant-name')).toHaveTextContent('Office');
  expect(store.getState().plants.currentPlant).toBe(3);
  // As in Settings: the old plant's forecast is dropped, so nothing of it is drawn for the new one.
  expect(store.getState().plants.loadshedding).toBeNull();
});

it('picking the plant already shown keeps its forecast', async () => {
  const { screen, user, store } = await open(plantsNamed('Home', 'Office'));
  await user.press(screen.getByRole('button', { name: 'Home, switch plant' }));
  await user.press(
    within(screen.getByTestId('dropdown-list')).getByRole('button', { name: 'Home' }),
  );
  // The list does close, but no switch is dispatched, so the forecast held for this plant stays.
  expect(store.getState().plants.loadshedding).toEqual({ current_stage: { stage: 2 } });
});

// Both sides of the limit: eight plants are listed plainly, nine get the search field.
it.each([
  [8, false],
  [9, true],
])('with %i plants the chooser is searchable: %s', async (count, searchable) => {
  // Letters run from A, so the ninth plant, at index 8, is "Plant site I".
  const names = Array.from(
    { length: count },
    (_, i) => `Plant site ${String.fromCharCode(65 + i)}`,
  );
  const { screen, user } = await open(plantsNamed(...names));
  await user.press(screen.getByRole('button', { name: /switch plant/ }));
  expect(screen.queryByLabelText('Search') !== null).toBe(searchable);
  if (!searchable) return;

  // Typed in lower case, the text still has to find the capital I, and it fits no other name:
  // "site" alone would match all nine.
  await user.type(screen.getByLabelText('Search'), 'site i');
  const list = screen.getByTestId('dropdown-list');
  expect(
    within(list)
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel),
  ).toEqual(['Plant site I']);
});

it('closes without a change when the list is dismissed', async () => {
  const { screen, user, store } = await open(plantsNamed('Home', 'Office'));
  await user.press(screen.getByRole('button', { name: 'Home, switch plant' }));
  await user.press(screen.getByRole('button', { name: 'Close list' }));
  expect(screen.queryByTestId('dropdown-list')).toBeNull();
  // Dismissing the list must not count as picking its first or selected row.
  expect(store.getState().plants.currentPlant).toBe(1);
});
