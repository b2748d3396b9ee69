import { combineReducers } from '@reduxjs/toolkit';

import areas from './areasSlice';
import auth from './authSlice';
import common from './commonSlice';
import electricityPrices from './electricityPricesSlice';
import plants from './plantsSlice';

export const rootReducer = combineReducers({ auth, plants, common, areas, electricityPrices });

export type RootReducerState = ReturnType<typeof rootReducer>;
