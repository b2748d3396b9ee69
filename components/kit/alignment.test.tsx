/*
 * Checks that buttons and titles set no `alignSelf` unless the caller does. No layout is computed
 * here: the tests read the style handed to the rendered element, so the parent's `alignItems` in
 * the first table only sets the scene.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Title } from './Title';

/**
 * Flattening is needed because a style may be a nested array. An element without a style gives
 * `undefined`, the same as one that leaves `alignSelf` out.
 */
const alignSelfOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as ViewStyle) as ViewStyle | undefined)?.alignSelf;

// In a phone's layout a child's own alignSelf wins over its parent's alignItems.
describe('the kit leaves alignment to the parent', () => {
  it.each([
    ['"Invite User" in a row at the right edge', 'flex-end'],
    ['"Set Area" centred under its text', 'center'],
  ] as const)('a button: %s', (_name, alignItems) => {
    render(
      <View style={{ alignItems }}>
        <Button text="Invite User" />
      </View>,
    );
    expect(alignSelfOf(screen.getByRole('button', { name: 'Invite User' }))).toBeUndefined();
  });

  it('a centred title spans its parent, so its text is centred', () => {
    render(<Title text="Sign in" position="text-center" testID="title" />);
    expect(alignSelfOf(screen.getByTestId('title'))).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Sign in' })).toHaveStyle({ textAlign: 'center' });
  });

  it('a caller may still shrink a button to its content', () => {
    // The caller's own style must reach the button's outer element, where `alignSelf` takes
    // effect.
    render(<Button text="Show alert" style={{ alignSelf: 'flex-start' }} />);
    expect(alignSelfOf(screen.getByRole('button', { name: 'Show alert' }))).toBe('flex-start');
  });
});
