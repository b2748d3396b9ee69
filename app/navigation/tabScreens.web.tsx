import { lazy, Suspense, type ComponentType } from 'react';

import { DashboardScreen } from '../../pages/dashboard/DashboardScreen';
import type { TabParamList } from './types';

// On web each tab's code is fetched when the tab is first opened, so a cold
// start downloads and runs the dashboard only. The phone's bytecode is mapped
// from storage, so there every screen stays in the one bundle (tabScreens.ts).
function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): ComponentType<any> {
  const Screen = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const tabScreens: Record<keyof TabParamList, ComponentType<any>> = {
  Installer: lazyScreen(() => import('../../pages/installer/InstallerScreen')),
  'Load Shedding': lazyScreen(() => import('../../pages/loadshedding/LoadsheddingScreen')),
  Dashboard: DashboardScreen,
  'Prevolt AI': lazyScreen(() => import('../../pages/prevolt/PrevoltScreen')),
  Settings: lazyScreen(() => import('../../pages/settings/SettingsScreen')),
};
