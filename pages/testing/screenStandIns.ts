// Modules stood in for by the screen-wide runs, each made inside a `jest.mock`
// factory: `jest.mock(path, () => jest.requireActual('./testing/screenStandIns').dial())`.
// Nothing is imported at the top, so a factory can load this file before the
// modules it stands in for.

/** Navigation as it is, but every screen counts as the focused tab. */
export function focusedNavigation() {
  return { ...jest.requireActual('@react-navigation/native'), useIsFocused: () => true };
}

/**
 * The dial as a text of its value. The real one takes a number, never a record,
 * and its spring runs at every frame a test moves the clock by.
 */
export function dial() {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../../components/dial/RadialDial'),
    RadialControl: ({ value }: { value: number }) => createElement(Text, null, `Dial ${value}`),
  };
}
