import { act, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { appToast } from '../../components/toast';
import { errorBody, startFixture, type FixtureHandler } from '../../store/testing/fixtureServer';
import { until } from '../../store/testing/testStore';
import { LoginScreen } from './LoginScreen';

const signedIn = { jwt: 'jwt-1', refreshToken: 'ref-1', user: { id: 7, email: 'a@b.c' } };

let handler: FixtureHandler;
let fixture: Awaited<ReturnType<typeof startFixture>>;
beforeAll(async () => {
  fixture = await startFixture((req) => handler(req));
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
});
afterAll(() => fixture.close());
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => appToast.hideAll());
  jest.restoreAllMocks();
});

it('a sign-in that follows a refusal takes the refusal toast away', async () => {
  const { screen, user, store } = await renderWithProviders(
    { screen: LoginScreen, name: 'Login' },
    { routes: ['ResetPassword'] },
  );
  handler = () => ({ status: 400, body: errorBody(400, 'Invalid identifier or password') });
  await user.type(screen.getByLabelText('Email address'), 'a@b.c');
  await user.type(screen.getByLabelText('Password'), 'wrong');
  await user.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('Invalid identifier or password')).toBeTruthy();

  handler = (req) => (req.path === '/api/auth/local/' ? { body: signedIn } : { body: { id: 7, plants: [] } });
  await user.press(screen.getByRole('button', { name: 'Login' }));
  await act(() => until(store, (s) => s.auth.status === 'SUCCESS'));
  // Well inside the toast's own five seconds.
  await waitFor(() => expect(screen.queryByText('Invalid identifier or password')).toBeNull());
});
