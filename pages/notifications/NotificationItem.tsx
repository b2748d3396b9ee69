/*
 * Draws one row of the notification preferences and keeps no state of its own: active goes down to
 * the switch and a flip comes straight back through onSelected, so the row follows a flip only
 * when the owner passes the new value in.
 */
import { View } from 'react-native';

import { AppSwitch } from '../../components/kit/AppSwitch';
import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import { tw } from '../../components/kit/tw';

export interface NotificationItemProps {
  title: string;
  description: string;
  active: boolean;
  /**
   * Left out it counts as false; true both dims the whole card and reaches the switch.
   */
  disabled?: boolean;
  onSelected: (value: boolean) => void;
}

/** One preference: title and description on the left, its switch on the right. */
export function NotificationItem({
  title,
  description,
  active,
  disabled = false,
  onSelected,
}: NotificationItemProps) {
  return (
    <Card style={[tw`mb-3`, disabled ? tw`opacity-50` : null]}>
      <View style={tw`flex-row items-center`}>
        <View style={tw`flex-1 pr-3`}>
          <AppText bold text={title} />
          <AppText style={tw`text-sm`} text={description} />
        </View>
        <AppSwitch
          label={title}
          value={active}
          disabled={disabled}
          onChange={onSelected}
        />
      </View>
    </Card>
  );
}
