import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import {
  type LayoutChangeEvent,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppText } from './AppText';
import { dropdownPlacement, LIST_MAX_HEIGHT, type Anchor } from './dropdownPlacement';
import { DROPDOWN_ROW_HEIGHT, DropdownRow } from './DropdownRow';
import { FlatRows } from './FlatRows';
import { font } from './fonts';
import { ListRoomContext } from './listRoom';
import { Overlay } from './Overlay';
import { PlainButton } from './PlainButton';
import type { DropdownItem } from './sortItems';
import { colorOf } from './theme';
import { tw } from './tw';
import { WindowedRows } from './WindowedRows';

export type { Anchor } from './dropdownPlacement';

interface DropdownListProps {
  items: DropdownItem[];
  chosen: DropdownItem | undefined;
  anchor: Anchor | null;
  /** Opens above the control. */
  top: boolean;
  searchable: boolean;
  /** The open list's name for a screen reader: the control's own. */
  label: string;
  onPick: (item: DropdownItem) => void;
  onClose: () => void;
}

const fold = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

// Folded once per list, at its first search rather than at each opening.
const foldedLists = new WeakMap<readonly DropdownItem[], string[]>();
function foldedLabels(items: readonly DropdownItem[]): string[] {
  let folded = foldedLists.get(items);
  if (!folded) {
    folded = items.map((item) => fold(item.label));
    foldedLists.set(items, folded);
  }
  return folded;
}

/** The search field with its margins, above the rows. */
const SEARCH_HEIGHT = 52;

/** The rows that show in the list's first frame: drawing more would only delay it. */
const firstRows = (listHeight: number, searchable: boolean) =>
  Math.max(1, Math.ceil((listHeight - (searchable ? SEARCH_HEIGHT : 0)) / DROPDOWN_ROW_HEIGHT));

/** Entries of one line each have rows of one height, so the list need not measure them. */
const uniformLists = new WeakMap<readonly DropdownItem[], boolean>();
function uniformRows(items: readonly DropdownItem[]): boolean {
  let uniform = uniformLists.get(items);
  if (uniform === undefined) {
    uniform = items.every((item) => !item.description && !item.image && !item.icon);
    uniformLists.set(items, uniform);
  }
  return uniform;
}

// Fixed styles become the browser's style sheet rules, set once, not each element's own.
const styles = StyleSheet.create({
  backdrop: { ...tw`absolute inset-0` },
  frame: { ...tw`absolute overflow-hidden rounded-md bg-white shadow-md` },
  search: { ...font('Regular'), ...tw`m-2 rounded-md border border-gray-300 p-2 text-primary-600` },
  empty: { ...font('Regular'), ...tw`p-3 text-base text-gray-600` },
});

const NoMatches = <AppText style={styles.empty} text="No matches" />;
// gray-400 read at 2.5:1; a placeholder is text to read too.
const PLACEHOLDER = colorOf('gray-500');

const keyOf = (item: DropdownItem, index: number) => `${item.value}-${index}`;

/**
 * The row a list of one-line rows opens at: one above the chosen entry when
 * that stands below the first screen, else the top.
 */
function openingRow(
  items: readonly DropdownItem[],
  chosen: DropdownItem | undefined,
  firstScreen: number,
) {
  const at = chosen ? items.indexOf(chosen) : -1;
  return at >= firstScreen ? at - 1 : 0;
}

export function DropdownList({
  items,
  chosen,
  anchor,
  top,
  searchable,
  label,
  onPick,
  onClose,
}: DropdownListProps) {
  const window = useWindowDimensions();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const { aboveTabBar } = useContext(ListRoomContext);
  const [query, setQuery] = useState('');
  const needle = fold(query.trim());
  const shown = useMemo(() => {
    if (!needle) return items;
    const folded = foldedLabels(items);
    return items.filter((_, index) => folded[index].includes(needle));
  }, [items, needle]);
  const uniform = uniformRows(items);
  const Rows = uniform ? WindowedRows : FlatRows;

  // Rows keep one handler while the caller's changes with each of its renders.
  const latestPick = useRef(onPick);
  useLayoutEffect(() => {
    latestPick.current = onPick;
  });
  const pickRow = useCallback((item: DropdownItem) => latestPick.current(item), []);
  const renderRow = useCallback(
    (item: DropdownItem) => (
      <DropdownRow item={item} selected={item === chosen} onPick={pickRow} fixedHeight={uniform} />
    ),
    [chosen, pickRow, uniform],
  );

  // Until the control has been measured the list sits across the middle of the window.
  const place = anchor
    ? dropdownPlacement(anchor, window, top, {
        top: headerHeight,
        bottom: tabBarHeight ? tabBarHeight + aboveTabBar : 0,
      })
    : {
        left: 16,
        right: 16,
        top: window.height / 4,
        maxHeight: Math.min(LIST_MAX_HEIGHT, window.height / 2),
      };

  // The list keeps the height it had at the first key of a search while the
  // search narrows it: one that opened above its control would otherwise move
  // as its rows go.
  const openedHeight = useRef(0);
  const onFrameLayout = useCallback((event: LayoutChangeEvent) => {
    openedHeight.current = event.nativeEvent.layout.height;
  }, []);
  const [heldHeight, setHeldHeight] = useState(0);
  const search = useCallback((text: string) => {
    const opened = openedHeight.current;
    setHeldHeight((height) => height || opened);
    setQuery(text);
  }, []);
  const held = needle && heldHeight ? { minHeight: heldHeight } : null;
  const rowsShown = firstRows(place.maxHeight, searchable);
  // Read once at opening: a search must not move the list.
  const [startAt] = useState(() => (uniform ? openingRow(items, chosen, rowsShown) : 0));

  return (
    <Overlay onClose={onClose} label={label}>
      <PlainButton accessibilityLabel="Close list" onPress={onClose} style={styles.backdrop} />
      <View
        testID="dropdown-list"
        style={[styles.frame, place, held]}
        onLayout={searchable ? onFrameLayout : undefined}
      >
        {searchable ? (
          <TextInput
            accessibilityLabel="Search"
            allowFontScaling={false}
            autoCorrect={false}
            value={query}
            onChangeText={search}
            // Enter picks the one entry a search leaves; the field keeps the
            // focus either way (the browser build reads blurOnSubmit).
            onSubmitEditing={() => {
              if (shown.length === 1) pickRow(shown[0]);
            }}
            submitBehavior="submit"
            blurOnSubmit={false}
            placeholder="Search..."
            placeholderTextColor={PLACEHOLDER}
            style={styles.search}
          />
        ) : null}
        <Rows
          // Each search draws its list from the top.
          key={needle}
          data={shown}
          keyOf={keyOf}
          renderRow={renderRow}
          uniform={uniform}
          rowHeight={DROPDOWN_ROW_HEIGHT}
          startAt={needle ? 0 : startAt}
          firstRows={rowsShown}
          empty={needle ? NoMatches : null}
        />
      </View>
    </Overlay>
  );
}
