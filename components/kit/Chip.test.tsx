/*
 * Renders Chip with different types and sizes and checks the resulting styles, then its press and
 * loading behaviour. The label colour and the box colour are tested in separate tables because
 * Chip derives them separately: the box from the class string, the label from a lookup by type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { tw } from './tw';
import { Chip, chipSizes, chipTypes } from './Chip';
import { colors } from './theme';

/**
 * Written out as a literal, so the label and border checks do not simply compare the theme with
 * itself.
 */
const gray500 = '#6b7280';

describe('Chip', () => {
  // GREEN is the telling case: its class string contains `text-white`, yet the label must be dark,
  // since the lookup decides. PRIMARY and a missing type have no entry there and fall back to
  // white.
  it.each([
    [
      'SUCCESS: dark bold label on the pale green',
      chipTypes.SUCCESS,
      { color: colors.text, fontFamily: 'Bold' },
    ],
    ['TAB: gray label', chipTypes.TAB, { color: gray500 }],
    ['OUTLINE: gray label', chipTypes.OUTLINE, { color: gray500 }],
    ['INFO: dark label on the orange', chipTypes.INFO, { color: colors.text }],
    ['CHARGING: dark blue label on the light blue', chipTypes.CHARGING, { color: tw.color('blue-900') }],
    ['GREEN: dark label on the light green', chipTypes.GREEN, { color: colors.text }],
    ['PRIMARY: white label', chipTypes.PRIMARY, { color: '#fff' }],
    ['no type: white label', undefined, { color: '#fff' }],
  ])('%s', (_name, type, labelStyle) => {
    render(<Chip type={type}>Stage 2</Chip>);
    expect(screen.getByText('Stage 2')).toHaveStyle(labelStyle);
  });

  // The last row passes the name 'GRAY' rather than a class string, which exercises the name
  // lookup in resolveVariant.
  it.each([
    ['INFO is orange', chipTypes.INFO, { backgroundColor: colors.secondary[500] }],
    ['DANGER is a red dark enough for white text', chipTypes.DANGER, { backgroundColor: colors.red[800] }],
    [
      'SUCCESS is pale green at half alpha',
      chipTypes.SUCCESS,
      { backgroundColor: 'rgba(74, 237, 134, 0.5)' },
    ],
    ['TAB has a 2 px gray border', chipTypes.TAB, { borderWidth: 2, borderColor: gray500 }],
    ['a member name works too', 'GRAY', { backgroundColor: gray500 }],
  ])('%s', (_name, type, boxStyle) => {
    render(
      <Chip type={type} testID="chip">
        Label
      </Chip>,
    );
    expect(screen.getByTestId('chip')).toHaveStyle(boxStyle);
  });

  // The size classes come after the box's own `py-2`, so they override it: `py-0.5` gives 2,
  // `py-1` gives 4, and the empty `base` leaves 8. INFO is used because SUCCESS stays Bold even at
  // xxs.
  it.each([
    ['xxs uses Regular', chipSizes.xxs, 'Regular', 2],
    ['xs uses Bold', chipSizes.xs, 'Bold', 4],
    ['small uses Bold', chipSizes.small, 'Bold', 4],
    ['base uses Bold and the pill insets', chipSizes.base, 'Bold', 8],
  ])('%s', (_name, size, fontFamily, paddingTop) => {
    render(
      <Chip size={size} type={chipTypes.INFO} testID="chip">
        Label
      </Chip>,
    );
    expect(screen.getByText('Label')).toHaveStyle({ fontFamily });
    expect(screen.getByTestId('chip')).toHaveStyle({ paddingTop });
  });

  it('without onClick gives no touch target; with one it is a button', () => {
    const onClick = jest.fn();
    const { rerender } = render(<Chip type={chipTypes.INFO}>Info</Chip>);
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      <Chip type={chipTypes.INFO} onClick={onClick}>
        Info
      </Chip>,
    );
    // No accessibilityLabel is given, so finding the button by 'Info' also proves that a string
    // child becomes its name.
    fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('replaces the label with a spinner while loading', () => {
    // The label is not rendered at all while loading, so a query for its text finds nothing.
    render(<Chip loading>Busy</Chip>);
    expect(screen.queryByText('Busy')).toBeNull();
  });
});
