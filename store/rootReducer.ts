/*
 * Combines the slice reducers into one. The import names double as state keys, so renaming
 * `plants` here would move `state.plants` and break whatever reads it.
 */
import { combineReducers } from '@reduxjs/toolkit';

import areas from './areasSlice';
import auth from './authSlice';
import batteryOutlook from './batteryOutlookSlice';
import common from './commonSlice';
import electricityPrices from './electricityPricesSlice';
import freshness from './freshnessSlice';
import plants from './plantsSlice';
import reminders from './remindersSlice';

export const rootReducer = combineReducers({
  auth,
  plants,
  common,
  areas,
  electricityPrices,
  batteryOutlook,
  freshness,
  reminders,
});

export type RootReducerState = ReturnType<typeof rootReducer>;
