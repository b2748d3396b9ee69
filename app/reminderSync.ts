// Keeps the scheduled outage reminders equal to what the held forecast, the
// current plant and the user's choice call for: on every change of the three
// (and at sign-out, when the choice resets to off) it cancels what is no longer
// wanted and schedules what is missing, one pass at a time.
import { plannedReminders, type Reminder } from '../components/reminders/outageReminders';
import * as deviceScheduler from '../components/reminders/reminderScheduler';
import { selectPlantBattery } from '../store/batteryOutlookSelectors';
import type { RootState } from '../store/makeStore';
import { selectCurrentPlant, selectLoadshedding } from '../store/plantSelectors';
import { leadOf } from '../store/remindersSlice';

export interface ReminderScheduler {
  scheduledReminderKeys(): Promise<string[]>;
  scheduleReminder(reminder: Reminder): Promise<void>;
  cancelReminder(key: string): Promise<void>;
}

interface StoreLike {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

function wanted(state: RootState): Reminder[] {
  if (!state.auth.token) return [];
  const plant = selectCurrentPlant(state);
  return plannedReminders({
    forecast: selectLoadshedding(state),
    plant,
    battery: selectPlantBattery(state, plant?.id),
    leadMinutes: leadOf(state.reminders),
    now: Date.now(),
  });
}

/** What a change is judged by: the battery's every reading is not one. */
function inputsOf(state: RootState): unknown[] {
  return [
    state.auth.token ? 'in' : 'out',
    leadOf(state.reminders),
    state.plants.currentPlant,
    state.plants.loadshedding,
  ];
}

const sameInputs = (a: unknown[], b: unknown[]) => a.every((value, i) => value === b[i]);

export function startReminderSync(
  store: StoreLike,
  scheduler: ReminderScheduler = deviceScheduler,
): { stop(): void; settled(): Promise<void> } {
  let last: unknown[] | null = null;
  let running: Promise<void> = Promise.resolve();
  let queued = false;

  const pass = async () => {
    queued = false;
    const target = wanted(store.getState());
    const keys = new Set(target.map((r) => r.key));
    const held = new Set(await scheduler.scheduledReminderKeys());
    for (const key of held) if (!keys.has(key)) await scheduler.cancelReminder(key);
    for (const reminder of target)
      if (!held.has(reminder.key)) await scheduler.scheduleReminder(reminder);
  };

  const check = () => {
    const inputs = inputsOf(store.getState());
    if (last && sameInputs(last, inputs)) return;
    last = inputs;
    if (queued) return;
    queued = true;
    running = running
      .then(pass)
      .catch((error: unknown) =>
        console.warn('Outage reminders could not be updated:', String(error)),
      );
  };

  const unsubscribe = store.subscribe(check);
  check();
  return { stop: unsubscribe, settled: () => running };
}
