/*
 * Draws the charging illustration: an example outage on a timeline, buttons that choose its
 * length, and four chips with the charge figure for each condition. The card keeps neither number
 * itself: target and length come in as props, and a pressed length goes out through onLength, so
 * nothing moves until the parent passes the new value back. From those two numbers one path builds
 * the schedule for the timeline, and another runs targetFigures, whose results reach the chips as
 * finished text. Memoised parts and inputs compared by value keep a change of target from
 * redrawing what it does not touch.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import ClockIcon from 'react-native-heroicons/outline/ClockIcon';
import CloudIcon from 'react-native-heroicons/outline/CloudIcon';
import MoonIcon from 'react-native-heroicons/outline/MoonIcon';
import SunIcon from 'react-native-heroicons/outline/SunIcon';

import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { Card } from '../../components/kit/Card';
import { Chip, chipLabelColor, chipSizes, chipTypes } from '../../components/kit/Chip';
import { RadioGroup } from '../../components/kit/RadioGroup';
import { LoadsheddingTimeline } from '../../components/loadshedding/LoadsheddingTimeline';
import { illustratedCells } from '../../components/loadshedding/timelineFit';
import { workingCopy } from '../../components/loadshedding/timelineLayout';
import { colorOf, type ColorName } from '../../components/kit/theme';
import { currentTime, dayjs } from '../../components/utils/time';
import { Title, TitleSizes } from '../../components/kit/Title';
import { useAppToast } from '../../components/feedback/toast';
import { tw } from '../../components/kit/tw';
import {
  ChargeCondition,
  EXAMPLE_LENGTHS,
  TARGET_MAX,
  exampleOutage,
  percentText,
  targetFigures,
  type ChargeConditionValue,
} from './prevoltFigures';

/**
 * Keyed by the condition type, so a condition added there fails to compile until it has a toast
 * here.
 */
const CONDITION_TOASTS: Record<ChargeConditionValue, { text: string; color: string }> = {
  [ChargeCondition.SUNNY]: { text: 'Charge level for sunny conditions', color: 'yellow-500' },
  [ChargeCondition.OVERCAST]: { text: 'Charge level for overcast conditions', color: 'blue-300' },
  [ChargeCondition.AFTER_SUNSET]: { text: 'Charge level after sunset', color: 'blue-950' },
  [ChargeCondition.SLEEPING]: { text: 'Charge level for inactive hours', color: 'gray-500' },
};

interface FigureChipSpec {
  condition: ChargeConditionValue;
  Icon: typeof SunIcon;
  type?: string;
  style?: object;
  /** The label's colour on a background given by `style`; otherwise the type's. */
  label?: ColorName;
}

/**
 * Kept at module level so that each spec stays the same object between renders; specs built inside
 * the component would defeat the memo on FigureChip. The after-sunset chip gives neither type nor
 * label, so its text colour is whatever chipLabelColor returns for an undefined type.
 */
const CHIP_ROWS: FigureChipSpec[][] = [
  [
    { condition: ChargeCondition.SUNNY, Icon: SunIcon, style: tw`bg-yellow-400`, label: 'text' },
    { condition: ChargeCondition.OVERCAST, Icon: CloudIcon, type: chipTypes.CHARGING },
  ],
  [
    { condition: ChargeCondition.AFTER_SUNSET, Icon: MoonIcon, style: tw`bg-blue-950` },
    {
      condition: ChargeCondition.SLEEPING,
      Icon: ClockIcon,
      type: chipTypes.GRAY,
      style: tw`border border-gray-500`,
    },
  ],
];

/**
 * The value type is taken from what targetFigures returns, so renaming one of its keys breaks the
 * build here instead of leaving a chip without a number.
 */
const FIGURE_OF: Record<ChargeConditionValue, keyof ReturnType<typeof targetFigures>> = {
  [ChargeCondition.SUNNY]: 'sunny',
  [ChargeCondition.OVERCAST]: 'overcast',
  [ChargeCondition.AFTER_SUNSET]: 'afterSunset',
  [ChargeCondition.SLEEPING]: 'sleeping',
};

/**
 * Takes the toast as an argument because a hook cannot be called from a press handler; FigureChip
 * calls the hook while rendering and passes the result in.
 */
function showConditionToast(
  toast: ReturnType<typeof useAppToast>,
  condition: ChargeConditionValue,
) {
  const { text, color } = CONDITION_TOASTS[condition];
  toast.show(text, { color: colorOf(color) });
}

