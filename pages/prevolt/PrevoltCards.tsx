/*
 * Draws the cards that explain and set the battery levels: the base charge, the Savings Mode
 * settings and the Savings Mode explanation. They hold no values themselves; figures come in as
 * props, and moves of the slider or picks from the dropdown go out through callbacks. All are
 * memoised, so a card is redrawn only when one of its props changes, which matters while the
 * slider is moving. For the settings card this works only if the callbacks passed in keep their
 * identity between renders.
 */
import { memo } from 'react';
import Slider from '@react-native-community/slider';
import { View } from 'react-native';
import ClockIcon from 'react-native-heroicons/outline/ClockIcon';
import CloudIcon from 'react-native-heroicons/outline/CloudIcon';
import MoonIcon from 'react-native-heroicons/outline/MoonIcon';

import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import { Chip, chipLabelColor, chipSizes, chipTypes } from '../../components/kit/Chip';
import { SelectDropdown } from '../../components/kit/SelectDropdown';
import { keyboardProps, type KeyStep } from '../../components/kit/keySteps';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { WarningCard, WarningCardType } from '../../components/loadshedding/WarningCard';
import type { PlantType } from '../../store/records';
import {
  BASE_SOC_MAX,
  BASE_SOC_MIN,
  BASE_SOC_STEP,
  BASE_SOC_WARNING,
  percentText,
} from './prevoltFigures';

/**
 * The label is what the user reads and the value is what onPattern receives; they can differ, as
 * Commercial is passed on as business.
 */
export const USAGE_PATTERNS: { label: string; value: PlantType }[] = [
  { label: 'Residential', value: 'residential' },
  { label: 'Commercial', value: 'business' },
  { label: 'School', value: 'school' },
];

/**
 * After Sunset has a style in place of a type, so its dark blue background comes from that style,
 * and both Chip and chipLabelColor are given undefined for it. The text doubles as the list key
 * and must stay unique.
 */
const FACTORS = [
  { text: 'Overcast Weather', Icon: CloudIcon, type: chipTypes.CHARGING },
  { text: 'Extended Outages', Icon: ClockIcon, type: chipTypes.INFO },
  { text: 'After Sunset', Icon: MoonIcon, style: tw`bg-blue-950` },
  { text: 'Low Usage Times', Icon: ClockIcon, type: chipTypes.GRAY },
];

/** The part of the explanation that does not depend on the target (it has icons, which are costly to redraw). */
const NonIdealConditions = memo(function NonIdealConditions() {
  // Takes no props, so a new target redraws the card around it but not this part. Each chip sits
  // in an accessible wrapper that is announced by its text alone, without the icon.
  return (
    <>
      <AppText
        style={tw`mb-2`}
        text="Note that if there is excess power from the sun, your battery will charge above the base charge. If the charge is already above it will be allowed to discharge to the base charge but not below."
      />
      <AppText bold text="Non-ideal conditions" />
      <AppText
        style={tw`mb-2`}
        text="Our AI will intelligently adjust the charge to ensure you have enough power to last through the load shedding period should any external factors change:"
      />
      <View style={tw`mb-2 flex-row flex-wrap gap-2`}>
        {FACTORS.map(({ text, Icon, type, style }) => (
          <View key={text} accessible accessibilityRole="text" accessibilityLabel={text}>
            <Chip
              type={type}
              size={chipSizes.xs}
              style={style}
              icon={<Icon size={16} color={colorOf(chipLabelColor(type))} />}
            >
              {text}
            </Chip>
          </View>
        ))}
      </View>
      <AppText bold text="No Loadshedding" />
      <AppText text="With periods of no loadshedding your system will go into Savings Mode to you save you money." />
    </>
  );
});

export const BaseChargeExplained = memo(function BaseChargeExplained({
  target,
}: {
  /**
   * Shown twice, in the heading and in the sentence on ideal conditions, both through percentText
   * so the two read the same.
   */
  target: number;
}) {
  return (
    <Card>
      <View style={tw`mb-2 flex-row items-center justify-between`}>
        <AppText bold text="Base Charge Explained" />
        <AppText bold style={tw`text-2xl`} text={percentText(target)} />
      </View>
      <AppText bold text="Ideal conditions" />
      <AppText
        style={tw`mb-2`}
        text={`With perfect conditions (sunshine, no extended loadshedding and moderate consumption) Prevolt will charge your battery to ${percentText(target)} before load shedding.`}
      />
      <NonIdealConditions />
    </Card>
  );
});

