import type { ComponentType } from 'react';

import { DashboardScreen } from '../../pages/dashboard/DashboardScreen';
import { InstallerScreen } from '../../pages/installer/InstallerScreen';
import { LoadsheddingScreen } from '../../pages/loadshedding/LoadsheddingScreen';
import { PlaceholderScreen } from '../../pages/placeholder/PlaceholderScreen';
import { SettingsScreen } from '../../pages/settings/SettingsScreen';
import type { TabParamList } from './types';

function placeholder(title: string) {
  function Screen() {
    return <PlaceholderScreen title={title} />;
  }
  return Screen;
}

// One screen per tab; each is replaced by its real screen as it is built.
export const tabScreens: Record<keyof TabParamList, ComponentType> = {
  Installer: InstallerScreen,
  'Load Shedding': LoadsheddingScreen,
  Dashboard: DashboardScreen,
  'Prevolt AI': placeholder('Prevolt AI'),
  Settings: SettingsScreen,
};
