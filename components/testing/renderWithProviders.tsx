// The one harness for drawing screens and cards: the app's providers over a store
// made by `makeStore` (memory file and vault) and wired to the API client by
// `wireClient`, as the app does at start.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';

import { resetResponsePolicy, type ToastService } from '../../api/client';
import { makeStore, whenRestored } from '../../store/makeStore';
import { memoryFileLayer } from '../../store/memoryFileLayer';
import type { RootReducerState } from '../../store/rootReducer';
import { memoryTokenVault, type SessionTokens } from '../../store/tokenVault';
import { wireClient } from '../../store/wireClient';
import { showAlert } from '../feedback/alert';
import { appToast } from '../feedback/toast';
import { ToastItem } from '../feedback/ToastItem';

export interface ScreenStoreOptions {
  preloadedState?: Partial<RootReducerState>;
  tokens?: SessionTokens | null;
  /** Where the failure policy's toasts go; the app's toast service when not given. */
  toast?: ToastService;
}

/** A fresh store as the app makes it, wired to the API client; restoring has begun. */
export function screenStore({
  preloadedState,
  tokens = null,
  toast = appToast,
}: ScreenStoreOptions = {}) {
  const made = makeStore({
    files: memoryFileLayer(),
    vault: memoryTokenVault(tokens),
    preloadedState,
  });
  wireClient(made.store, { toast, alert: showAlert });
  return made;
}

export type ScreenStore = ReturnType<typeof screenStore>['store'];

function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

/** The app's providers around `children`: gestures, toasts and, when given, the store. */
export function Providers({ store, children }: { store?: ScreenStore; children: ReactNode }) {
  return (
    <GestureRoot>
      <ToastProvider
        placement="top"
        duration={5000}
        renderToast={(toast) => (
          <ToastItem message={toast.message} type={toast.type} data={toast.data} />
        )}
      >
        {store ? <Provider store={store}>{children}</Provider> : children}
      </ToastProvider>
    </GestureRoot>
  );
}

export interface ScreenOptions extends ScreenStoreOptions {
  /** Other routes the screen may open, drawn as a text with their name. */
  routes?: string[];
}

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`Route ${route.name}`}</Text>;
}

/** Renders `ui` inside a fresh, restored store, the app's providers and (optionally) a stack. */
export async function renderWithProviders(
  ui: ReactElement | { screen: ComponentType<any>; name: string },
  { routes = [], ...storeOptions }: ScreenOptions = {},
) {
  resetResponsePolicy();
  const made = screenStore(storeOptions);
  await whenRestored(made.persistor);
  const user = userEvent.setup();

  let content: ReactElement;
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

  const result = render(<Providers store={made.store}>{content}</Providers>);
  return { ...result, ...made, user, screen };
}

/** Renders a part that reads no store (the kit), at once; returns a user-event session with the queries. */
export function renderBare(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const user = userEvent.setup();
  return { user, ...render(ui, { wrapper: GestureRoot, ...options }) };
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
