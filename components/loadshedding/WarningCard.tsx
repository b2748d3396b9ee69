import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import ExclamationTriangleIcon from 'react-native-heroicons/outline/ExclamationTriangleIcon';
import InformationCircleIcon from 'react-native-heroicons/outline/InformationCircleIcon';

import { AppText } from '../kit/AppText';
import { Card } from '../kit/Card';
import { labelOn } from '../kit/contrast';
import { colorOf } from '../kit/theme';
import { tw } from '../kit/tw';

export const WarningCardType = {
  DANGER: 'danger',
  WARNING: 'warning',
  INFO: 'info',
} as const;
export type WarningCardTypeValue = (typeof WarningCardType)[keyof typeof WarningCardType];

const ICON_SIZE = 28;

// No screen uses the warning kind, so it has no look and draws nothing.
const LOOKS: Partial<
  Record<WarningCardTypeValue, { background: string; Icon: typeof InformationCircleIcon }>
> = {
  [WarningCardType.DANGER]: { background: 'red-50', Icon: ExclamationTriangleIcon },
  [WarningCardType.INFO]: { background: 'secondary-400', Icon: InformationCircleIcon },
};

export interface WarningCardProps {
  message: string;
  /** Applied over the card's own style. */
  style?: StyleProp<ViewStyle>;
  type?: WarningCardTypeValue;
}

/** A coloured notice card: an icon centred above a short message. */
export function WarningCard({ message, style, type = WarningCardType.DANGER }: WarningCardProps) {
  const look = LOOKS[type];
  if (!look) return null;
  const { Icon } = look;
  // White does not read on these light fills: the message takes the dark text colour.
  const ink = labelOn(colorOf(look.background), colorOf('text'));
  return (
    <View accessible accessibilityRole="alert" accessibilityLabel={message} style={tw`mb-4`}>
      <Card style={[tw.style(`bg-${look.background}`, 'items-center'), style]}>
        <View style={tw`items-center`}>
          <Icon size={ICON_SIZE} color={ink} />
        </View>
        <AppText bold style={[tw`text-sm text-center mt-2`, { color: ink }]} text={message} />
      </Card>
    </View>
  );
}

export default WarningCard;
