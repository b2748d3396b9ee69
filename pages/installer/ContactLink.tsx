import { Linking, Platform, Pressable } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { useAppToast } from '../../components/feedback/toast';
import { tw } from '../../components/kit/tw';
import { CONTACT_FAILED_TEXT, contactHref, contactLabel, type ContactKind } from './contactLinks';

/**
 * The installer's e-mail or number as a link: on the phone a tap opens the mail
 * app or the dialler; on web it is a real `mailto:`/`tel:` link.
 */
export function ContactLink({ kind, value }: { kind: ContactKind; value: string }) {
  const toast = useAppToast();
  const href = contactHref(kind, value);
  if (!href) return <AppText style={tw`ml-2`} text={value} />;

  const open = () => {
    Linking.openURL(href).catch(() => toast.show(CONTACT_FAILED_TEXT[kind], { type: 'danger' }));
  };
  // On web the browser follows the link itself; an onPress as well would open it twice.
  const action = Platform.OS === 'web' ? ({ href } as object) : { onPress: open };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={contactLabel(kind, value)}
      style={tw`ml-2 py-1`}
      {...action}
    >
      <AppText style={tw`text-primary-500 underline`} text={value} />
    </Pressable>
  );
}
