/*
 * Draws a white panel with an optional heading, and wraps it for swiping when a swap, clone, edit
 * or remove handler is given. Card owns the one piece of state, whether the body is folded, and
 * hands it with a toggle to renderCard, which builds the whole element tree. The heading row gets
 * either the toggle, the card's own onClick or no handler, so that a tap has one clear target.
 * Removal passes through confirmRemove, which may put an alert in between.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';

import { showAlert } from '../feedback/alert';
import { AppText } from './AppText';
import { BusyBadge } from './BusyBadge';
import { CardHeading } from './CardHeading';
import { SwipeRow } from './SwipeRow';
import ChevronRightIcon from 'react-native-heroicons/outline/ChevronRightIcon';
import PencilSquareIcon from 'react-native-heroicons/outline/PencilSquareIcon';
import { colorOf } from './theme';
import { tw } from './tw';

export { shortenCollapsedTitle } from './CardHeading';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A string is drawn as a medium `Title`; anything else as it is. */
  title?: ReactNode;
  /** Shown under the heading row when it is a string. */
  subtitle?: unknown;
  icon?: ReactElement;
  rightSlot?: ReactNode;
  onClick?: () => void;
  /**
   * Lays a half-opaque white veil and a badge over the body. The children stay mounted, and the
   * veil lets touches through to controls inside them.
   */
  loading?: boolean;
  /**
   * Changes the panel's look alone; it plays no part in whether the panel is pressable.
   */
  inactive?: boolean;
  topSlot?: ReactNode;
  bottomSlot?: ReactNode;
  showPencil?: boolean;
  showChevron?: boolean;
  /** Starts folded; the heading row toggles it. */
  collapsible?: boolean;
  collapsedTitle?: string;
  onSwap?: () => void;
  onClone?: () => void;
  onEdit?: () => void;
  onRemove?: () => void;
  /** Ask before calling `onRemove`. */
  destructiveRemove?: boolean;
  /** Label of the pressable panel; defaults to a string title. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The white panel that groups a screen's content, with optional heading and swipe actions. */
export function Card(props: CardProps) {
  const { onSwap, onClone, onEdit, onRemove, destructiveRemove } = props;
  // The prop is read at the first render only. Later changes to `collapsible` do not fold or
  // unfold a mounted card.
  const [collapsed, setCollapsed] = useState(!!props.collapsible);

  // Takes the removal as an argument, so the same gate serves whatever the row passes in. With
  // `destructiveRemove` set, just the Delete button carries the action; Cancel has none and leaves
  // the item alone.
  const confirmRemove = (remove: () => void) => {
    if (!destructiveRemove) {
      remove();
      return;
    }
    showAlert('Delete item?', 'This item will be permanently deleted.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: remove },
    ]);
  };

  // Called as a plain function, not mounted as a component, so a hook added to renderCard would
  // count as one of Card's own. The updater form makes two quick toggles cancel out instead of
  // both reading the same old value.
  const panel = renderCard(props, collapsed, () => setCollapsed((value) => !value));
  // One handler is enough to bring in the swipe row. Going from none to one changes the root
  // element and remounts the panel: state inside the children is lost, while the fold survives
  // because Card holds it.
  if (!onSwap && !onClone && !onEdit && !onRemove) return panel;

  return (
    <SwipeRow
      handlers={{ swap: onSwap, clone: onClone, edit: onEdit, remove: onRemove }}
      confirmRemove={confirmRemove}
    >
      {panel}
    </SwipeRow>
  );
}

function renderCard(props: CardProps, collapsed: boolean, toggle: () => void) {
  const { children, title, subtitle, rightSlot, onClick, loading, inactive, topSlot, bottomSlot } =
    props;
  const collapsible = !!props.collapsible;
  // An icon, subtitle or `collapsible` alone draws no heading. A folding card therefore needs a
  // title or a rightSlot, or there is no row to unfold it with. An empty string still counts as a
  // title.
  const hasHeading = title != null || rightSlot != null;
  const pressable = !!onClick && !loading;

  // Later entries win, so the caller's style can override the defaults. A slot squares off the
  // panel's edge on its side and drops the padding there, so that the two join up.
  const panelStyle = [
    tw.style(
      inactive ? 'bg-transparent shadow-none opacity-20' : 'shadow bg-white',
      'rounded-md p-5 border-gray-300 z-0',
      topSlot != null ? 'rounded-t-none pt-0' : '',
      bottomSlot != null ? 'rounded-b-none pb-0' : '',
    ),
    { borderWidth: 0.5 },
    props.style,
  ];

  // The heading row is its own target only when the panel is not (folding, or busy);
  // otherwise a tap on it reaches the panel.
  const body = (
    <>
      {hasHeading ? (
        <CardHeading
          title={title}
          icon={props.icon}
          rightSlot={rightSlot}
          collapsible={collapsible}
          collapsed={collapsed}
          collapsedTitle={props.collapsedTitle}
          spaced={children != null && !collapsed}
          onPress={collapsible ? toggle : pressable ? undefined : onClick}
        />
      ) : null}
      {hasHeading && typeof subtitle === 'string' && !collapsed ? (
        <AppText style={tw`text-sm opacity-40`} text={subtitle} />
      ) : null}
      {collapsed ? null : typeof children === 'string' ? <AppText text={children} /> : children}
      {props.showPencil ? (
        <View pointerEvents="none" style={tw`absolute top-2 right-2 opacity-60`}>
          <PencilSquareIcon size={20} color={colorOf('gray-500')} />
        </View>
      ) : null}
      {props.showChevron ? (
        <View
          pointerEvents="none"
          style={tw`absolute top-0 bottom-0 right-2 justify-center opacity-60`}
        >
          <ChevronRightIcon size={20} color={colorOf('primary-600')} />
        </View>
      ) : null}
      {loading ? (
        <View
          testID="card-busy"
          pointerEvents="none"
          style={tw`absolute inset-0 items-center justify-center rounded-md`}
        >
          <View style={tw`absolute inset-0 bg-white opacity-50`} />
          <BusyBadge />
        </View>
      ) : null}
    </>
  );

  // Reaches the pressable panel only. A title given as an element yields no label, so such a card
  // needs `accessibilityLabel` to be named explicitly.
  const label = props.accessibilityLabel ?? (typeof title === 'string' ? title : undefined);
  // For a card with onClick, a change of `loading` swaps Pressable for View. React then mounts the
  // body afresh, so state that must outlast loading belongs above the card.
  const panel = pressable ? (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onClick}
      style={({ pressed }) => [panelStyle, pressed ? tw`opacity-60` : null]}
    >
      {body}
    </Pressable>
  ) : (
    <View
      testID={props.testID}
      accessibilityState={loading ? { busy: true } : undefined}
      style={panelStyle}
    >
      {body}
    </View>
  );

  // The slots are siblings of the panel: a tap on them does not reach its onClick, and the panel's
  // dimming does not touch them.
  if (topSlot == null && bottomSlot == null) return panel;
  return (
    <View>
      {topSlot}
      {panel}
      {bottomSlot}
    </View>
  );
}
