import { useState } from 'react';
import { FlatList, Modal, Pressable, TextInput, useWindowDimensions, View } from 'react-native';

import { dropdownPlacement, LIST_MAX_HEIGHT, type Anchor } from './dropdownPlacement';
import { DropdownRow } from './DropdownRow';
import { font } from './fonts';
import type { DropdownItem } from './sortItems';
import { colorOf } from './theme';
import { tw } from './tw';

export type { Anchor } from './dropdownPlacement';

interface DropdownListProps {
  items: DropdownItem[];
  chosen: DropdownItem | undefined;
  anchor: Anchor | null;
  /** Opens above the control. */
  top: boolean;
  searchable: boolean;
  onPick: (item: DropdownItem) => void;
  onClose: () => void;
}

const fold = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

export function DropdownList({
  items,
  chosen,
  anchor,
  top,
  searchable,
  onPick,
  onClose,
}: DropdownListProps) {
  const window = useWindowDimensions();
  const [query, setQuery] = useState('');
  const needle = fold(query.trim());
  const shown = needle ? items.filter((item) => fold(item.label).includes(needle)) : items;

  // Until the control has been measured the list sits across the middle of the window.
  const place = anchor
    ? dropdownPlacement(anchor, window, top)
    : { left: 16, right: 16, top: window.height / 4, maxHeight: Math.min(LIST_MAX_HEIGHT, window.height / 2) };

  return (
    <Modal transparent visible statusBarTranslucent animationType="none" onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close list"
        onPress={onClose}
        style={tw`absolute inset-0`}
      />
      <View
        testID="dropdown-list"
        style={[
          tw`absolute overflow-hidden rounded-md bg-white shadow-md`,
          place,
        ]}
      >
        {searchable ? (
          <TextInput
            accessibilityLabel="Search"
            allowFontScaling={false}
            autoCorrect={false}
            value={query}
            onChangeText={setQuery}
            placeholder="Search..."
            placeholderTextColor={colorOf('gray-400')}
            style={[
              font('Regular'),
              tw`m-2 rounded-md border border-gray-300 p-2 text-primary-600`,
            ]}
          />
        ) : null}
        <FlatList
          // Shrinks to the room left under the search field, and scrolls there.
          style={tw`shrink`}
          data={shown}
          keyExtractor={(item, index) => `${item.value}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <DropdownRow item={item} selected={item === chosen} onPick={onPick} />
          )}
        />
      </View>
    </Modal>
  );
}

export default DropdownList;
