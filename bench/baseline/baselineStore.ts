/*
 * Builds a store with one tick counter that redux-persist saves to a map in memory, so the
 * persistence code runs while each load of the module starts from zero. The wrapped reducer goes
 * into the store, and `persistStore` then starts the restore.
 */
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage,
} from 'redux-persist';

// One slice, persisted through a plain in-memory storage adapter.
const counter = createSlice({
  name: 'counter',
  initialState: { ticks: 0 },
  reducers: { tick: (state) => void (state.ticks += 1) },
});

const memory = new Map<string, string>();
const storage: Storage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
};

const reducer = persistReducer(
  { key: 'root', storage, timeout: 0, throttle: 500 },
  combineReducers({ counter: counter.reducer }),
);

export const store = configureStore({
  reducer,
  devTools: false,
  // The redux-persist actions are exempt because some carry functions, which the serializability
  // check would warn about.
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }),
});
export const persistor = persistStore(store);
export const { tick } = counter.actions;
