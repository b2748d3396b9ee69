import { colorOf } from '../../components/kit/theme';
import { font } from '../../components/kit/fonts';

// The shared header of the tabbed screens: centred bold title in primary-500 on
// a transparent background without shadow.
export const headerOptions = {
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { ...font('Bold'), fontSize: 20, color: colorOf('primary-500') },
  headerTintColor: colorOf('primary-500'),
  headerTransparent: false,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: 'transparent' },
};
