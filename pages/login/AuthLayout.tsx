/*
 * Wraps a form in a scrolling, keyboard-avoiding frame with the logo above it. The footer sits
 * outside the ScrollView, so it does not scroll with the form.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { MainLogo } from '../../components/kit/MainLogo';
import { tw } from '../../components/kit/tw';

/** The sign-in stack's frame: logo on top, content centred, clear of the keyboard. */
export function AuthLayout({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={tw`flex-1 bg-gray-100`}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={tw`flex-grow justify-center px-6 py-8`}
        keyboardShouldPersistTaps="handled"
      >
        <View style={tw`mb-6 items-center shadow-md`}>
          <MainLogo />
        </View>
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}
