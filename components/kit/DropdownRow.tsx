import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from './AppText';
import { font } from './fonts';
import { ImageWithSpinner } from './ImageWithSpinner';
import { PlainButton } from './PlainButton';
import type { DropdownItem } from './sortItems';
import { colorOf } from './theme';
import { tw } from './tw';

/** A row of one line: padding, the text's line and the border below. */
export const DROPDOWN_ROW_HEIGHT = 49;

interface DropdownRowProps {
  item: DropdownItem;
  selected: boolean;
  onPick: (item: DropdownItem) => void;
  /** One line at `DROPDOWN_ROW_HEIGHT`, so that a long list need not measure them. */
  fixedHeight?: boolean;
}

// Worked out once: a long list draws these rows by the dozen, and fixed styles
// become the browser's style sheet rules instead of each row's own.
const styles = StyleSheet.create({
  row: { ...tw`flex-row items-center p-3 border-b border-gray-100` },
  chosen: { ...tw`bg-gray-100` },
  oneLine: { height: DROPDOWN_ROW_HEIGHT },
  label: { ...font('Light'), ...tw`flex-1 text-base text-primary-600` },
  lines: { ...tw`flex-1` },
  lead: { ...tw`mr-2` },
  swatch: { ...tw`mr-2 h-6 w-6 rounded-full` },
  // A solid grey: the text faded to 60 % read at 3.8:1.
  small: { ...tw`text-xs text-gray-600` },
  medium: { ...tw`text-sm text-gray-600` },
});
const PRESSED = colorOf('gray-200');

function Lines({ item, small, oneLine }: { item: DropdownItem; small: boolean; oneLine?: boolean }) {
  return (
    <View style={styles.lines}>
      <AppText text={item.label} numberOfLines={oneLine ? 1 : undefined} />
      {item.description ? (
        <AppText style={small ? styles.small : styles.medium} text={item.description} />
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
  else if (item.icon) lead = <View style={styles.lead}>{item.icon}</View>;
  else if (item.color) lead = <View style={[styles.swatch, { backgroundColor: item.color }]} />;
  return (
    <PlainButton
      accessibilityLabel={item.label}
      selected={selected}
      onPress={() => onPick(item)}
      pressedColor={PRESSED}
      style={[styles.row, selected ? styles.chosen : null, fixedHeight ? styles.oneLine : null]}
    >
      {lead}
      {lead || item.description ? (
        <Lines item={item} small={lead == null} oneLine={fixedHeight} />
      ) : (
        // The one-line row of a long list: the label alone.
        <Text allowFontScaling={false} numberOfLines={fixedHeight ? 1 : undefined} style={styles.label}>
          {item.label}
        </Text>
      )}
    </PlainButton>
  );
});
