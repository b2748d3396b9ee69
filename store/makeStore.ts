import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { noteRestoredToken } from '../api/client';
import { areasActions } from './areasSlice';
import { authActions } from './authSlice';
import { createFileStorage } from './fileStorage';
import type { FileLayer } from './fileLayer';
import { createPersistConfig, syncTokensToVault, writeEachStep } from './persistence';
import { plantsActions } from './plantsSlice';
import { rootReducer, type RootReducerState } from './rootReducer';
import type { SessionTokens, TokenVault } from './tokenVault';

export interface StoreDeps {
  files: FileLayer;
  vault: TokenVault;
  preloadedState?: Partial<RootReducerState>;
}

export function makeStore({ files, vault, preloadedState }: StoreDeps) {
  const storage = createFileStorage(files);
  const reducer = persistReducer(createPersistConfig(storage, vault), rootReducer);
  const store = configureStore({
    reducer,
    preloadedState: preloadedState as never,
    devTools: false,
    middleware: (getDefault) =>
      getDefault({
        // Server answers are parsed JSON, serialisable by construction; checking an
        // installer's hundreds of plants at every change costs development builds
        // tens of milliseconds each time.
        serializableCheck: {
          ignoredActions: [
            FLUSH,
            REHYDRATE,
            PAUSE,
            PERSIST,
            PURGE,
            REGISTER,
            authActions.SET_PROFILE.type,
            plantsActions.SET_ITEMS.type,
            areasActions.SET_AREAS.type,
          ],
          ignoredPaths: ['auth.user', 'plants.items', 'areas.areas'],
          // The check's cache walks each new slice whole, ignored paths included, to
          // see that it is frozen: 3 ms a change with 500 plants, which held the
          // state file's writes up behind every dispatch. Without it only what is
          // not ignored is walked.
          disableCache: true,
        },
        immutableCheck: false,
      }).concat(writeEachStep()),
  });
  let restored: SessionTokens | null = null;
  const persistor = persistStore(store, undefined, () => {
    const { token, refreshToken } = store.getState().auth;
    restored = { token, refreshToken };
    noteRestoredToken(token);
  });
  syncTokensToVault(
    store,
    vault,
    () => persistor.getState().bootstrapped,
    () => restored,
  );
  return { store, persistor, storage };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** Resolves once the persisted state has been restored. */
export function whenRestored(persistor: ReturnType<typeof persistStore>): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
}
