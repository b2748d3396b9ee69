import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SettingsStackParamList } from './settings/types';

// The bottom tabs, by the names the screens navigate to; the app's tab navigator draws them.
export type TabParamList = {
  Installer: undefined;
  'Load Shedding': undefined;
  Dashboard: undefined;
  'Prevolt AI': undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};