export interface SavingsModeSettingsProps {
  /**
   * The level now shown, owned by the caller; the slider, the percentage, the warning and the key
   * steps all start from it.
   */
  minimum: number;
  /**
   * Called for each value while the thumb moves, so it should only update what is shown.
   */
  onSliding: (value: number) => void;
  /**
   * Called once at the end of a move, with the value to keep.
   */
  onReleased: (value: number) => void;
  /**
   * Null and undefined both mean that no pattern is chosen, and the dropdown then shows its
   * placeholder.
   */
  pattern: PlantType | null | undefined;
  onPattern: (value: PlantType) => void;
  /** Changes whenever the dropdown must start afresh (another plant, a value put back). */
  patternKey: string;
}

export const SavingsModeSettings = memo(function SavingsModeSettings(
  props: SavingsModeSettingsProps,
) {
  // patternKey is used as the dropdown's React key, so a new one mounts a fresh dropdown and drops
  // whatever the old one remembered. If a pick is put back, the value alone may not be enough to
  // reset it.
  const { minimum, onSliding, onReleased, pattern, onPattern, patternKey } = props;
  // A key press is a whole move: it is shown and saved like a released thumb.
  const onKey = (step: KeyStep) => {
    // Start and end jump to the limits; any other step is a number of BASE_SOC_STEP moves, held
    // within the range. At BASE_SOC_MAX a step of 1 gives one BASE_SOC_STEP too much, which
    // Math.min cuts back to the maximum.
    const next =
      step === 'start'
        ? BASE_SOC_MIN
        : step === 'end'
          ? BASE_SOC_MAX
          : Math.min(BASE_SOC_MAX, Math.max(BASE_SOC_MIN, minimum + step * BASE_SOC_STEP));
    // At a limit the clamped value equals the current one, so holding a key there causes no
    // needless saves.
    if (next === minimum) return;
    // Shown first and then saved, the same order in which a dragged thumb reports.
    onSliding(next);
    onReleased(next);
  };
  // The slider's range and step use the same constants as the key steps, so both ways of moving
  // reach the same values. The warning appears only above BASE_SOC_WARNING, not at it.
  return (
    <Card title="Savings Mode Settings">
      <View style={tw`flex-row justify-between`}>
        <AppText bold text="Minimum battery level " />
        <AppText bold text={percentText(minimum)} />
      </View>
      <AppText text="When in Savings Mode, we will not allow your battery to discharge below this level." />
      <Slider
        accessibilityLabel="Minimum battery level"
        minimumValue={BASE_SOC_MIN}
        maximumValue={BASE_SOC_MAX}
        step={BASE_SOC_STEP}
        value={minimum}
        aria-valuemin={BASE_SOC_MIN}
        aria-valuemax={BASE_SOC_MAX}
        aria-valuenow={minimum}
        aria-valuetext={percentText(minimum)}
        {...keyboardProps(onKey)}
        minimumTrackTintColor={colorOf('blue-300')}
        maximumTrackTintColor={colorOf('green-500')}
        onValueChange={onSliding}
        onSlidingComplete={onReleased}
        style={tw`my-2 h-10 w-full`}
      />
      {minimum > BASE_SOC_WARNING ? (
        <WarningCard
          type={WarningCardType.INFO}
          message="With a high minimum battery level your savings will be impacted and your battery won't cycle effectively."
          style={tw`mb-2`}
        />
      ) : null}
      <SelectDropdown
        key={patternKey}
        label="Usage Pattern"
        placeholder="Select your energy usage pattern"
        searchable={false}
        data={USAGE_PATTERNS}
        value={pattern ?? undefined}
        onSelect={(value) => onPattern(value as PlantType)}
      />
      <AppText
        style={tw`mt-2`}
        text="Selecting the correct usage pattern will help us optimise your system for your specific needs."
      />
    </Card>
  );
});

export const SavingsModeExplained = memo(function SavingsModeExplained({
  minimum,
}: {
  /**
   * The same level as in the settings card; passing the sliding value keeps this sentence in step
   * with the thumb.
   */
  minimum: number;
}) {
  return (
    <Card title="Savings Mode Explained">
      <AppText
        style={tw`mb-2`}
        text="Triggers during ideal conditions, where there is no grid loss is expected."
      />
      <AppText
        text={`In this mode your batteries will be allowed to discharge to the minimum battery level (${percentText(minimum)}) during evenings and periods without sun. This approach prioritises the use of energy sourced from sustainable methods before considering the option to buy electricity from the grid.`}
      />
    </Card>
  );
});
