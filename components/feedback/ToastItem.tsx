import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { AppText } from '../kit/AppText';
import { contrast } from '../kit/contrast';
import { colorOf, colors, type ColorName } from '../kit/theme';
import { tw } from '../kit/tw';

const BACKGROUNDS: Record<string, ColorName> = {
  danger: 'red-800',
  error: 'secondary-600',
  success: 'green-500',
};
const PLAIN: ColorName = 'gray-500';
const MIN_CONTRAST = 4.5;
// Every toast takes the screen's width less a margin, up to this, whatever its text,
// so that toasts stacked together line up.
const MAX_WIDTH = 560;
const SIDE_MARGIN = 16;

/** The width of every toast on a window this wide. */
export const toastWidth = (windowWidth: number) => Math.max(0, Math.min(windowWidth - SIDE_MARGIN, MAX_WIDTH));

/** White where it reads on the background, the dark text colour otherwise. */
export function labelOn(background: string): string {
  const white = colorOf('white');
  try {
    return contrast(white, background) >= MIN_CONTRAST ? white : colors.text;
  } catch {
    // A colour written in a notation the check does not read keeps white.
    return white;
  }
}

export interface ToastItemProps {
  message: ReactNode;
  /** "danger", "error", "success"; any other gives gray. */
  type?: string;
  /** A colour value or name; wins over `type`. */
  color?: string;
  /** The toast library hands custom options through here. */
  data?: { color?: string } | null;
}

/** How every toast of the app looks: the message in bold on a coloured box, in white where that reads. */
export function ToastItem({ message, type, color, data }: ToastItemProps) {
  const custom = color ?? data?.color;
  const background = colorOf(custom ?? ((type && BACKGROUNDS[type]) || PLAIN));
  const { width } = useWindowDimensions();
  return (
    <View
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      style={[tw`m-1 rounded-md p-3 shadow-md`, { backgroundColor: background, width: toastWidth(width), maxWidth: '100%' }]}
    >
      {typeof message === 'string' ? (
        <AppText bold style={{ color: labelOn(background) }} text={message} />
      ) : (
        message
      )}
    </View>
  );
}

export default ToastItem;
