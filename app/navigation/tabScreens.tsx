import type { ComponentType } from 'react';

import { DashboardScreen } from '../../pages/dashboard/DashboardScreen';
import { InstallerScreen } from '../../pages/installer/InstallerScreen';
import { LoadsheddingScreen } from '../../pages/loadshedding/LoadsheddingScreen';
import { PrevoltScreen } from '../../pages/prevolt/PrevoltScreen';
import { SettingsScreen } from '../../pages/settings/SettingsScreen';
import type { TabParamList } from './types';

// One screen per tab.
export const tabScreens: Record<keyof TabParamList, ComponentType<any>> = {
  Installer: InstallerScreen,
  'Load Shedding': LoadsheddingScreen,
  Dashboard: DashboardScreen,
  'Prevolt AI': PrevoltScreen,
  Settings: SettingsScreen,
};
