/*
 * Shows a plant's name as a centred heading, with a fallback text when the name comes back empty,
 * and adds space below it only when there are children.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Plant } from '../../store/records';
import { displayName } from '../../store/plantSelectors';
import { AppText } from '../kit/AppText';
import { tw } from '../kit/tw';

/** The plant's display name, bold and centred, with optional content under it. */
export function PlantNameCard({ plant, children }: { plant?: Plant | null; children?: ReactNode }) {
  // Without a plant the children are dropped too, not just the name.
  if (!plant) return null;
  return (
    <View style={tw`bg-transparent p-2`}>
      <AppText
        bold
        text={displayName(plant) || 'Unnamed plant'}
        style={[tw`text-center text-lg`, children ? tw`mb-2` : null]}
        testID="plant-name"
      />
      {children}
    </View>
  );
}

export default PlantNameCard;
