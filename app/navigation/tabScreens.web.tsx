import { lazy, Suspense, type ComponentType } from 'react';
import { enableScreens } from 'react-native-screens';

import { DashboardScreen } from '../../pages/dashboard/DashboardScreen';
import type { TabParamList } from './types';

// Without this, tabs on web stay laid out and painted behind the open one:
// every frame of the dial's drag would repaint the dashboard too. With it an
// inactive tab is not displayed (the phone detaches it natively).
enableScreens(true);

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
