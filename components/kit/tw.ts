import { useWindowDimensions, Platform, useColorScheme } from 'react-native';
// The package's index builds a default styler of its own on import; this app
// only ever uses its own, so it takes the plain factory and skips that work.
import { create } from 'twrnc/create';

import { colors, screens, zIndex } from './palette';

// Our palette extends the styler's defaults (gray, blue, white …), replacing
// its red, green and yellow shades; the breakpoints replace its own.
export const tw = create(
  {
    theme: {
      screens: { ...screens },
      extend: {
        colors,
        zIndex: { ...zIndex },
      },
    },
  },
  Platform.OS as Parameters<typeof create>[1],
  // The web's platform object has no constants: no version then, as the index does.
  (Platform.constants as { reactNativeVersion?: Parameters<typeof create>[2] } | undefined)?.reactNativeVersion,
);

// What the package's own device-context hook calls; its types leave it out.
type DeviceAware = {
  updateDeviceContext(
    window: { width: number; height: number },
    fontScale: number,
    pixelDensity: 1 | 2,
    colorScheme: ReturnType<typeof useColorScheme>,
  ): void;
};

/**
 * Hands the styler the window's size, font scale and colour scheme, so
 * breakpoint and `dark:` classes follow the device (as the package's own hook
 * does, without importing the index that builds a second styler).
 */
export function useStylerDeviceContext(): void {
  const scheme = useColorScheme();
  const window = useWindowDimensions();
  (tw as unknown as DeviceAware).updateDeviceContext(window, window.fontScale, window.scale === 1 ? 1 : 2, scheme);
}
