/*
 * Renders single screens and measures the contrast of chosen texts as shown, with the page grey as
 * the background to fall back on. Each test finds its text on the rendered screen and passes the
 * element to shownContrast, so the colours come from the real styles and not from a copy kept
 * here.
 */
import { colorOf } from '../components/kit/theme';
import { renderWithProviders } from '../components/testing/renderWithProviders';
import { shownContrast } from '../components/testing/shownContrast';
import { LoginScreen } from './login/LoginScreen';
import { ResetPassword } from './login/ResetPassword';
import { PrevoltExample } from './prevolt/PrevoltExample';
import { stubNavigation } from './testing/screenHarness';

// Screens stand on the light grey page unless a box below the text is filled.
const PAGE = colorOf('gray-100');

it('the sign-in link to a new password reads at 4.5:1 or more', async () => {
  const { screen } = await renderWithProviders(
    <LoginScreen navigation={stubNavigation} route={{} as never} />,
  );
  expect(shownContrast(screen.getByText('Forgot your password?'), PAGE)).toBeGreaterThanOrEqual(4.5);
});

it('"Back to login" on the reset screen reads at 4.5:1 or more', async () => {
  // The reset screen is rendered under its own route name with a Login route beside it, whereas
  // the sign-in screen above makes do with a stub navigation.
  const { screen } = await renderWithProviders(
    { screen: ResetPassword, name: 'ResetPassword' },
    { routes: ['Login'] },
  );
  expect(shownContrast(screen.getByText('Back to login'), PAGE)).toBeGreaterThanOrEqual(4.5);
});

it.each([
  'Here is an illustration of the charging impact during a load shedding period.',
  'Prevolt will charge your batteries to these % according to the circumstances.',
])('the charging example\'s "%s" reads at 4.5:1 or more', async (text) => {
  // The length handler does nothing, as the test only reads texts.
  const { screen } = await renderWithProviders(
    <PrevoltExample target={80} length={2.5} onLength={() => undefined} />,
  );
  expect(shownContrast(screen.getByText(text), PAGE)).toBeGreaterThanOrEqual(4.5);
});
