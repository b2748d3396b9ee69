/*
 * Lays out a card's top row: icon, title with an optional hint below it, right slot and fold
 * chevron. It keeps no state; the fold and the press handler come from the caller.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from './AppText';
import ChevronDownIcon from 'react-native-heroicons/outline/ChevronDownIcon';
import { colorOf } from './theme';
import { Title, TitleSizes } from './Title';
import { tw } from './tw';

/**
 * The limit and the kept part differ by the three dots: 31 characters become 27 plus "...", which
 * is 30 again. A text of exactly 30 stays whole.
 */
const COLLAPSED_TITLE_MAX = 30;
const COLLAPSED_TITLE_KEEP = 27;

/** A folded card's hint, cut to fit on one line. */
export function shortenCollapsedTitle(text: string): string {
  return text.length > COLLAPSED_TITLE_MAX ? `${text.slice(0, COLLAPSED_TITLE_KEEP)}...` : text;
}

export interface CardHeadingProps {
  title?: ReactNode;
  icon?: ReactElement;
  rightSlot?: ReactNode;
  collapsible: boolean;
  collapsed: boolean;
  /**
   * Shown only while folded, and not at all when empty.
   */
  collapsedTitle?: string;
  /** Gap below the row, when a body follows. */
  spaced: boolean;
  onPress?: () => void;
}

export function CardHeading({
  title,
  icon,
  rightSlot,
  collapsible,
  collapsed,
  collapsedTitle,
  spaced,
  onPress,
}: CardHeadingProps) {
  // Built once and shared by both wrappers below, so the plain and the pressable row look the
  // same. The chevron is turned half round while folded.
  const row = (
    <>
      {icon}
      <View style={tw`flex-1`}>
        {typeof title === 'string' ? <Title text={title} type={TitleSizes.medium} /> : title}
        {collapsed && collapsedTitle ? (
          <AppText style={tw`text-sm opacity-60`} text={shortenCollapsedTitle(collapsedTitle)} />
        ) : null}
      </View>
      {rightSlot != null ? <View style={tw`ml-2`}>{rightSlot}</View> : null}
      {collapsible ? (
        <View
          testID="card-chevron"
          style={collapsed ? { transform: [{ rotate: '180deg' }] } : null}
        >
          <ChevronDownIcon size={24} color={colorOf('gray-500')} />
        </View>
      ) : null}
    </>
  );
  const rowStyle = tw.style('flex-row items-center min-h-8', spaced ? 'mb-4' : '');

  // With no handler the row must not be a button, or it would take the tap from a pressable panel
  // around it. The expanded state is announced for folding rows alone.
  if (!onPress) return <View style={rowStyle}>{row}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={typeof title === 'string' ? title : undefined}
      accessibilityState={collapsible ? { expanded: !collapsed } : undefined}
      onPress={onPress}
      style={rowStyle}
    >
      {row}
    </Pressable>
  );
}
