import {
  batteryOutlookActions,
  initialBatteryOutlookState,
  type BatteryOutlookState,
} from '../../store/batteryOutlookSlice';
import reducer from '../../store/batteryOutlookSlice';

const MINUTE = 60_000;

/**
 * The slice after the phone has read a battery of `capacityWh` once a minute
 * for three hours while it gave `batteryPower`, ending at `endSoc` at `endAt`,
 * with the household drawing `drawW` beyond the panels. The state comes from
 * the reducer itself, so it is what the app would hold.
 */
export function learnedBattery(options: {
  plantId: number;
  capacityWh: number;
  endSoc: number;
  endAt: number;
  batteryPower: number;
  drawW: number;
  enteredKwh?: number;
  hours?: number;
}): BatteryOutlookState {
  const { plantId, capacityWh, endSoc, endAt, batteryPower, drawW, hours = 3 } = options;
  const minutes = hours * 60;
  let state = initialBatteryOutlookState;
  for (let i = minutes; i >= 0; i--) {
    const soc = endSoc + ((batteryPower * i) / 60 / capacityWh) * 100;
    const t = endAt - i * MINUTE;
    const data = {
      last_update: new Date(t).toISOString(),
      soc: Math.round(soc),
      batteryPower,
      loadPower: drawW,
      solarPower: 0,
    };
    state = reducer(state, batteryOutlookActions.READING({ plantId, data, arrivedAt: t }));
  }
  if (options.enteredKwh !== undefined) {
    state = reducer(
      state,
      batteryOutlookActions.SET_CAPACITY({ plantId, kWh: options.enteredKwh }),
    );
  }
  return state;
}
