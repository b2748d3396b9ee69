import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

/** The phone draws the navigator's own bar from the first frame. */
export const tabBar: ((props: BottomTabBarProps) => ReactNode) | undefined = undefined;
