/*
 * Checks the reset screen on its own, with Login as a placeholder route: what it sends, what it
 * says, and when it goes back. Requests are read from the fixture server, so a test can prove that
 * nothing was sent as well as what was. The keyboard is simulated by capturing the listeners the
 * screen registers.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { errorBody } from '../../store/testing/fixtureServer';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { EMPTY_EMAIL_TEXT, ResetPassword, RESET_SENT_TEXT } from './ResetPassword';

const fixture = fixtureServerPerFile();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderWithProviders({ screen: ResetPassword, name: 'ResetPassword' }, { routes: ['Login'] });

it('asks for an address and sends nothing when the field is empty', async () => {
  const { screen, user } = await open();
  expect(screen.getByText('Reset password')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Reset' }));
  expect(await screen.findByText(EMPTY_EMAIL_TEXT)).toBeTruthy();
  // The empty field is caught before the dispatch, so the server sees no request at all.
  expect(fixture.requests).toHaveLength(0);
});

it('sends the address trimmed on blur but not lower-cased, then returns to Login', async () => {
  fixture.answer = { body: { data: { ok: true } } };
  const { screen, user } = await open();
  const field = screen.getByLabelText('Email address');
  await user.type(field, '  Someone@Example.COM ');
  fireEvent(field, 'blur');
  await user.press(screen.getByRole('button', { name: 'Reset' }));
  expect(await screen.findByText(RESET_SENT_TEXT)).toBeTruthy();
  expect(fixture.requests[0]).toMatchObject({
    method: 'POST',
    path: '/api/auth/forgot-password',
    body: { email: 'Someone@Example.COM' },
  });
  expect(await screen.findByText('Route Login')).toBeTruthy();
});

it('shows no message of its own when the server refuses, and is ready again', async () => {
  fixture.answer = { status: 400, body: errorBody(400, 'This email does not exist') };
  const { screen, user } = await open();
  await user.type(screen.getByLabelText('Email address'), 'x@y.z');
  await user.press(screen.getByRole('button', { name: 'Reset' }));
  // Waits until the request has reached the server; the empty act further down then lets pending
  // promise work and state updates finish before the button is checked.
  await act(() => fixture.received(1));
  const button = screen.getByRole('button', { name: 'Reset' });
  await act(async () => undefined);
  expect(button.props.accessibilityState).toMatchObject({ busy: false });
  // The screen passes the caught value to StrapiResponses.toastErrors and adds no text itself,
  // whereas the sign-in screen shows the server's message for a refusal.
  expect(screen.queryByText('This email does not exist')).toBeNull();
  expect(screen.queryByText(RESET_SENT_TEXT)).toBeNull();
});

it('hides "Back to login" while the keyboard is open', async () => {
  const listeners: Record<string, () => void> = {};
  // Must be in place before the screen opens, because the listeners are registered on mount. They
  // are kept by event name so the test can call them directly.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners[event] = listener as () => void;
    return { remove: () => undefined } as never;
  });
  const { screen } = await open();
  expect(screen.getByRole('button', { name: 'Back to login' })).toBeTruthy();
  act(() => listeners.keyboardDidShow());
  expect(screen.queryByRole('button', { name: 'Back to login' })).toBeNull();
  act(() => listeners.keyboardDidHide());
  expect(screen.getByRole('button', { name: 'Back to login' })).toBeTruthy();
});
