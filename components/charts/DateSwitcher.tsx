import type { ReactNode } from 'react';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';
import { ChevronLeftIcon, ChevronRightIcon } from '../kit/icons';

import { AppText } from '../kit/AppText';
import {
  dateSwitcherTypes,
  stepBack,
  stepForward,
  switcherLabel,
  type DateSwitcherType,
} from './dateSwitcherLimits';
import { colorOf } from '../kit/theme';
import { currentTime, type Dayjs } from '../utils/time';
import { tw } from '../kit/tw';

export { dateSwitcherTypes, type DateSwitcherType } from './dateSwitcherLimits';

type Instant = Dayjs | Date | number | string;

export interface DateSwitcherProps {
  /** An instant within the shown day, week, month or year. */
  date: Instant;
  /** Called with the stepped date-time; the switcher holds no date of its own. */
  setDate: (date: Dayjs) => void;
  style?: StyleProp<ViewStyle>;
  type?: DateSwitcherType;
  /** The latest day the day type may reach; the present when not given. */
  maxDate?: Instant;
  /** The present; the clock at the moment of a press when not given. */
  now?: Instant;
}

const ICON_SIZE = 20;

/** Back and forward buttons around the shown period; forward is disabled where it cannot move. */
export function DateSwitcher({
  date,
  setDate,
  style,
  type = dateSwitcherTypes.day,
  maxDate,
  now,
}: DateSwitcherProps) {
  const back = () => setDate(stepBack(date, type));
  const next = (present: Instant) => stepForward(date, type, present, maxDate ?? present);
  const canForward = next(now ?? currentTime()) !== null;
  const forward = () => {
    // Read again at the press: the limit may have moved on since the drawing.
    const stepped = next(now ?? currentTime());
    if (stepped) setDate(stepped);
  };
  return (
    <View style={[tw`flex-row items-center justify-between`, style]}>
      <StepButton label={`Previous ${type}`} onPress={back}>
        <ChevronLeftIcon color={colorOf('gray-500')} size={ICON_SIZE} />
      </StepButton>
      <AppText style={tw`text-sm text-gray-500`} text={switcherLabel(date, type)} />
      <StepButton label={`Next ${type}`} disabled={!canForward} onPress={forward}>
        <ChevronRightIcon color={colorOf('gray-500')} size={ICON_SIZE} />
      </StepButton>
    </View>
  );
}

interface StepButtonProps {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}

/** A bare chevron button; dimmed and announced disabled where it cannot step. */
function StepButton({ label, disabled = false, onPress, children }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        tw`p-3 pl-0`,
        disabled ? tw`opacity-30` : null,
        pressed && !disabled ? tw`opacity-30` : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

export default DateSwitcher;
