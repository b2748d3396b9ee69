/*
 * Asks for an e-mail address, requests a reset link for it and returns to the sign-in screen once
 * the request succeeds. The button sends the address held in state, while Enter passes the field's
 * text directly; both end in `onReset`. Toasts are cleared on arrival and on leaving, except that
 * the confirmation of a sent link survives the way back, which the `sent` ref controls. The footer
 * button gives way while the keyboard is open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import ArrowLeftIcon from 'react-native-heroicons/outline/ArrowLeftIcon';
import EnvelopeIcon from 'react-native-heroicons/outline/EnvelopeIcon';
import { useAppToast } from '../../components/feedback/toast';

import { StrapiResponses } from '../../api/client';
import { Button } from '../../components/kit/Button';
import { InputText } from '../../components/kit/InputText';
import { colorOf } from '../../components/kit/theme';
import { Title } from '../../components/kit/Title';
import { tw } from '../../components/kit/tw';
import { useSingleFlight } from '../../components/utils/useSingleFlight';
import type { SignInStackParamList } from './types';
import { resetPassword } from '../../store/authOperations';
import { useAppDispatch } from '../../store/hooks';
import { AuthLayout } from './AuthLayout';
import { EMAIL_HABITS } from './fieldHabits';
import { useKeyboardOpen } from './keyboardOpen';

export const EMPTY_EMAIL_TEXT = 'Please provide your email';
export const RESET_SENT_TEXT = 'You should see a reset link in your email inbox';

type Props = NativeStackScreenProps<SignInStackParamList, 'ResetPassword'>;

export function ResetPassword({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const toast = useAppToast();
  const keyboardOpen = useKeyboardOpen();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  // Set once the link is on its way: its confirmation goes along to the sign-in screen.
  const sent = useRef(false);
  useEffect(() => {
    // What the sign-in screen said is about signing in, not about this screen; and
    // what this screen said goes when the user leaves it.
    toast.hideAll();
    // Runs whenever this screen is about to be removed, including by its own `popTo`. The returned
    // function unsubscribes, and the effect uses it as its cleanup.
    return navigation.addListener('beforeRemove', () => {
      if (!sent.current) toast.hideAll();
    });
  }, [navigation, toast]);
  // The address defaults to the state, which suits the button. The button calls it through an
  // arrow function so that the press event is not taken for an address.
  const onReset = useSingleFlight(async (address: string = email) => {
    // An address of spaces alone is caught here too once it has been trimmed: '  ' becomes '' and
    // only the prompt is shown.
    if (!address) {
      toast.show(EMPTY_EMAIL_TEXT, { type: 'danger' });
      return;
    }
    setLoading(true);
    try {
      await dispatch(resetPassword(address));
      // Must be set before `popTo`, whose removal event reads it; set later, the confirmation
      // would be hidden on the way out. As a ref it is seen by the listener at once, without a new
      // render.
      sent.current = true;
      // Clears an earlier prompt or refusal, so the confirmation stands alone.
      toast.hideAll();
      toast.show(RESET_SENT_TEXT, { type: 'success' });
      setLoading(false);
      // Goes back to the Login screen already in the stack instead of adding another on top.
      navigation.popTo('Login');
    } catch (body) {
      setLoading(false);
      StrapiResponses.toastErrors(toast, body);
    }
  });

  const footer = keyboardOpen ? null : (
    <View style={tw`w-full px-6 pb-6`}>
      <Button
        basic
        text="Back to login"
        icon={<ArrowLeftIcon size={20} color={colorOf('text')} />}
        onClick={() => navigation.popTo('Login')}
        style={tw`w-full`}
      />
    </View>
  );

  return (
    <AuthLayout footer={footer}>
      <Title text="Reset password" position="text-center" style={tw`mb-4`} />
      <InputText
        value={email}
        onChange={setEmail}
        onBlur={(text) => setEmail(text.trim())}
        type="email-address"
        placeholder="Email address"
        accessibilityLabel="Email address"
        {...EMAIL_HABITS}
        returnKeyType="send"
        // Enter sends before the field is left, so trim here as leaving it would.
        onSubmitEditing={({ nativeEvent }) => {
          const address = nativeEvent.text.trim();
          setEmail(address);
          // Passed as an argument because `setEmail` takes effect only at the next render; `email`
          // in this closure still holds the untrimmed text.
          onReset(address);
        }}
        icon={<EnvelopeIcon size={20} color={colorOf('gray-400')} />}
        style={tw`mb-3`}
      />
      <Button text="Reset" type="primary" loading={loading} onClick={() => onReset()} style={tw`w-full`} />
    </AuthLayout>
  );
}

export default ResetPassword;
