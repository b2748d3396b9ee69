import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from '../kit/AppText';
import { colorOf } from '../kit/theme';
import { tw } from '../kit/tw';

const BACKGROUNDS: Record<string, string> = {
  danger: 'bg-red-600',
  error: 'bg-secondary-600',
  success: 'bg-green-500',
};

export interface ToastItemProps {
  message: ReactNode;
  /** "danger", "error", "success"; any other gives gray. */
  type?: string;
  /** A colour value or name; wins over `type`. */
  color?: string;
  /** The toast library hands custom options through here. */
  data?: { color?: string } | null;
}

/** How every toast of the app looks: the message in bold white on a coloured box. */
export function ToastItem({ message, type, color, data }: ToastItemProps) {
  const custom = color ?? data?.color;
  const background = custom ? { backgroundColor: colorOf(custom) } : null;
  return (
    <View
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      style={[
        tw.style('m-1 rounded-md p-3 shadow-md', (type && BACKGROUNDS[type]) || 'bg-gray-500'),
        background,
      ]}
    >
      {typeof message === 'string' ? (
        <AppText bold style={tw`text-white`} text={message} />
      ) : (
        message
      )}
    </View>
  );
}

export default ToastItem;
