import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { DropdownItem } from './sortItems';

export interface RowsProps {
  data: readonly DropdownItem[];
  renderRow: (item: DropdownItem) => React.ReactElement;
  keyOf: (item: DropdownItem, index: number) => string;
  /** Every row one line of `rowHeight`: the list need not measure them. */
  uniform: boolean;
  rowHeight: number;
  /** The row at the top when the list opens. */
  startAt: number;
  /** The rows the first frame shows. */
  firstRows: number;
  /** Shown in place of the rows when there are none. */
  empty: React.ReactElement | null;
}

// Lists run to thousands of entries: only a window of rows around the visible
// ones is drawn, a few more per frame as it scrolls.
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 5;

const styles = StyleSheet.create({
  // Shrinks to the room left under the search field, and scrolls there.
  rows: { flexShrink: 1 },
});

/** The open list's rows: a windowed list that draws the rows in view and a few screens round them. */
export function FlatRows({
  data,
  renderRow,
  keyOf,
  uniform,
  rowHeight,
  startAt,
  firstRows,
  empty,
}: RowsProps) {
  // Both kept from render to render: a new one would redraw every row.
  const renderItem = useCallback<ListRenderItem<DropdownItem>>(
    ({ item }) => renderRow(item),
    [renderRow],
  );
  const rowLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return (
    <FlatList
      style={styles.rows}
      testID="dropdown-rows"
      data={data}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
      getItemLayout={uniform ? rowLayout : undefined}
      // Rows of one height can start anywhere: the chosen entry is in view.
      initialScrollIndex={startAt > 0 ? startAt : undefined}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      ListEmptyComponent={empty}
    />
  );
}
