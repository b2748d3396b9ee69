/*
 * Draws one person in a card with a remove button in its corner. It neither asks nor removes
 * anything itself: a press only calls onRemove, and the parent does the rest.
 */
import { Pressable, View } from 'react-native';

import { Card } from '../../components/kit/Card';
import TrashIcon from 'react-native-heroicons/outline/TrashIcon';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';
import type { PlantInvite, PlantUser } from '../../store/records';
import { fullName, PersonRow } from './PersonRow';

/** A plant user or pending invite, with its remove button. */
export function UserCard({ user, onRemove }: { user: PlantUser | PlantInvite; onRemove: () => void }) {
  // The right padding keeps long text from running under the absolutely placed button, and hitSlop
  // extends the small icon's touch area.
  return (
    <Card style={tw`mb-2`}>
      <View style={tw`pr-8`}>
        <PersonRow person={user} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${fullName(user) || (typeof user.email === 'string' && user.email) || 'user'}`}
        onPress={onRemove}
        hitSlop={8}
        style={tw`absolute right-2 top-2`}
      >
        <TrashIcon size={20} color={colorOf('gray-500')} />
      </Pressable>
    </Card>
  );
}

export default UserCard;
