import { renderWithProviders } from '../../app/testing/renderWithProviders';
import type { Plant } from '../../store/records';
import { InstallerScreen } from './InstallerScreen';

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

it('shows the telephone row without text when the number is missing', async () => {
  const { screen } = await renderWithProviders(
    <InstallerScreen />,
    withPlant({ id: 1, uid: 'a', installer: { contact_email: 'hi@solar.example' } }),
  );
  expect(screen.getByLabelText('Telephone ')).toBeTruthy();
});
