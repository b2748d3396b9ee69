import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleProp, View, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import type { Anchor } from './DropdownList';
import { font } from './fonts';
import { measureAnchor } from './measureAnchor';
import ChevronDownIcon from 'react-native-heroicons/outline/ChevronDownIcon';
import { moveFocus } from './moveFocus';
import { OpenList } from './OpenList';
import { PlainButton } from './PlainButton';
import { sortItems, type DropdownItem } from './sortItems';
import { colorOf } from './theme';
import { Title, TitleSizes } from './Title';
import { tw } from './tw';

export type { DropdownItem } from './sortItems';

type Value = string | number;

export interface SelectDropdownProps {
  data?: DropdownItem[] | null;
  /** Shown as chosen; an empty value keeps the current choice. */
  value?: Value | null;
  onSelect?: (value: Value) => void;
  placeholder?: string;
  label?: string;
  searchable?: boolean;
  /** Keep the order of `data`. */
  disableSort?: boolean;
  /** Open the list above the control. */
  top?: boolean;
  white?: boolean;
  /** A pick no longer changes the shown choice; `onSelect` still runs. */
  disabled?: boolean;
  onFocus?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the label, then the placeholder. */
  accessibilityLabel?: string;
  testID?: string;
  /** Each new value but an empty one moves the focus to the control. */
  focusKey?: number;
}

// Only a text or a number counts: a bad record may put anything here.
const isSet = (value: unknown): value is Value =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

const offered = (item: DropdownItem | null | undefined): item is DropdownItem =>
  !!item &&
  typeof item.label === 'string' &&
  item.label !== '' &&
  isSet(item.value) &&
  item.value !== 0;

const CONTROL = tw`flex-row items-center rounded-md border border-gray-300 p-4`;
const CONTROL_WHITE = tw`flex-row items-center rounded-md border border-gray-300 bg-white p-4`;

/** The closed control's text and arrow: unchanged while the list opens and closes. */
const ControlFace = memo(function ControlFace({ text }: { text: string }) {
  return (
    <>
      <AppText style={[font('Regular'), tw`flex-1 text-gray-600`]} numberOfLines={1}>
        {text}
      </AppText>
      <ChevronDownIcon size={18} color={colorOf('gray-500')} />
    </>
  );
});

/** A single choice from a searchable list. */
export function SelectDropdown({
  data,
  value,
  onSelect,
  placeholder,
  label = '',
  searchable = true,
  disableSort,
  top,
  white,
  disabled,
  onFocus,
  style,
  accessibilityLabel,
  testID,
  focusKey,
}: SelectDropdownProps) {
  const [chosen, setChosen] = useState<Value>(() => (isSet(value) ? value : ''));
  const [seenValue, setSeenValue] = useState(value);
  // Object.is: a NaN from a bad record must not count as a new value at every drawing.
  if (!Object.is(value, seenValue)) {
    setSeenValue(value);
    if (isSet(value)) setChosen(value);
  }
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const control = useRef<View>(null);
  useEffect(() => {
    if (focusKey) moveFocus(control.current);
  }, [focusKey]);

  const items = useMemo(() => {
    const list = (data ?? []).filter(offered);
    return disableSort ? list : (sortItems(list) ?? list);
  }, [data, disableSort]);
  // Thousands of entries: looked up when the list or the choice changes, not at each opening.
  const current = useMemo(
    () =>
      chosen === '' ? undefined : items.find((item) => String(item.value) === String(chosen)),
    [items, chosen],
  );

  // Opening and closing redraw the control's state only, not its heading.
  const heading = useMemo(
    () => (label ? <Title text={label} type={TitleSizes.label} /> : null),
    [label],
  );

  const name = accessibilityLabel ?? (label || placeholder || '');
  const openList = () => {
    measureAnchor(control.current, setAnchor);
    setOpen(true);
    onFocus?.();
  };

  const pick = (item: DropdownItem) => {
    if (!disabled) setChosen(item.value);
    setOpen(false);
    onSelect?.(item.value);
  };

  return (
    <View style={style}>
      {heading}
      <PlainButton
        ref={control}
        testID={testID}
        accessibilityLabel={name}
        expanded={open}
        onPress={openList}
        style={white ? CONTROL_WHITE : CONTROL}
      >
        <ControlFace text={current ? current.label : (placeholder ?? '')} />
      </PlainButton>
      {/* The browser keeps the list drawn while it is closed. */}
      {open || Platform.OS === 'web' ? (
        <OpenList
          open={open}
          control={control}
          items={items}
          chosen={current}
          anchor={anchor}
          top={!!top}
          searchable={searchable}
          label={name}
          onPick={pick}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}
