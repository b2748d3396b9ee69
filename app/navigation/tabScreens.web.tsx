import { Suspense, type ComponentType } from 'react';
import { enableScreens } from 'react-native-screens';

import { ScreenLoading } from '../../components/feedback/ScreenLoading';
import { retryableLazy } from '../../components/utils/retryableLazy';
import { DashboardScreen } from '../../pages/dashboard/DashboardScreen';
import { guarded, ScreenBoundary } from './ScreenBoundary';
import type { TabParamList } from './types';

// Without this, tabs on web stay laid out and painted behind the open one:
// every frame of the dial's drag would repaint the dashboard too. With it an
// inactive tab is not displayed (the phone detaches it natively).
enableScreens(true);

type Load = () => Promise<{ default: ComponentType<any> }>;

// On web each tab's code is fetched when the tab is first opened, so a cold
// start downloads and runs the dashboard only. The phone's bytecode is mapped
// from storage, so there every screen stays in the one bundle (tabScreens.ts).
function lazyScreen(load: Load): ComponentType<any> {
  const useScreen = retryableLazy(load);
  function LazyScreen(props: object) {
    const { Loaded: Screen, attempt, retry, retrying, retried } = useScreen();
    return (
      <ScreenBoundary key={attempt} onRetry={retry} retried={retried} retrying={retrying}>
        {/* On a slow phone the code can take a second or more to come. */}
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}

export const tabScreens: Record<keyof TabParamList, ComponentType<any>> = {
  Installer: lazyScreen(() => import('../../pages/installer/InstallerScreen')),
  'Load Shedding': lazyScreen(() => import('../../pages/loadshedding/LoadsheddingScreen')),
  Dashboard: guarded(DashboardScreen),
  'Prevolt AI': lazyScreen(() => import('../../pages/prevolt/PrevoltScreen')),
  Settings: lazyScreen(() => import('../../pages/settings/SettingsScreen')),
};
