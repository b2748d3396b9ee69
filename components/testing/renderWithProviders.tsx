import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

function Providers({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

/** Renders inside the app's providers; returns a user-event session with the screen queries. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const user = userEvent.setup();
  return { user, ...render(ui, { wrapper: Providers, ...options }) };
}

// Under jest the gesture library's inline callbacks are not turned into worklets
// while its declared ones are, and it reports the mix on every swipeable row.
const MIXED_WORKLETS = 'Some of the callbacks in the gesture are worklets and some are not';

export function quietGestureWorkletCheck() {
  const original = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes(MIXED_WORKLETS)) return;
    original(...args);
  });
}
