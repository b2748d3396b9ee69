/*
 * Renders the signed-in tab shell and checks what the user sees of it: tab colours, the header,
 * and the bar giving way to the keyboard. Each test opens a new shell on its first tab, then
 * presses tabs or fires keyboard events and reads styles and props from the rendered tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { colorOf } from '../../components/kit/theme';
import { AuthenticatedScreens } from './AuthenticatedScreens';

async function openShell() {
  return renderWithProviders(
    <NavigationContainer>
      <AuthenticatedScreens />
    </NavigationContainer>,
  );
}

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so the result
 * is the colour that applies.
 */
const background = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) as { backgroundColor?: string } | undefined)?.backgroundColor;

it('opens on Dashboard with its round button in primary-500 and the other icons grey', async () => {
  const { screen } = await openShell();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(background(screen.getByTestId('dashboard-tab'))).toBe(colorOf('primary-500'));
  expect(screen.getByText('Load Shedding', { exact: true }).props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: colorOf('gray-500') })]),
  );
});

it('focusing a tab colours its label and turns the dashboard button secondary-500', async () => {
  const { screen, user } = await openShell();
  await user.press(screen.getByRole('tab', { name: /Load Shedding/ }));
  // Once focused, the name appears in both the header and the tab, so the label is picked out by
  // its font size of 9.
  const label = screen.getAllByText('Load Shedding').find((el) => el.props.style?.[1]?.fontSize === 9);
  expect(StyleSheet.flatten(label!.props.style)).toMatchObject({ color: colorOf('primary-500'), fontFamily: 'Bold' });
  expect(background(screen.getByTestId('dashboard-tab'))).toBe(colorOf('secondary-500'));
  // Every tab but Settings has the shell's header with the route name.
  expect(screen.getAllByText('Load Shedding').length).toBeGreaterThan(1);
});

it('shows no shell header on Settings', async () => {
  const { screen, user } = await openShell();
  await user.press(screen.getByRole('tab', { name: /Settings/ }));
  expect((await screen.findAllByLabelText('Loading')).length).toBeGreaterThan(0);
  // Only the tab label: the shell draws no header here (the settings stack's
  // own header is a native one).
  expect(screen.getAllByText('Settings')).toHaveLength(1);
});

/**
 * Walks from the element up to the root, because `pointerEvents: 'none'` on any ancestor blocks
 * touches to everything inside it.
 */
function touchable(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.pointerEvents === 'none') return false;
  }
  return true;
}

it('hides the tab bar while the keyboard is open', async () => {
  const listeners: Record<string, (event: unknown) => void> = {};
  // Keeps the real method before the spy replaces it; calling `Keyboard.addListener` inside the
  // mock would call the mock again without end.
  const addListener = Keyboard.addListener.bind(Keyboard);
  // Must be in place before the shell opens, or listeners added on mounting would be missed. A
  // later listener for the same event replaces the earlier one in the record.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners[event] = listener as (event: unknown) => void;
    return addListener(event, listener);
  });
  const { screen } = await openShell();
  // A function, so that each check looks the tab up in the current tree.
  const tab = () => screen.getByRole('tab', { name: /Installer/ });
  expect(touchable(tab())).toBe(true);
  await act(async () => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
  expect(touchable(tab())).toBe(false);
  await act(async () => listeners.keyboardDidHide({}));
  // Waits, since the bar may come back some time after the event.
  await waitFor(() => expect(touchable(tab())).toBe(true));
});
