import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from './AppText';
import { ImageWithSpinner } from './ImageWithSpinner';
import type { DropdownItem } from './sortItems';
import { tw } from './tw';

/** A row of one line: padding, the text's line and the border below. */
export const DROPDOWN_ROW_HEIGHT = 49;

interface DropdownRowProps {
  item: DropdownItem;
  selected: boolean;
  onPick: (item: DropdownItem) => void;
  /** One line at `DROPDOWN_ROW_HEIGHT`, so that a long list need not measure its rows. */
  fixedHeight?: boolean;
}

function Lines({ item, small, oneLine }: { item: DropdownItem; small?: boolean; oneLine?: boolean }) {
  return (
    <View style={tw`flex-1`}>
      <AppText text={item.label} numberOfLines={oneLine ? 1 : undefined} />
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
export const DropdownRow = memo(function DropdownRow({
  item,
  selected,
  onPick,
  fixedHeight,
}: DropdownRowProps) {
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
        fixedHeight ? { height: DROPDOWN_ROW_HEIGHT } : null,
        pressed ? tw`bg-gray-200` : null,
      ]}
    >
      {lead}
      <Lines item={item} small={lead == null} oneLine={fixedHeight} />
    </Pressable>
  );
});

export default DropdownRow;
