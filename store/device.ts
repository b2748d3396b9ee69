import { deviceFileLayer } from './fileLayer';
import { flushOnBackground } from './flushOnBackground';
import { makeStore } from './makeStore';
import { deviceTokenVault } from './secureVault';

// The app's one store, restored from the device's state file and protected storage.
export const { store, persistor } = makeStore({ files: deviceFileLayer, vault: deviceTokenVault });

flushOnBackground(persistor);
