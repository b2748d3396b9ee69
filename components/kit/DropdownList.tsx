import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { dropdownPlacement, LIST_MAX_HEIGHT, type Anchor } from './dropdownPlacement';
import { DROPDOWN_ROW_HEIGHT, DropdownRow } from './DropdownRow';
import { font } from './fonts';
import { Overlay } from './Overlay';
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

// Lists run to thousands of entries: only a window of rows around the visible
// ones is drawn, a few more per frame as it scrolls.
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 5;
const FIRST_ROWS = Math.ceil(LIST_MAX_HEIGHT / DROPDOWN_ROW_HEIGHT) + 1;

/** Entries of one line each have rows of one height, so the list need not measure them. */
const uniformRows = (items: DropdownItem[]) =>
  items.every((item) => !item.description && !item.image && !item.icon);

const rowLayout = (_: unknown, index: number) => ({
  length: DROPDOWN_ROW_HEIGHT,
  offset: DROPDOWN_ROW_HEIGHT * index,
  index,
});

const keyOf = (item: DropdownItem, index: number) => `${item.value}-${index}`;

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
  const folded = useMemo(() => items.map((item) => fold(item.label)), [items]);
  const shown = useMemo(
    () => (needle ? items.filter((_, index) => folded[index].includes(needle)) : items),
    [items, folded, needle],
  );
  const uniform = useMemo(() => uniformRows(items), [items]);

  // Rows keep one handler while the caller's changes with each of its renders.
  const latestPick = useRef(onPick);
  useLayoutEffect(() => {
    latestPick.current = onPick;
  });
  const pickRow = useCallback((item: DropdownItem) => latestPick.current(item), []);
  const renderRow = useCallback<ListRenderItem<DropdownItem>>(
    ({ item }) => (
      <DropdownRow item={item} selected={item === chosen} onPick={pickRow} fixedHeight={uniform} />
    ),
    [chosen, pickRow, uniform],
  );

  // Until the control has been measured the list sits across the middle of the window.
  const place = anchor
    ? dropdownPlacement(anchor, window, top)
    : { left: 16, right: 16, top: window.height / 4, maxHeight: Math.min(LIST_MAX_HEIGHT, window.height / 2) };

  return (
    <Overlay onClose={onClose}>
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
          testID="dropdown-rows"
          data={shown}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          renderItem={renderRow}
          getItemLayout={uniform ? rowLayout : undefined}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
        />
      </View>
    </Overlay>
  );
}

export default DropdownList;
