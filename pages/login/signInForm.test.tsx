/*
 * Checks the sign-in and reset forms as a user of the keyboard and of autofill meets them: the
 * input settings of each field, what Enter does in it, and where the trips between the screens
 * end. Most tests run the real navigation stack; one renders the sign-in screen alone. Sent
 * addresses are read from the fixture server, because the two forms treat case and spaces
 * differently.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';

import { NotAuthenticatedScreens } from '../../app/navigation/NotAuthenticatedScreens';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { LoginScreen } from './LoginScreen';
import { RESET_SENT_TEXT } from './ResetPassword';
import { SIGN_IN_REFUSED_TEXT } from './signInFailure';

/**
 * Unless a test sets another answer, requests are refused with an empty body.
 */
const fixture = fixtureServerPerFile({ status: 400, body: {} });
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the real stack in its own container, so the links and buttons move between the actual
 * screens instead of placeholder routes.
 */
const openStack = () =>
  renderWithProviders(
    <NavigationContainer>
      <NotAuthenticatedScreens />
    </NavigationContainer>,
  );
type Opened = Awaited<ReturnType<typeof openStack>>;

// Screens under the top one stay mounted, hidden from the accessibility tree.
const mounted = (screen: Opened['screen'], title: string) =>
  screen.queryAllByText(title, { includeHiddenElements: true }).length;

/**
 * Written out again rather than imported from fieldHabits, so that a change to the shared settings
 * makes these tests fail.
 */
const EMAIL = {
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
};

describe('field habits', () => {
  // Each row gives a name, the title of the screen holding the field, the field's label and the
  // props it must have. The title decides whether the test has to navigate first.
  it.each([
    [
      'sign-in e-mail',
      'Sign in',
      'Email address',
      { ...EMAIL, returnKeyType: 'next', keyboardType: 'email-address' },
    ],
    [
      'sign-in password',
      'Sign in',
      'Password',
      {
        autoComplete: 'current-password',
        textContentType: 'password',
        autoCapitalize: 'none',
        autoCorrect: false,
        returnKeyType: 'go',
      },
    ],
    [
      'reset e-mail',
      'Reset password',
      'Email address',
      { ...EMAIL, returnKeyType: 'send', keyboardType: 'email-address' },
    ],
  ])('the %s field', async (_name, title, label, habits) => {
    const { screen, user } = await openStack();
    // The stack opens on the sign-in screen, so only the reset row needs the trip.
    if (title === 'Reset password') {
      await user.press(screen.getByRole('link', { name: 'Forgot your password?' }));
      await screen.findByText('Reset password');
    }
    expect(screen.getByLabelText(label).props).toMatchObject(habits);
  });
});

describe('Enter', () => {
  it('in the e-mail field sends nothing; in the password field signs in with both texts', async () => {
    fixture.answer = { status: 400, body: {} };
    const { screen, user } = await renderWithProviders({ screen: LoginScreen, name: 'Login' });
    await user.type(screen.getByLabelText('Email address'), 'Demo@Example.com');
    // Typing does not submit by itself, so Enter is fired separately. In this field it only moves
    // the focus to the password.
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing', {
      nativeEvent: { text: 'Demo@Example.com' },
    });
    // Gives pending promise work a turn, so that a request started by mistake has a chance to show
    // up.
    await act(async () => undefined);
    expect(fixture.requests).toHaveLength(0);

    await user.type(screen.getByLabelText('Password'), 'Secret 1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', {
      nativeEvent: { text: 'Secret 1' },
    });
    // The empty 400 body carries no message, so the screen falls back to its own text. That text
    // also tells the test that the request has been answered.
    expect(await screen.findByText(SIGN_IN_REFUSED_TEXT)).toBeTruthy();
    expect(fixture.requests[0]).toMatchObject({
      path: '/api/auth/local/',
      body: { identifier: 'demo@example.com', password: 'Secret 1' },
    });
  });

  it('in the reset field sends the address trimmed, as leaving the field would', async () => {
    fixture.answer = { body: { ok: true } };
    const { screen, user } = await openStack();
    await user.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    const field = await screen.findByLabelText('Email address');
    // Uses changeText, which fires no blur. The spaces are therefore still in the field when Enter
    // comes, and the trimming seen below is done by the submit handler.
    fireEvent.changeText(field, ' Someone@Example.COM ');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: ' Someone@Example.COM ' } });
    expect(await screen.findByText(RESET_SENT_TEXT)).toBeTruthy();
    expect(fixture.requests[0]).toMatchObject({
      path: '/api/auth/forgot-password',
      body: { email: 'Someone@Example.COM' },
    });
  });
});

describe('trips through the reset screen', () => {
  it('return to the one sign-in screen, by "Back to login" and by a sent reset', async () => {
    fixture.answer = { body: { ok: true } };
    const { screen, user } = await openStack();
    // Two round trips, because a return that added a screen instead of going back would pile up
    // copies with every pass.
    for (let trip = 0; trip < 2; trip += 1) {
      await user.press(screen.getByRole('link', { name: 'Forgot your password?' }));
      await user.press(await screen.findByRole('button', { name: 'Back to login' }));
      await screen.findByRole('button', { name: 'Login' });
    }
    await user.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    fireEvent.changeText(await screen.findByLabelText('Email address'), 'a@b.c');
    await user.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText(RESET_SENT_TEXT)).toBeTruthy();
    await screen.findByRole('button', { name: 'Login' });

    // Hidden screens are counted too. Had each of the three returns pushed a new sign-in screen,
    // this would be 4 instead of 1, and the reset screens would still be mounted underneath.
    expect(mounted(screen, 'Sign in')).toBe(1);
    expect(mounted(screen, 'Reset password')).toBe(0);
  });
});
