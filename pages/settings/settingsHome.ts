import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { TabParamList } from '../tabs';
import type { SettingsChooser } from './types';

/**
 * Opens the Settings tab on its home screen with the plant and area choosers in
 * view, whatever screen its stack was left on and however far the home was
 * scrolled, with the focus on the chooser the user is sent to make: `pop` goes
 * back to the home instead of pushing another copy of it. Does nothing outside
 * a navigator.
 */
export function useOpenSettingsHome(focus: SettingsChooser = 'area'): () => void {
  const navigation = useContext(NavigationContext) as NavigationProp<TabParamList> | undefined;
  return useCallback(() => {
    navigation?.navigate('Settings', {
      screen: 'SettingsOptions',
      params: { revealArea: Date.now(), focus },
      pop: true,
    });
  }, [navigation, focus]);
}
