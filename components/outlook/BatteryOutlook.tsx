// The battery outlook as drawn: the runtime line under the live diagram and
// the per-outage figures on the outage sheet and the "Load Shedding" card.
import { useMemo } from 'react';
import { View } from 'react-native';

import { selectPlantBattery } from '../../store/batteryOutlookSelectors';
import { batteryViewOf } from '../../store/batteryOutlookSlice';
import { useAppSelector } from '../../store/hooks';
import { plantIdOf } from '../../store/operationSupport';
import { selectLoadshedding } from '../../store/plantSelectors';
import type { LoadsheddingInfo, Plant } from '../../store/records';
import type { Maybe } from '../../store/safeRead';
import { AppText } from '../kit/AppText';
import {
  LEARNING_TEXT,
  outageFigures,
  outageOutlook,
  runtimeFigure,
  runtimeOutlook,
  type Figure,
} from './outageOutlook';
import { currentTime } from '../utils/time';
import { tw } from '../kit/tw';

/**
 * Both components below get their battery view here. Memoising on the entry keeps the same view
 * object until the selector returns a different entry, so unrelated renders don't rebuild it.
 */
function useBatteryView(plant: Maybe<Plant>) {
  const entry = useAppSelector((state) => selectPlantBattery(state, plantIdOf(plant)));
  return useMemo(() => batteryViewOf(entry), [entry]);
}

/**
 * The wrapping view is one accessible element, so a screen reader speaks the label ("percent",
 * "hours") instead of the shortened visible text.
 */
function FigureText({ figure, style, bold }: { figure: Figure; style?: object; bold?: boolean }) {
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={figure.label}>
      <AppText bold={bold} style={style} text={figure.text} />
    </View>
  );
}

/** "Battery lasts about …" while the battery is discharging; nothing otherwise. */
export function BatteryRuntime({ plant }: { plant: Maybe<Plant> }) {
  const battery = useBatteryView(plant);
  // Comparing with true makes a missing forecast count as no outage, and the selector yields a
  // plain boolean, so this subscription re-renders only when the answer flips.
  const outageNow = useAppSelector(
    (state) => selectLoadshedding(state)?.currently_loadshedding === true,
  );
  // The outage flag moves the floor to 0 %. With 5000 Wh at 60 %, a 1000 W draw and a 20 % savings
  // minimum, the result is 2 h normally and 3 h during an outage.
  const outlook = runtimeOutlook(battery, plant, outageNow);
  // Undefined covers a missing level or power, a draw of 30 W or less, and a level already at or
  // below the reserve. The hooks above must stay ahead of this return.
  if (!outlook) return null;
  if (outlook.kind === 'learning') {
    return (
      <FigureText
        figure={{ text: LEARNING_TEXT, label: LEARNING_TEXT }}
        style={tw`mt-1 text-center text-sm text-gray-500`}
      />
    );
  }
  const figure = runtimeFigure(outlook);
  return (
    <View
      testID="battery-runtime"
      accessible
      accessibilityRole="text"
      accessibilityLabel={figure.label}
      style={tw`mt-2 items-center`}
    >
      <AppText bold style={tw`text-center text-primary-500`} text={figure.text} />
      <AppText style={tw`text-center text-xs text-gray-500`} text={figure.note} />
    </View>
  );
}

/** The expected level at the outage's start and how it ends; nothing for an outage without times. */
export function OutageOutlookView({
  plant,
  event,
}: {
  plant: Maybe<Plant>;
  event: Maybe<LoadsheddingInfo>;
}) {
  const battery = useBatteryView(plant);
  const outlook = outageOutlook(battery, plant, event, currentTime());
  // An outage that has already ended also stops here. The learning and no-level outlooks pass on,
  // and their message arrives as the end figure with no start figure.
  if (!outlook) return null;
  const { start, end, short } = outageFigures(outlook);
  return (
    <View testID="outage-outlook" style={tw`mt-2`}>
      {start ? <FigureText figure={start} style={tw`text-sm`} /> : null}
      <FigureText
        figure={end}
        bold={outlook.kind === 'lasts' || short}
        style={short ? tw`text-sm text-red-900` : tw`text-sm`}
      />
    </View>
  );
}
