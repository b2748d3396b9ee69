/*
 * Drives the boundary with a child that throws until a module-level flag is lowered, following one
 * failed retry and one that works.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';
import { CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT } from '../../components/feedback/loadFailureTexts';
import { SCREEN_FAILED_TEXT } from './screenFailure';

/**
 * Read at each render, so lowering it changes what the next retry draws without rendering a new
 * tree.
 */
let failing = true;
function Flaky() {
  if (failing) throw new Error('chunk fetch failed');
  return <Text>Installer</Text>;
}

beforeEach(() => {
  failing = true;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports caught render errors here too, besides the boundary's own warning.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to load', () => {
  it('says what to do, shows that a failed "Try again" was tried, and draws the screen once it loads', async () => {
    const user = userEvent.setup();
    const onRetry = jest.fn();
    render(
      <ScreenBoundary onRetry={onRetry}>
        <Flaky />
      </ScreenBoundary>,
    );
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(CHECK_CONNECTION_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(STILL_FAILED_TEXT)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // With no retrying prop the boundary resets itself right after onRetry. The child throws
    // again, and the hint changes because retried stays true.
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(STILL_FAILED_TEXT)).toBeOnTheScreen();

    failing = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Installer')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });
});
