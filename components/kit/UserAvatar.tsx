import { Pressable, StyleProp, ViewStyle } from 'react-native';

import { AvatarCircle, AvatarSizes, type AvatarSizeValue } from './AvatarCircle';

export { AvatarCircle, AvatarSizes, type AvatarSizeValue } from './AvatarCircle';
export { stringToHslColor } from './stringToHslColor';

/** Any record with a person's names: a profile, a plant user or an invitation. */
export interface AvatarPerson {
  first_name?: string | null;
  last_name?: string | null;
}

export interface UserAvatarProps {
  user?: AvatarPerson | null;
  size?: AvatarSizeValue;
  style?: StyleProp<ViewStyle>;
  onClick?: () => void;
}

/** A person's initials on a circle in their own colour. */
export function UserAvatar({ user, size = AvatarSizes.md, style, onClick }: UserAvatarProps) {
  if (!user) return null;
  const texts = [user.first_name, user.last_name];
  const name = texts.filter((text) => typeof text === 'string' && text !== '').join(' ') || 'User';
  return (
    <Pressable
      accessibilityRole={onClick ? 'button' : 'image'}
      accessibilityLabel={name}
      disabled={!onClick}
      onPress={onClick}
    >
      <AvatarCircle texts={texts} size={size} style={style} />
    </Pressable>
  );
}
