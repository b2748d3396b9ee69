import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { ClockIcon, CloudIcon, MoonIcon, SunIcon } from '../../components/icons';

import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { Chip, chipSizes, chipTypes } from '../../components/Chip';
import { LoadsheddingTimeline } from '../../components/LoadsheddingTimeline';
import { colorOf } from '../../components/theme';
import { currentTime, dayjs } from '../../components/time';
import { Title, TitleSizes } from '../../components/Title';
import { useAppToast } from '../../components/toast';
import { tw } from '../../components/tw';
import {
  ChargeCondition,
  EXAMPLE_LENGTHS,
  exampleOutage,
  percentText,
  targetFigures,
  type ChargeConditionValue,
} from './prevoltFigures';

const CONDITION_TOASTS: Record<ChargeConditionValue, { text: string; color: string }> = {
  [ChargeCondition.SUNNY]: { text: 'Charge level for sunny conditions', color: 'yellow-500' },
  [ChargeCondition.OVERCAST]: { text: 'Charge level for overcast conditions', color: 'blue-300' },
  [ChargeCondition.AFTER_SUNSET]: { text: 'Charge level after sunset', color: 'blue-950' },
  [ChargeCondition.SLEEPING]: { text: 'Charge level for inactive hours', color: 'gray-500' },
};

interface FigureChip {
  condition: ChargeConditionValue;
  value: number;
  Icon: typeof SunIcon;
  type?: string;
  style?: object;
}

/** The illustration: an example outage on the timeline and the target under each circumstance. */
export const PrevoltExample = memo(function PrevoltExample({ target, length, onLength }: { target: number; length: number; onLength: (l: number) => void }) {
  const toast = useAppToast();
  // Today at fixed times, the same at every render: the timeline then redraws
  // only the cells a new target changes.
  const today = dayjs(currentTime()).startOf('day').valueOf();
  const schedule = useMemo(() => [exampleOutage(dayjs(today), target, length)], [today, target, length]);
  const figures = targetFigures(target, length);
  const toastType = (condition: ChargeConditionValue) => {
    const { text, color } = CONDITION_TOASTS[condition];
    toast.show(text, { color: colorOf(color) });
  };
  const rows: FigureChip[][] = [
    [
      { condition: ChargeCondition.SUNNY, value: figures.sunny, Icon: SunIcon, style: tw`bg-yellow-400` },
      { condition: ChargeCondition.OVERCAST, value: figures.overcast, Icon: CloudIcon, type: chipTypes.CHARGING },
    ],
    [
      { condition: ChargeCondition.AFTER_SUNSET, value: figures.afterSunset, Icon: MoonIcon, style: tw`bg-blue-950` },
      { condition: ChargeCondition.SLEEPING, value: figures.sleeping, Icon: ClockIcon, type: chipTypes.GRAY, style: tw`border border-gray-500` },
    ],
  ];
  return (
    <Card style={tw`px-0`}>
      <View style={tw`px-5`}>
        <Title type={TitleSizes.medium} text="Charging Example" />
        <AppText
          style={tw`text-sm text-gray-400`}
          text="Here is an illustration of the charging impact during a load shedding period."
        />
      </View>
      <LoadsheddingTimeline
        mockMode
        mockNow={dayjs(today).hour(12).valueOf()}
        loadsheddingSchedule={schedule}
      />
      <View style={tw`my-3 flex-row justify-center gap-2`}>
        {EXAMPLE_LENGTHS.map((hours) => (
          <Button
            key={hours}
            secondary
            outline={hours !== length}
            size={1}
            text={`${hours} hr`}
            onClick={() => onLength(hours)}
          />
        ))}
      </View>
      <View style={tw`px-5`}>
        <AppText bold text="Target Charge" />
        <AppText
          style={tw`mb-2 text-sm text-gray-400`}
          text="Prevolt will charge your batteries to these % according to the circumstances."
        />
        {rows.map((row, i) => (
          <View key={i} style={tw`mb-2 flex-row flex-wrap justify-center gap-2`}>
            {row.map(({ condition, value, Icon, type, style }) => (
              <Chip
                key={condition}
                type={type}
                size={chipSizes.xxs}
                style={[{ width: 96 }, style]}
                icon={<Icon size={20} color="white" />}
                accessibilityLabel={`Target when ${condition}: ${percentText(value)}`}
                onClick={() => toastType(condition)}
              >
                <AppText bold style={tw`text-white`} text={percentText(value)} />
              </Chip>
            ))}
          </View>
        ))}
      </View>
    </Card>
  );
});
