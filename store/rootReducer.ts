import { combineReducers } from '@reduxjs/toolkit';

import areas from './areasSlice';
import auth from './authSlice';
import common from './commonSlice';
import plants from './plantsSlice';

export const rootReducer = combineReducers({ auth, plants, common, areas });

export type RootReducerState = ReturnType<typeof rootReducer>;
