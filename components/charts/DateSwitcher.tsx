import { StyleProp, View, ViewStyle } from 'react-native';
import ChevronLeftIcon from 'react-native-heroicons/outline/ChevronLeftIcon';
import ChevronRightIcon from 'react-native-heroicons/outline/ChevronRightIcon';

import { AppText } from '../kit/AppText';
import { Button } from '../kit/Button';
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

/** Back and forward buttons around the shown period. Both stay enabled; at the limit forward does nothing. */
export function DateSwitcher({
  date,
  setDate,
  style,
  type = dateSwitcherTypes.day,
  maxDate,
  now,
}: DateSwitcherProps) {
  const back = () => setDate(stepBack(date, type));
  const forward = () => {
    const present = now ?? currentTime();
    const next = stepForward(date, type, present, maxDate ?? present);
    if (next) setDate(next);
  };
  const iconColor = colorOf('gray-500');
  return (
    <View style={[tw`flex-row items-center justify-between`, style]}>
      <Button
        basic
        accessibilityLabel={`Previous ${type}`}
        icon={<ChevronLeftIcon color={iconColor} size={ICON_SIZE} />}
        onClick={back}
      />
      <AppText style={tw`text-sm text-gray-500`} text={switcherLabel(date, type)} />
      <Button
        basic
        accessibilityLabel={`Next ${type}`}
        icon={<ChevronRightIcon color={iconColor} size={ICON_SIZE} />}
        onClick={forward}
      />
    </View>
  );
}

export default DateSwitcher;
