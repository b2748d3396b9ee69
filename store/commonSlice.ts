/*
 * Supplies a reducer whose state stays an empty object, whatever is dispatched.
 */
import { createSlice } from '@reduxjs/toolkit';

const commonSlice = createSlice({ name: 'common', initialState: {}, reducers: {} });

export default commonSlice.reducer;
