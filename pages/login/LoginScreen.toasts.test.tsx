/*
 * Checks that a refusal toast does not outlive a later successful sign-in. Time is faked and
 * stepped in frames, and `answer.with` is swapped between the two attempts, so the same form is
 * first refused and then accepted.
 */
import { fireEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { errorBody } from '../../store/testing/fixtureServer';
import { frames, toastScreenHarness } from '../testing/toastScreenHarness';
import { LoginScreen } from './LoginScreen';

const signedIn = { jwt: 'jwt-1', refreshToken: 'ref-1', user: { id: 7, email: 'a@b.c' } };
const REFUSAL = 'Invalid identifier or password';

const answer = toastScreenHarness();

it('a sign-in that follows a refusal takes the refusal toast away', async () => {
  const { screen, store } = await renderWithProviders(
    { screen: LoginScreen, name: 'Login' },
    { routes: ['ResetPassword'] },
  );
  // Switched on only after the screen has rendered, so the first render still runs on real timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  answer.with = () => ({ status: 400, body: errorBody(400, REFUSAL) });
  fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.c');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await frames(3000, () => screen.queryByText(REFUSAL) !== null);
  // The refusal must still be showing half a second later; otherwise its absence at the end would
  // prove nothing about the second sign-in.
  await frames(500);
  expect(screen.getByText(REFUSAL)).toBeTruthy();

  answer.with = (req) =>
    req.path === '/api/auth/local/' ? { body: signedIn } : { body: { id: 7, plants: [] } };
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await frames(3000, () => store.getState().auth.status === 'SUCCESS');
  expect(store.getState().auth.status).toBe('SUCCESS');
  // Well inside the toast's own five seconds.
  await frames(800);
  expect(screen.queryByText(REFUSAL)).toBeNull();
});
