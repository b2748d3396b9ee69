import { act, fireEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { appToast } from '../../components/feedback/toast';
import { errorBody, startFixture, type FixtureHandler } from '../../store/testing/fixtureServer';
import { LoginScreen } from './LoginScreen';

const signedIn = { jwt: 'jwt-1', refreshToken: 'ref-1', user: { id: 7, email: 'a@b.c' } };
const REFUSAL = 'Invalid identifier or password';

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
  await frames(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A frame at a time, letting the fixture server's answers in between.
async function frames(ms: number, until: () => boolean = () => false) {
  for (let left = ms; left > 0 && !until(); left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

it('a sign-in that follows a refusal takes the refusal toast away', async () => {
  const { screen, store } = await renderWithProviders(
    { screen: LoginScreen, name: 'Login' },
    { routes: ['ResetPassword'] },
  );
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  handler = () => ({ status: 400, body: errorBody(400, REFUSAL) });
  fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.c');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await frames(3000, () => screen.queryByText(REFUSAL) !== null);
  await frames(500);
  expect(screen.getByText(REFUSAL)).toBeTruthy();

  handler = (req) => (req.path === '/api/auth/local/' ? { body: signedIn } : { body: { id: 7, plants: [] } });
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await frames(3000, () => store.getState().auth.status === 'SUCCESS');
  expect(store.getState().auth.status).toBe('SUCCESS');
  // Well inside the toast's own five seconds.
  await frames(800);
  expect(screen.queryByText(REFUSAL)).toBeNull();
});
