import { RefreshControl, ScrollView, View } from 'react-native';
import { EnvelopeIcon, PhoneIcon, UserCircleIcon } from '../../components/icons';

import { Card } from '../../components/Card';
import { InstallerLogo } from '../../components/InstallerLogo';
import { colorOf } from '../../components/theme';
import { tw } from '../../components/tw';
import { getProfile } from '../../store/authOperations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { installerOf, selectCurrentPlant } from '../../store/plantSelectors';
import { ContactLink } from './ContactLink';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Who installed the current plant and how to reach them. */
export function InstallerScreen() {
  const dispatch = useAppDispatch();
  const installer = installerOf(useAppSelector(selectCurrentPlant));
  if (!installer) return <View style={tw`flex-1`} accessibilityLabel="No installer" />;

  const primary = colorOf('primary-500');
  return (
    <ScrollView
      contentContainerStyle={tw`p-4`}
      refreshControl={
        // The pull springs back at once; new details appear when the fetch stores them.
        <RefreshControl refreshing={false} onRefresh={() => dispatch(getProfile()).catch(() => undefined)} />
      }
    >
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
