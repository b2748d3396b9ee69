/*
 * Draws a two-route native stack that opens on Login, with ResetPassword as the other route. The
 * param list type ties both route names to SignInStackParamList, so a name missing from that type
 * fails to compile.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colorOf } from '../../components/kit/theme';
import { LoginScreen } from '../../pages/login/LoginScreen';
import { ResetPassword } from '../../pages/login/ResetPassword';
import type { SignInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignInStackParamList>();

/** The sign-in stack: no headers, gray-100 screens. */
export function NotAuthenticatedScreens() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colorOf('gray-100') } }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
    </Stack.Navigator>
  );
}
