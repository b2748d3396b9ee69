/*
 * Checks that breakpoint classes follow the window's width while a component stays mounted.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { tw, useStylerDeviceContext } from './tw';

function Probe() {
  // The hook runs before the classes are resolved, so they use the width of this render.
  useStylerDeviceContext();
  return <Text testID="probe" style={tw`p-1 sm:p-4 lg:p-8`} />;
}

describe('the styler follows the window', () => {
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Dimensions are shared by the whole test file, so the original sizes are put back.
  afterEach(() => act(() => Dimensions.set(original)));

  it('applies the breakpoint classes of the current width, and follows a change', () => {
    const resize = (width: number) => {
      const size = { width, height: 800, scale: 2, fontScale: 1 };
      act(() => Dimensions.set({ window: size, screen: size }));
    };
    // 360 is below sm (380), 400 lies between sm and lg (680), and 800 is past lg.
    resize(360);
    const screen = render(<Probe />);
    const padding = () => screen.getByTestId('probe').props.style.paddingTop;
    expect(padding()).toBe(4);
    resize(400);
    expect(padding()).toBe(16);
    resize(800);
    expect(padding()).toBe(32);
  });
});
