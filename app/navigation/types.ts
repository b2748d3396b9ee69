import type { NavigatorScreenParams } from '@react-navigation/native';

export type SignInStackParamList = {
  Login: undefined;
  ResetPassword: undefined;
};

export type TabParamList = {
  Installer: undefined;
  'Load Shedding': undefined;
  Dashboard: undefined;
  'Prevolt AI': undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Authenticated: NavigatorScreenParams<TabParamList> | undefined;
  NotAuthenticated: NavigatorScreenParams<SignInStackParamList> | undefined;
};