/** One figure; it redraws only when its own shown figure changes. */
const FigureChip = memo(function FigureChip({
  spec,
  text,
}: {
  spec: FigureChipSpec;
  text: string;
}) {
  const toast = useAppToast();
  const { condition, Icon, type, style } = spec;
  // The spec's own label colour wins over the type's, and the one result colours both icon and
  // text, so the two cannot drift apart.
  const label = colorOf(spec.label ?? chipLabelColor(type));
  return (
    <Chip
      type={type}
      size={chipSizes.xxs}
      style={[{ width: 96 }, style]}
      icon={<Icon size={20} color={label} />}
      accessibilityLabel={`Target when ${condition}: ${text}`}
      onClick={() => showConditionToast(toast, condition)}
    >
      <AppText bold style={{ color: label }} text={text} />
    </Chip>
  );
});

const ExampleHeading = memo(function ExampleHeading() {
  return (
    <View style={tw`px-5`}>
      <Title type={TitleSizes.medium} text="Charging Example" />
      <AppText
        style={tw`text-sm text-gray-500`}
        text="Here is an illustration of the charging impact during a load shedding period."
      />
    </View>
  );
});

/**
 * The memo helps only while the parent passes the same onLength function between renders. With
 * length 2.5, the 2.5 button is checked and filled and the others are outlined.
 */
const LengthButtons = memo(function LengthButtons({
  length,
  onLength,
}: {
  length: number;
  onLength: (l: number) => void;
}) {
  return (
    <RadioGroup label="Outage length" style={tw`my-3 flex-row justify-center gap-2`}>
      {EXAMPLE_LENGTHS.map((hours) => (
        <Button
          key={hours}
          radio
          checked={hours === length}
          secondary
          outline={hours !== length}
          size={1}
          text={`${hours} hr`}
          onClick={() => onLength(hours)}
        />
      ))}
    </RadioGroup>
  );
});

/**
 * The cells the strip must find room for: the widest the example gets, with
 * the longest outage and the longest charging window before it, so the strip
 * keeps one cell width while the target and the length change.
 */
function widestExampleCells(today: number, noon: number): number {
  const longest = Math.max(...EXAMPLE_LENGTHS);
  return illustratedCells(workingCopy([exampleOutage(dayjs(today), TARGET_MAX, longest)]), noon);
}

/** The illustration: an example outage on the timeline and the target under each circumstance. */
export const PrevoltExample = memo(function PrevoltExample({
  target,
  length,
  onLength,
}: {
  target: number;
  length: number;
  onLength: (l: number) => void;
}) {
  // Today at fixed times, the same at every render: the timeline then redraws
  // only the cells a new target changes.
  const today = dayjs(currentTime()).startOf('day').valueOf();
  // Today is held as a number of milliseconds because dependencies are compared by identity: a
  // dayjs object would be new at each render and rebuild the schedule every time.
  const schedule = useMemo(
    () => [exampleOutage(dayjs(today), target, length)],
    [today, target, length],
  );
  // Sets the clock hour instead of adding twelve hours to midnight, so it stays 12:00 on a day
  // when the clocks change. The timeline takes it as its current time.
  const noon = dayjs(today).hour(12).valueOf();
  // Target and length are left out of the dependencies on purpose: the width is worked out for the
  // largest example, not the one shown.
  const fitCells = useMemo(() => widestExampleCells(today, noon), [today, noon]);
  // A fresh object at each render does no harm, since every chip receives a string: if a new
  // target gives the same text, that chip is skipped.
  const figures = targetFigures(target, length);
  return (
    // The strip reaches the card's sides and fits itself in between.
    <Card style={tw`overflow-hidden px-0`}>
      <ExampleHeading />
      <LoadsheddingTimeline
        mockMode
        mockNow={noon}
        loadsheddingSchedule={schedule}
        fitCells={fitCells}
      />
      <LengthButtons length={length} onLength={onLength} />
      <View style={tw`px-5`}>
        <AppText bold text="Target Charge" />
        <AppText
          style={tw`mb-2 text-sm text-gray-500`}
          text="Prevolt will charge your batteries to these % according to the circumstances."
        />
        {CHIP_ROWS.map((row, i) => (
          <View key={i} style={tw`mb-2 flex-row flex-wrap justify-center gap-2`}>
            {row.map((spec) => (
              <FigureChip
                key={spec.condition}
                spec={spec}
                text={percentText(figures[FIGURE_OF[spec.condition]])}
              />
            ))}
          </View>
        ))}
      </View>
    </Card>
  );
});
