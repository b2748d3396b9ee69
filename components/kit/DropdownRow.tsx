import { Pressable, View } from 'react-native';

import { AppText } from './AppText';
import { ImageWithSpinner } from './ImageWithSpinner';
import type { DropdownItem } from './sortItems';
import { tw } from './tw';

interface DropdownRowProps {
  item: DropdownItem;
  selected: boolean;
  onPick: (item: DropdownItem) => void;
}

function Lines({ item, small }: { item: DropdownItem; small?: boolean }) {
  return (
    <View style={tw`flex-1`}>
      <AppText text={item.label} />
      {item.description ? (
        <AppText
          style={tw.style(small ? 'text-xs' : 'text-sm', 'opacity-60')}
          text={item.description}
        />
      ) : null}
    </View>
  );
}

/** One entry of the open list: picture, icon or colour swatch, then label and description. */
export function DropdownRow({ item, selected, onPick }: DropdownRowProps) {
  let lead = null;
  if (item.image) lead = <ImageWithSpinner uri={item.image} />;
  else if (item.icon) lead = <View style={tw`mr-2`}>{item.icon}</View>;
  else if (item.color) {
    lead = <View style={[tw`mr-2 h-6 w-6 rounded-full`, { backgroundColor: item.color }]} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      onPress={() => onPick(item)}
      style={({ pressed }) => [
        tw.style(
          'flex-row items-center p-3 border-b border-gray-100',
          selected ? 'bg-gray-100' : '',
        ),
        pressed ? tw`bg-gray-200` : null,
      ]}
    >
      {lead}
      <Lines item={item} small={lead == null} />
    </Pressable>
  );
}

export default DropdownRow;
