import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { TabParamList } from '../tabs';

/**
 * Opens the Settings tab on its home screen (plant and area choosers), whatever
 * screen its stack was left on: `pop` goes back to the home instead of pushing
 * another copy of it. Does nothing outside a navigator.
 */
export function useOpenSettingsHome(): () => void {
  const navigation = useContext(NavigationContext) as NavigationProp<TabParamList> | undefined;
  return useCallback(() => {
    navigation?.navigate('Settings', { screen: 'SettingsOptions', pop: true });
  }, [navigation]);
}
