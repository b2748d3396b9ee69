/*
 * Raises alerts through the web `showAlert` and checks what `AlertHost` draws and what pressing a
 * button does. The alerts travel through the queue in `alertStore`, which both sides share, so
 * raising one is wrapped in `act` to let the mounted host redraw before the assertions. The queue
 * is module state, not part of the rendered tree, and is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert as showWebAlert } from './alert.web';
import { AlertHost } from './AlertHost';
import { answerAlert, pendingAlerts } from './alertStore';
import { colorOf } from '../kit/theme';
import { shownContrast } from '../testing/shownContrast';

describe('web alerts through AlertHost', () => {
  // The queue outlives a test: one that fails with its alert open must not leave it to the next.
  afterEach(() =>
    act(() => pendingAlerts().forEach((alert) => answerAlert(alert.id, alert.buttons[0]))),
  );

  it('draws nothing while no alert is pending', () => {
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one "OK" button when given none, and closes on it', () => {
    render(<AlertHost />);
    act(() => showWebAlert('Maintenance', 'The server is down for maintenance.'));

    expect(screen.getByRole('alert', { name: 'Maintenance' })).toBeOnTheScreen();
    expect(screen.getByText('The server is down for maintenance.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs only the chosen button, after closing, and then shows the next alert', () => {
    // Returns the titles still queued at the moment the handler runs. The later check for
    // ['Second'] thus proves that 'Delete item?' had already left the queue when its button's
    // handler was called.
    const onDelete = jest.fn(() => pendingAlerts().map((alert) => alert.title));
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() => {
      showWebAlert('Delete item?', 'This item will be permanently deleted.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      // Raised while the first alert is still open, so it has to wait its turn; with no buttons
      // given, it is closed by the default "OK" below.
      showWebAlert('Second');
    });

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveReturnedWith(['Second']);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('alert', { name: 'Second' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(['cancel', 'destructive', 'default'] as const)('draws a %s button readable on the white box', (style) => {
    render(<AlertHost />);
    act(() => showWebAlert('Remove?', undefined, [{ text: 'Choice', style }]));
    // The label is measured against the white box it sits on, since the button has no background
    // of its own until pressed. 4.5 is the ratio WCAG AA asks of normal-size text.
    expect(shownContrast(screen.getByText('Choice'), colorOf('white'))).toBeGreaterThanOrEqual(4.5);
  });
});
