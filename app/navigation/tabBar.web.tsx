import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSecondPass } from '../../components/utils/useSecondPass';
import { BAR_HEIGHT } from './DashboardTabButton';

/**
 * The bar's buttons are a third of a cold start's first drawing in the
 * browser: the first frame holds their place, and they follow in a second
 * pass, so the plant's status shows without waiting for them.
 */
function DeferredTabBar(props: BottomTabBarProps) {
  const { colors } = useTheme();
  const shown = useSecondPass();
  if (shown) return <BottomTabBar {...props} />;
  return (
    <View
      style={{
        height: BAR_HEIGHT + props.insets.bottom,
        backgroundColor: colors.card,
        borderTopColor: colors.border,
        borderTopWidth: StyleSheet.hairlineWidth,
      }}
    />
  );
}

export const tabBar = (props: BottomTabBarProps): ReactNode => <DeferredTabBar {...props} />;
