/*
 * Signs the user in with an e-mail address and password, after first dispatching a log-out for
 * whatever session is still in the store. A successful attempt clears the toasts, stores the
 * answer and starts the profile request without waiting for it. A failed one is sorted by
 * `signInFailure`, which decides what text this screen adds. The button and Enter in the password
 * field share one handler, so both go through the same single-flight guard.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import EnvelopeIcon from 'react-native-heroicons/outline/EnvelopeIcon';
import LockOpenIcon from 'react-native-heroicons/outline/LockOpenIcon';
import { useAppToast } from '../../components/feedback/toast';

import { StrapiResponses } from '../../api/client';
import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { InputText } from '../../components/kit/InputText';
import { colorOf } from '../../components/kit/theme';
import { Title } from '../../components/kit/Title';
import { tw } from '../../components/kit/tw';
import { useSingleFlight } from '../../components/utils/useSingleFlight';
import type { SignInStackParamList } from './types';
import { getProfile, login, LogOut } from '../../store/authOperations';
import { AUTH_SUCCESS } from '../../store/authSlice';
import { useAppDispatch } from '../../store/hooks';
import { AuthLayout } from './AuthLayout';
import { EMAIL_HABITS } from './fieldHabits';
import { NETWORK_ERROR_TEXT, signInFailure } from './signInFailure';

type Props = NativeStackScreenProps<SignInStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const toast = useAppToast();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const passwordField = useRef<TextInput>(null);

  // Runs on mount. The session is cleared after a delay rather than at once, so a token left in
  // the store can still be read for a moment.
  useEffect(() => {
    dispatch(LogOut());
  }, [dispatch]);

  // A press made while an attempt is still running sends no second request, so a quick double
  // press results in one login.
  const onLogin = useSingleFlight(async () => {
    setLoading(true);
    try {
      const answer = await dispatch(login({ identifier: email.toLowerCase(), password }));
      // Takes away the refusal of an earlier attempt, which would otherwise stay up after the
      // sign-in until its own time ran out.
      toast.hideAll();
      dispatch(AUTH_SUCCESS(answer));
      // The profile names the plants; it keeps or picks the current one itself,
      // so what the dashboard has fetched for it meanwhile stays.
      dispatch(getProfile()).catch(() => undefined);
      // `loading` is left true on success, so the button does not look ready again; only the
      // failure path resets it.
      return 'hold';
    } catch (error) {
      // Comes before the failure is sorted, so the button is ready again whichever branch follows.
      setLoading(false);
      const failure = signInFailure(error);
      if (failure.kind === 'no-answer') {
        toast.show(NETWORK_ERROR_TEXT, { type: 'danger' });
        return;
      }
      StrapiResponses.toastErrors(toast, failure.body);
      // A 'reported' failure gets no extra text here because it has been announced elsewhere. For
      // a refusal the message is the server's own, or SIGN_IN_REFUSED_TEXT when the body has none,
      // as with a 403 without a message.
      if (failure.kind === 'refused') toast.show(failure.message, { type: 'danger' });
    }
  });

  // Enter in the e-mail field only moves the focus, through `passwordField`; `submitBehavior`
  // "submit" keeps that field from blurring first, so the keyboard need not close and reopen
  // between the two.
  return (
    <AuthLayout>
      <Title text="Sign in" position="text-center" style={tw`mb-4`} />
      <InputText
        value={email}
        onChange={setEmail}
        type="email-address"
        placeholder="Email address"
        accessibilityLabel="Email address"
        {...EMAIL_HABITS}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        icon={<EnvelopeIcon size={20} color={colorOf('gray-400')} />}
        style={tw`mb-3`}
      />
      <InputText
        ref={passwordField}
        value={password}
        onChange={setPassword}
        secureTextEntry
        placeholder="Password"
        accessibilityLabel="Password"
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={onLogin}
        icon={<LockOpenIcon size={20} color={colorOf('gray-400')} />}
        style={tw`mb-2`}
      />
      <View style={tw`mb-4 items-end`}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot your password?"
          onPress={() => navigation.navigate('ResetPassword')}
        >
          <AppText style={tw`text-sm text-primary-400`} right>
            Forgot your password?
          </AppText>
        </Pressable>
      </View>
      <Button text="Login" type="primary" loading={loading} onClick={onLogin} style={tw`w-full`} />
    </AuthLayout>
  );
}

export default LoginScreen;
