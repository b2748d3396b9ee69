import { View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Title, TitleSizes } from '../../components/kit/Title';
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
        <Title type={TitleSizes.label} text={typeof person.email === 'string' ? person.email : ''} />
      </View>
    </View>
  );
}
