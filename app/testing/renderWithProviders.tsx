/*
 * Mounts a component or a screen for a test on a store made for that call alone, with its files
 * and tokens kept in memory. The store is built and restored first, then the API client is wired
 * to it, and only then is the tree rendered. The caller gets the render result together with the
 * store's parts and a user-event instance to act with.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';

import { resetResponsePolicy } from '../../api/client';
import { showAlert } from '../../components/feedback/alert';
import { ToastItem } from '../../components/feedback/ToastItem';
import { makeStore, whenRestored } from '../../store/makeStore';
import { memoryFileLayer } from '../../store/memoryFileLayer';
import type { RootReducerState } from '../../store/rootReducer';
import { memoryTokenVault, type SessionTokens } from '../../store/tokenVault';
import { wireClient } from '../../store/wireClient';
import { appToast } from '../../components/feedback/toast';

export interface RenderOptions {
  preloadedState?: Partial<RootReducerState>;
  tokens?: SessionTokens | null;
  /** Other routes the screen may open, drawn as a text with their name. */
  routes?: string[];
}

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`Route ${route.name}`}</Text>;
}

/** Renders `ui` inside a fresh, restored store, the toast provider and (optionally) a stack. */
export async function renderWithProviders(
  ui: ReactElement | { screen: ComponentType<any>; name: string },
  { preloadedState, tokens = null, routes = [] }: RenderOptions = {},
) {
  const made = makeStore({ files: memoryFileLayer(), vault: memoryTokenVault(tokens), preloadedState });
  // Rendering waits for the restore, so the first render sees settled state and no rehydration
  // lands in the middle of a test.
  await whenRestored(made.persistor);
  // The client is an imported module, not made per call, so what an earlier render left in its
  // response policy is cleared before this store is wired.
  resetResponsePolicy();
  wireClient(made.store, { toast: appToast, alert: showAlert });
  const user = userEvent.setup();

  let content: ReactElement;
  // A React element has no `screen` key, which tells the two forms apart. With { screen: X, name:
  // 'Login' } and routes ['Help'] the stack holds two screens and opens on Login, the first
  // declared. A route must not repeat `ui.name`, as a navigator refuses duplicate names; for a
  // plain element `routes` has no effect.
  if ('screen' in ui) {
    const Stack = createNativeStackNavigator();
    content = (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={ui.name} component={ui.screen} />
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteStub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  } else {
    content = ui;
  }

  // Toasts are drawn by the outer provider, above the store's, so ToastItem cannot read the store
  // from context.
  const result = render(
    <ToastProvider
      placement="top"
      duration={5000}
      renderToast={(toast) => <ToastItem message={toast.message} type={toast.type} data={toast.data} />}
    >
      <Provider store={made.store}>{content}</Provider>
    </ToastProvider>,
  );
  return { ...result, ...made, user, screen };
}
