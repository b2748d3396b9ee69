/*
 * Shows the logo and contact details of the current plant's installer, or an empty state that
 * leads to the settings home. Everything drawn comes from the store: the screen selects the plant,
 * reads the installer from it and keeps no state of its own. Pulling down dispatches a profile
 * fetch whose failure is swallowed, so the screen changes only when the store does. Both layouts
 * share that one refresh control.
 */
import { RefreshControl, ScrollView, View } from 'react-native';
import EnvelopeIcon from 'react-native-heroicons/outline/EnvelopeIcon';
import IdentificationIcon from 'react-native-heroicons/outline/IdentificationIcon';
import PhoneIcon from 'react-native-heroicons/outline/PhoneIcon';
import UserCircleIcon from 'react-native-heroicons/outline/UserCircleIcon';

import { Card } from '../../components/kit/Card';
import { EmptyState } from '../../components/kit/EmptyState';
import { InstallerLogo } from '../../components/plant/InstallerLogo';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import { getProfile } from '../../store/authOperations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { displayName, installerOf, selectCurrentPlant } from '../../store/plantSelectors';
import { useOpenSettingsHome } from '../settings/settingsHome';
import { ContactLink } from './ContactLink';

/**
 * Contact fields may be missing or of another type; anything but a string becomes '', so
 * "undefined" or "null" never ends up in a label.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Who installed the current plant and how to reach them. */
export function InstallerScreen() {
  const dispatch = useAppDispatch();
  const plant = useAppSelector(selectCurrentPlant);
  const installer = installerOf(plant);
  // The argument names the setting to bring into focus: the choice of plant.
  const openSettingsHome = useOpenSettingsHome('plant');
  const primary = colorOf('primary-500');
  // The pull springs back at once; new details appear when the fetch stores them.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => dispatch(getProfile()).catch(() => undefined)} />
  );

  // Reached both with no current plant and with a plant that has no installer; the message below
  // tells the two apart. The name is used only in the second case.
  if (!installer) {
    const name = displayName(plant) || 'This plant';
    return (
      <ScrollView contentContainerStyle={tw`flex-grow`} refreshControl={refreshControl}>
        <EmptyState
          icon={<IdentificationIcon size={40} color={primary} />}
          title="No installer"
          message={
            plant
              ? `${name} has no installer linked yet. Their contact details will show here: pull down to check again, or choose another plant in Settings.`
              : 'Choose a plant in Settings to see who installed it.'
          }
          action="Choose Plant"
          onAction={openSettingsHome}
        />
      </ScrollView>
    );
  }

  // An empty or malformed contact value still gets its row: `ContactLink` then draws plain text
  // instead of a link, as `contactHref` returns undefined for it.
  return (
    <ScrollView contentContainerStyle={tw`p-4`} refreshControl={refreshControl}>
      <InstallerLogo installer={installer} style={tw`mb-4`} />
      <Card title="Contact" icon={<UserCircleIcon size={28} color={primary} />}>
        <View style={tw`mb-2 flex-row items-center`} accessibilityLabel={`Email ${text(installer.contact_email)}`}>
          <EnvelopeIcon size={20} color={primary} />
          <ContactLink kind="email" value={text(installer.contact_email)} />
        </View>
        <View style={tw`flex-row items-center`} accessibilityLabel={`Telephone ${text(installer.contact_phone)}`}>
          <PhoneIcon size={20} color={primary} />
          <ContactLink kind="phone" value={text(installer.contact_phone)} />
        </View>
      </Card>
    </ScrollView>
  );
}

export default InstallerScreen;
