import { LogOut } from './authOperations';
import { authActions } from './authSlice';
import { deviceFileLayer } from './fileLayer';
import { flushOnBackground } from './flushOnBackground';
import { makeStore } from './makeStore';
import { deviceTokenVault } from './secureVault';
import { watchSignOutElsewhere } from './tabSession';

// The app's one store, restored from the device's state file and protected storage.
export const { store, persistor } = makeStore({ files: deviceFileLayer, vault: deviceTokenVault });

flushOnBackground(persistor);

// Signed out in another tab: the sign-in screen shows here too, and the data goes.
watchSignOutElsewhere(() => {
  if (!store.getState().auth.token) return;
  store.dispatch(authActions.AUTH_FAILED());
  store.dispatch(LogOut());
});
