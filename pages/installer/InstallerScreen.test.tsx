/*
 * Checks what the installer screen draws for different plant records, and where its empty state
 * leads. The first tests render the screen alone over a preloaded plants slice and look for
 * contact details or the "No installer" state. The last group mounts it in tabs beside Settings,
 * so that a press on "Choose Plant" can be followed to the route it opens.
 */
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import type { Plant } from '../../store/records';
import { inSettingsTabs, openTab } from '../testing/settingsTabs';
import { InstallerScreen } from './InstallerScreen';

/**
 * `currentPlant` holds an id, not a record, so it is taken from the same plant that is put in
 * `items`.
 */
const withPlant = (plant: Plant) => ({
  preloadedState: { plants: { status: 'SUCCESS' as const, items: [plant], currentPlant: plant.id } },
});

it('shows the logo, e-mail and telephone of the installer', async () => {
  const { screen } = await renderWithProviders(
    <InstallerScreen />,
    withPlant({ id: 1, uid: 'a', installer: { logo: 'http://x/logo.png', contact_email: 'hi@solar.example', contact_phone: '021 555 0100' } }),
  );
  expect(screen.getByRole('image', { name: 'Installer logo' })).toBeTruthy();
  expect(screen.getByText('Contact')).toBeTruthy();
  expect(screen.getByText('hi@solar.example')).toBeTruthy();
  expect(screen.getByText('021 555 0100')).toBeTruthy();
});

it.each([
  ['a plant without installer', { id: 1, uid: 'a' }],
  ['an installer that is null', { id: 1, uid: 'a', installer: null }],
])('is empty for %s', async (_name, plant) => {
  const { screen } = await renderWithProviders(<InstallerScreen />, withPlant(plant as Plant));
  expect(screen.getByLabelText('No installer')).toBeTruthy();
  expect(screen.queryByText('Contact')).toBeNull();
});

// Without `contact_phone` the label is built from an empty string, which leaves "Telephone " with
// nothing after it; the row itself stays.
it('shows the telephone row without text when the number is missing', async () => {
  const { screen } = await renderWithProviders(
    <InstallerScreen />,
    withPlant({ id: 1, uid: 'a', installer: { contact_email: 'hi@solar.example' } }),
  );
  expect(screen.getByLabelText('Telephone ')).toBeTruthy();
});

describe('without an installer', () => {
  // Each row gives the items, the current plant's id and the start of the expected message. The
  // first also shows that "School" is preferred to the name "PV-3307".
  it.each([
    ['names the plant', [{ id: 1, uid: 'a', name: 'PV-3307', customer_plant_name: 'School' }], 1, 'School has no installer linked yet.'],
    ['asks for a plant when none is current', [], undefined, 'Choose a plant in Settings to see who installed it.'],
  ])('%s and "Choose Plant" opens the settings home, not the screen Settings was left on', async (_name, items, current, text) => {
    const { screen, user } = await renderWithProviders(inSettingsTabs('Installer', InstallerScreen), {
      preloadedState: { plants: { status: 'SUCCESS', items: items as Plant[], currentPlant: current } },
    });
    expect(screen.getByText('Route Other Users')).toBeTruthy();
    await openTab(screen, user, 'Installer');
    expect(screen.getByRole('header', { name: 'No installer' })).toBeTruthy();
    // Anchored at the start only, because the message for a known plant goes on after this
    // sentence.
    expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Choose Plant' }));
    expect(await screen.findByText('Route SettingsOptions')).toBeTruthy();
    expect(screen.getByText('Focus plant')).toBeTruthy();
    // Hidden elements are searched too, so a screen still mounted underneath would fail this
    // check.
    expect(screen.queryByText('Route Other Users', { includeHiddenElements: true })).toBeNull();
  });
});
