/*
 * Renders the whole showcase page and uses it as a smoke test for the kit: nothing may log an
 * error or a warning, and each button needs a name of its own. It then answers two dialogs through
 * the AlertHost rendered beside the page.
 */
import { screen } from '@testing-library/react-native';

import { AlertHost } from '../feedback/AlertHost';
import { KitShowcase } from './KitShowcase';
import { quietGestureWorkletCheck, renderBare } from '../testing/renderWithProviders';

// The browser build answers alerts through AlertHost; do the same here.
jest.mock('../feedback/alert', () => jest.requireActual('../feedback/alert.web'));

const consoleError = quietGestureWorkletCheck();
/**
 * Set up before the first render, so warnings from the initial draw are recorded too.
 */
const consoleWarn = jest.spyOn(console, 'warn');

const renderPage = () =>
  renderBare(
    <>
      <KitShowcase />
      <AlertHost />
    </>,
  );

describe('KitShowcase', () => {
  it('renders every part without errors or warnings', () => {
    renderPage();
    expect(screen.getByRole('image', { name: 'Prevolt' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Area' })).toHaveTextContent('Block 2');
    // Matches the five toasts at the foot of the page; adding one there changes this number.
    expect(screen.getAllByRole('status')).toHaveLength(5);
    expect(screen.getByText('Last action: none')).toBeOnTheScreen();

    // A browser test finds each control by role and name, so names are unique.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // indexOf gives a name's first position, so a repeat at a later index is kept by the filter
    // and shows up in the failure message.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    expect(names).not.toContain(undefined);

    // Messages that mention worklets are left out; any other logged error fails the test.
    const errors = consoleError.mock.calls.filter(([first]) => !String(first).includes('worklets'));
    expect(errors).toEqual([]);
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('answers a swipe removal and a plain alert through the web dialog', async () => {
    const { user } = renderPage();
    // The swipe card asks first: its remove action is recorded only after Delete is pressed in the
    // dialog.
    await user.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('alert', { name: 'Delete item?' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Last action: remove')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Show alert' }));
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Last action: alert confirmed')).toBeOnTheScreen();
  });
});
