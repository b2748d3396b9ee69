/*
 * Shows the signed-in person's name and e-mail address in a titled card, or nothing while there is
 * no user.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Card } from '../../components/kit/Card';
import type { UserProfile } from '../../store/records';
import { PersonRow } from './PersonRow';

export function ProfileCard({ user, style }: { user?: UserProfile | null; style?: StyleProp<ViewStyle> }) {
  if (!user) return null;
  return (
    <Card title="Profile" style={style}>
      <PersonRow person={user} />
    </Card>
  );
}

export default ProfileCard;
