import type { ComponentType } from 'react';

import { DashboardScreen } from '../../pages/dashboard/DashboardScreen';
import { InstallerScreen } from '../../pages/installer/InstallerScreen';
import { LoadsheddingScreen } from '../../pages/loadshedding/LoadsheddingScreen';
import { PrevoltScreen } from '../../pages/prevolt/PrevoltScreen';
import { SettingsScreen } from '../../pages/settings/SettingsScreen';
import { guarded } from './ScreenBoundary';
import type { TabParamList } from './types';

// One screen per tab.
export const tabScreens: Record<keyof TabParamList, ComponentType<any>> = {
  Installer: guarded(InstallerScreen),
  'Load Shedding': guarded(LoadsheddingScreen),
  Dashboard: guarded(DashboardScreen),
  'Prevolt AI': guarded(PrevoltScreen),
  Settings: guarded(SettingsScreen),
};
