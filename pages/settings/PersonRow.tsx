import { View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { tw } from '../../components/kit/tw';
import { UserAvatar } from '../../components/kit/UserAvatar';

interface Person {
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
}

export function fullName(person: Person): string {
  return [person.first_name, person.last_name].filter((part) => typeof part === 'string' && part).join(' ');
}

/** Avatar, name and e-mail address side by side. */
export function PersonRow({ person }: { person: Person }) {
  return (
    <View style={tw`flex-row items-center`}>
      <UserAvatar user={person} />
      <View style={tw`ml-3 flex-1`}>
        <AppText text={fullName(person) || 'Unnamed'} />
        {/* An address is data, not a heading: a reader's list of headings stays the page's own. */}
        <AppText
          bold
          style={[tw`my-1 text-sm text-text`, { fontWeight: '800' }]}
          text={typeof person.email === 'string' ? person.email : ''}
        />
      </View>
    </View>
  );
}
