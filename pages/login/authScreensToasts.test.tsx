/*
 * Follows toasts across the real sign-in navigation, where the sign-in and reset screens share one
 * toast display. Messages about one screen must not follow the user to the other, with the
 * confirmation of a sent link as the one exception. After opening, time is faked and stepped with
 * `frames`, so each check falls before a toast would have expired by itself.
 */
import { fireEvent } from '@testing-library/react-native';

import { NotAuthenticatedScreens } from '../../app/navigation/NotAuthenticatedScreens';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { errorBody } from '../../store/testing/fixtureServer';
import { frames, toastScreenHarness } from '../testing/toastScreenHarness';
import { EMPTY_EMAIL_TEXT, RESET_SENT_TEXT } from './ResetPassword';

const REFUSAL = 'Invalid identifier or password';

const answer = toastScreenHarness();

/**
 * Renders first and fakes the timers afterwards, so a test must not expect time to pass by itself
 * once this has returned.
 */
async function open() {
  const rendered = await renderWithProviders({ screen: NotAuthenticatedScreens, name: 'SignIn' });
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  return rendered;
}
type Screen = Awaited<ReturnType<typeof open>>['screen'];

/**
 * Leaves a refusal toast on screen as the starting point. The final check makes the helper fail
 * here, rather than later in the test, if the toast never appeared.
 */
async function refusedSignIn(screen: Screen) {
  answer.with = () => ({ status: 400, body: errorBody(400, REFUSAL) });
  fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.c');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await frames(3000, () => screen.queryByText(REFUSAL) !== null);
  expect(screen.getByText(REFUSAL)).toBeTruthy();
}

/**
 * Leaves the sign-in screen mounted underneath, since the link navigates to the reset screen on
 * top of it.
 */
async function toReset(screen: Screen) {
  fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
  await frames(3000, () => screen.queryByText('Reset password') !== null);
  expect(screen.getByText('Reset password')).toBeTruthy();
}

describe('between the sign-in and the reset screens', () => {
  it('the sign-in refusal does not follow onto the reset screen', async () => {
    const { screen } = await open();
    await refusedSignIn(screen);
    await toReset(screen);
    // Well inside the toast's own five seconds.
    await frames(800);
    expect(screen.queryByText(REFUSAL)).toBeNull();
  });

  it('what the reset screen said goes when the user goes back to sign in', async () => {
    const { screen } = await open();
    await toReset(screen);
    // Nothing has been typed, so this brings up the prompt for an address without any request.
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await frames(1000, () => screen.queryByText(EMPTY_EMAIL_TEXT) !== null);
    expect(screen.getByText(EMPTY_EMAIL_TEXT)).toBeTruthy();
    // No link has been sent at this point, so the removal listener of the reset screen hides the
    // prompt.
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    await frames(800);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByText(EMPTY_EMAIL_TEXT)).toBeNull();
  });

  it('the confirmation of a sent link goes along to the sign-in screen, alone', async () => {
    const { screen } = await open();
    await toReset(screen);
    // The first attempt is refused on purpose: it puts up a toast that the later success has to
    // clear, which is what "alone" is about.
    answer.with = () => ({ status: 400, body: errorBody(400, 'This email does not exist') });
    fireEvent.changeText(screen.getByLabelText('Email address'), 'x@y.z');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await frames(3000, () => screen.queryByText('This email does not exist') !== null);

    answer.with = () => ({ body: { ok: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await frames(3000, () => screen.queryByText(RESET_SENT_TEXT) !== null);
    // Gives the return to the sign-in screen time to finish. The confirmation must survive the
    // removal of the reset screen, and the refusal must be gone.
    await frames(800);
    expect(screen.getByText(RESET_SENT_TEXT)).toBeTruthy();
    expect(screen.queryByText('This email does not exist')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});
