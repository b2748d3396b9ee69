// The current plant's usable battery capacity: learned from the readings, or
// entered here, which wins until "Clear" goes back to the learned figure.
import { useState } from 'react';
import { View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Button, AppButtonSize } from '../../components/kit/Button';
import { Card } from '../../components/kit/Card';
import { InputText } from '../../components/kit/InputText';
import { LEARNING_TEXT } from '../../components/outlook/outageOutlook';
import { tw } from '../../components/kit/tw';
import { selectPlantBattery } from '../../store/batteryOutlookSelectors';
import { batteryOutlookActions, batteryViewOf } from '../../store/batteryOutlookSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCurrentPlant } from '../../store/plantSelectors';

/** Above this no home or business battery goes; a typo more likely. */
export const MAX_CAPACITY_KWH = 2000;
/**
 * Shown when the field is blank or its text is not a number; a number outside the range gets the
 * text below instead.
 */
export const CAPACITY_HINT = 'Enter the usable capacity in kWh, for example 13.5';
/**
 * Built from the same limit that parseCapacity checks, so the message follows when the limit
 * changes.
 */
export const CAPACITY_RANGE_TEXT = `The usable capacity must be more than 0 kWh and at most ${MAX_CAPACITY_KWH} kWh.`;

/**
 * Takes watt-hours, the unit of the learned figure: 14620 gives "14.6 kWh". The entered figure is
 * already in kWh and must not pass through here.
 */
const kwh = (wh: number) => `${(wh / 1000).toFixed(1)} kWh`;

/** A typed capacity in kWh ("13,5" too), or undefined when it is not one. */
export function parseCapacity(text: string): number | undefined {
  // Only the first comma becomes a point, so "13,5" gives 13.5 while "1,2,3" becomes "1.2,3" and
  // then NaN.
  const value = Number(text.trim().replace(',', '.'));
  // Zero is refused and the upper limit itself is accepted. NaN, from text such as "abc", stops at
  // the finite check.
  return text.trim() !== '' && Number.isFinite(value) && value > 0 && value <= MAX_CAPACITY_KWH
    ? value
    : undefined;
}

export function BatteryCapacityCard() {
  const dispatch = useAppDispatch();
  const plant = useAppSelector(selectCurrentPlant);
  const entry = useAppSelector((state) => selectPlantBattery(state, plant?.id));
  // Either figure may be undefined, and both may be set at once; the text below covers all four
  // combinations.
  const { learnedWh, enteredKwh } = batteryViewOf(entry);
  const [text, setText] = useState('');
  // Holds the message of the last refused save; typing does not clear it, only a save that
  // succeeds does.
  const [problem, setProblem] = useState<string | null>(null);
  // Must stay below the hooks, which React needs to run in the same order on each render, with or
  // without a plant.
  if (!plant) return null;

  const save = () => {
    const value = parseCapacity(text);
    if (value === undefined) {
      // parseCapacity returns undefined for every kind of refusal, so the text is converted again
      // to tell them apart: "5000" is a number out of range, "abc" is none.
      const typed = Number(text.trim().replace(',', '.'));
      // The blank check matters here because Number('') is 0, which would otherwise bring up the
      // range message for an empty field. The typed text is left in place to be corrected.
      return setProblem(text.trim() !== '' && Number.isFinite(typed) ? CAPACITY_RANGE_TEXT : CAPACITY_HINT);
    }
    setProblem(null);
    // Emptied after a successful save; the figure then appears in the "Entered" row, read from the
    // store.
    setText('');
    dispatch(batteryOutlookActions.SET_CAPACITY({ plantId: plant.id, kWh: value }));
  };

  // While an entered figure is in use, the learning progress says nothing that matters here.
  const learned =
    learnedWh === undefined
      ? enteredKwh === undefined
        ? LEARNING_TEXT
        : null
      : enteredKwh === undefined
        ? `Learned from your readings: about ${kwh(learnedWh)}`
        : `Learned from your readings: about ${kwh(learnedWh)}, not used while the entered figure is set`;
  // The entered figure is printed as stored, without rounding, and its row with "Clear" exists
  // only while one is set. A refusal is wrapped in one accessible element with the alert role, so
  // a screen reader gets the message as a whole.
  return (
    <Card title="Battery Capacity" style={tw`mb-4`}>
      {enteredKwh !== undefined ? (
        <View style={tw`mb-2 flex-row flex-wrap items-center justify-between gap-2`}>
          <AppText
            bold
            style={tw`flex-1`}
            text={`Entered: ${enteredKwh} kWh, used for the outlook`}
          />
          <Button
            size={AppButtonSize.sm}
            outline
            text="Clear"
            accessibilityLabel="Clear the entered capacity and go back to learning"
            onClick={() => dispatch(batteryOutlookActions.CLEAR_CAPACITY(plant.id))}
          />
        </View>
      ) : null}
      {learned ? <AppText style={tw`mb-2 text-sm text-gray-500`} text={learned} /> : null}
      <AppText bold style={tw`mb-1 text-sm`} text="Usable capacity (kWh)" />
      <View style={tw`flex-row items-center gap-2`}>
        <InputText
          style={tw`flex-1`}
          accessibilityLabel="Usable capacity (kWh)"
          placeholder="e.g. 13.5"
          type="decimal-pad"
          value={text}
          onChange={setText}
        />
        <Button text="Save" accessibilityLabel="Save the battery capacity" onClick={save} />
      </View>
      {problem ? (
        <View accessible accessibilityRole="alert" accessibilityLabel={problem}>
          <AppText style={tw`mt-2 text-sm text-red-900`} text={problem} />
        </View>
      ) : null}
    </Card>
  );
}
