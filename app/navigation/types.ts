import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SignInStackParamList } from '../../pages/login/types';
import type { TabParamList } from '../../pages/tabs';

// Each screen group declares its own routes; the navigators take them from there.
export type { SignInStackParamList, TabParamList };

export type RootStackParamList = {
  Authenticated: NavigatorScreenParams<TabParamList> | undefined;
  NotAuthenticated: NavigatorScreenParams<SignInStackParamList> | undefined;
};
