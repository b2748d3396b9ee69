/*
 * Draws a bottom sheet for inviting a person and holds no state of its own: the values, the
 * problems and the sending flag come in as props, and edits, closing and sending go out through
 * callbacks. Typing in a field passes the parent a whole new record, which has to come back as
 * `values` before the input shows it. Checking the input is also left outside, since the send
 * button calls `onSend` whatever `problems` holds. Each problem text appears directly under its
 * own field.
 */
import { Modal, Pressable, ScrollView, View } from 'react-native';
import EnvelopeIcon from 'react-native-heroicons/outline/EnvelopeIcon';
import PaperAirplaneIcon from 'react-native-heroicons/outline/PaperAirplaneIcon';
import PhoneIcon from 'react-native-heroicons/outline/PhoneIcon';
import UserPlusIcon from 'react-native-heroicons/outline/UserPlusIcon';
import XMarkIcon from 'react-native-heroicons/outline/XMarkIcon';

import { ModalToastHost } from '../../components/feedback/ModalToastHost';
import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { InputText } from '../../components/kit/InputText';
import { font } from '../../components/kit/fonts';
import { colorOf } from '../../components/kit/theme';
import { Title } from '../../components/kit/Title';
import { tw } from '../../components/kit/tw';
import type { InviteeFields } from '../../store/records';
import type { InviteeProblems } from './inviteeChecks';

/**
 * The blank record to start a form from. Edits go into a copy, so typing in the form leaves this
 * shared object as it is.
 */
export const EMPTY_INVITEE: InviteeFields = { first_name: '', last_name: '', email: '', contact_number: '' };

/**
 * The alert role and the polite live region let a screen reader announce a problem that appears
 * after a send attempt. The negative top margin eats into the bottom margin of the input above, so
 * the text sits close to its field.
 */
function Missing({ text }: { text?: string }) {
  // Undefined and an empty string both draw nothing, so a field without a problem leaves no gap.
  if (!text) return null;
  return (
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={tw`-mt-2 mb-3`}>
      <AppText style={[tw`text-sm text-red-800`, font('Regular')]} text={text} />
    </View>
  );
}

export interface InviteFormProps {
  visible: boolean;
  values: InviteeFields;
  /**
   * Receives the complete record, not just the changed field.
   */
  onChange: (values: InviteeFields) => void;
  onClose: () => void;
  onSend: () => void;
  /**
   * Only puts the send button in its loading state; the inputs and the close button stay usable
   * meanwhile.
   */
  sending: boolean;
  /** What to say beside each field that cannot be sent as it is. */
  problems?: InviteeProblems;
}

/** The sheet that slides up with the invitation's four fields. */
export function InviteForm({ visible, values, onChange, onClose, onSend, sending, problems = {} }: InviteFormProps) {
  // Builds the change handler for one field. With first_name 'Ann' already in `values`, typing
  // 'Lee' under last_name reports both, plus the other two fields unchanged. The spread starts
  // from the values of this render, so a parent that stored only the changed key would lose the
  // rest.
  const field = (name: keyof InviteeFields) => (text: string) => onChange({ ...values, [name]: text });
  const missingText = (name: keyof InviteeFields) => problems[name];
  const icon = (Icon: typeof EnvelopeIcon) => <Icon size={24} color={colorOf('primary-500')} />;
  // `onRequestClose` brings Android's back button to the same `onClose` as the X. Taps are
  // persisted as "handled" so that a press on the send button works at once while the keyboard is
  // still up.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      {/* The toasts drawn in the form's window are part of it, not hidden behind it. */}
      <View style={tw`flex-1 justify-end bg-black/30`} accessibilityViewIsModal>
        <ScrollView
          style={tw`max-h-full rounded-t-2xl bg-gray-100`}
          contentContainerStyle={tw`p-5`}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={tw`absolute right-3 top-3 z-10 rounded-full bg-secondary-500 p-1`}
          >
            <XMarkIcon size={20} color="white" />
          </Pressable>
          <View style={tw`mb-2 flex-row items-center`}>
            <UserPlusIcon size={28} color={colorOf('primary-500')} />
            <Title text="Invite User" style={tw`ml-2`} />
          </View>
          <AppText
            style={tw`mb-4`}
            text="This will allow the user to monitor and control the system, in addition to receiving notifications."
          />
          <InputText label="First Name" value={values.first_name} onChange={field('first_name')} style={tw`mb-3 w-full`} />
          <Missing text={missingText('first_name')} />
          <InputText label="Last Name" value={values.last_name} onChange={field('last_name')} style={tw`mb-3 w-full`} />
          <Missing text={missingText('last_name')} />
          <InputText
            label="Email"
            type="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            icon={icon(EnvelopeIcon)}
            value={values.email}
            onChange={field('email')}
            style={tw`mb-3 w-full`}
          />
          <Missing text={missingText('email')} />
          <InputText
            label="Contact Number"
            type="phone-pad"
            icon={icon(PhoneIcon)}
            value={values.contact_number}
            onChange={field('contact_number')}
            style={tw`mb-3 w-full`}
          />
          <Missing text={missingText('contact_number')} />
          <Button
            type="primary"
            text="Send Invite"
            loading={sending}
            onClick={onSend}
            icon={
              <View style={{ transform: [{ rotate: '-45deg' }] }}>
                <PaperAirplaneIcon size={24} color="white" />
              </View>
            }
            style={tw`mt-1 w-full`}
          />
        </ScrollView>
        <ModalToastHost />
      </View>
    </Modal>
  );
}

export default InviteForm;
