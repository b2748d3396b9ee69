/*
 * Keeps one setting, the reminder lead in minutes, and resets it to 0 on sign-out. The allowed
 * values live in one tuple that supplies the type, the check on writing and the check on reading,
 * so a new lead is added there alone.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';

/** Minutes before an outage; 0 is off. */
export const REMINDER_LEADS = [0, 15, 30, 60] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

export interface RemindersState {
  leadMinutes: ReminderLead;
}

export const initialRemindersState: RemindersState = { leadMinutes: 0 };

const remindersSlice = createSlice({
  name: 'reminders',
  initialState: initialRemindersState,
  reducers: {
    SET_LEAD(state, action: PayloadAction<ReminderLead>) {
      if ((REMINDER_LEADS as readonly number[]).includes(action.payload)) {
        state.leadMinutes = action.payload;
      }
    },
  },
  extraReducers: (builder) => {
    builder.addCase(authActions.LOG_OUT, () => initialRemindersState);
  },
});

export const remindersActions = remindersSlice.actions;
export default remindersSlice.reducer;

/** The stored choice, or off when the restored file holds anything else. */
export function leadOf(state: RemindersState | undefined): ReminderLead {
  const lead = state?.leadMinutes;
  // A stored 45 is not in the list and gives 0, as does a missing slice.
  return (REMINDER_LEADS as readonly unknown[]).includes(lead) ? (lead as ReminderLead) : 0;
}
