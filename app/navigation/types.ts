import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SettingsStackParamList } from '../../pages/settings/types';

export type SignInStackParamList = {
  Login: undefined;
  ResetPassword: undefined;
};

export type TabParamList = {
  Installer: undefined;
  'Load Shedding': undefined;
  Dashboard: undefined;
  'Prevolt AI': undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  Authenticated: NavigatorScreenParams<TabParamList> | undefined;
  NotAuthenticated: NavigatorScreenParams<SignInStackParamList> | undefined;
};
