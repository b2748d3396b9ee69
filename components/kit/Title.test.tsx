/*
 * Renders the kit's two text components and checks the outcome on screen, not how it was built:
 * which text wins, which style is in force, which role is announced. Variants go through tables
 * whose rows hold a name, the props and the expected result. The expected styles are partial, so a
 * row lists just the properties it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TextStyle } from 'react-native';

import { AppText, type AppTextProps } from './AppText';
import { colors } from './theme';
import { Title, TitleColors, TitlePosition, TitleSizes, type TitleProps } from './Title';

describe('AppText', () => {
  it.each([
    ['text wins over children', { text: 'Shown', children: 'Hidden' }, 'Shown'],
    ['empty text falls back to children', { text: '', children: 'Child' }, 'Child'],
    ['a number is shown', { text: 42 }, '42'],
  ])('%s', (_name, props, shown) => {
    render(<AppText {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // `toHaveStyle` flattens the style array first, so a later entry wins over an earlier one. The
  // `right` row rests on that: the caller asks for `center`, and the result must still be `right`.
  it.each<[string, AppTextProps, TextStyle]>([
    ['body text uses Light', {}, { fontFamily: 'Light', fontSize: 16, color: colors.primary[600] }],
    ['bold uses Bold', { bold: true }, { fontFamily: 'Bold' }],
    [
      'right aligns after the caller style',
      { right: true, style: { textAlign: 'center' } },
      { textAlign: 'right' },
    ],
  ])('%s', (_name, props, style) => {
    render(<AppText text="Body" {...props} />);
    expect(screen.getByText('Body')).toHaveStyle(style);
    expect(screen.getByText('Body').props.allowFontScaling).toBe(false);
  });
});

describe('Title', () => {
  it('shows text over children and children when text is empty', () => {
    render(
      <>
        <Title text="Energy Use">Other</Title>
        <Title text="">Contact</Title>
      </>,
    );
    // The name is looked up together with the `header` role, which the heading's text carries just
    // while there is no `onClick`.
    expect(screen.getByRole('header', { name: 'Energy Use' })).toBeOnTheScreen();
    expect(screen.queryByText('Other')).toBeNull();
    expect(screen.getByRole('header', { name: 'Contact' })).toBeOnTheScreen();
  });

  it.each<[string, TitleProps, TextStyle]>([
    [
      'default: large, text colour, left',
      {},
      { fontSize: 18, color: colors.text, textAlign: 'left' },
    ],
    ['page size', { type: TitleSizes.page }, { fontSize: 20 }],
    ['xl size', { type: TitleSizes.xl }, { fontSize: 24 }],
    [
      'secondary colour, centred',
      { color: TitleColors.secondary, position: TitlePosition.center },
      { color: colors.secondary[600], textAlign: 'center' },
    ],
    [
      'a member name works like its class string',
      { color: 'primary' },
      { color: colors.primary[500] },
    ],
    [
      'label: default size with a small margin',
      { type: TitleSizes.label },
      { marginTop: 4, marginBottom: 4 },
    ],
  ])('%s', (_name, props, style) => {
    // The row's props are spread after `text`, so a row could replace the heading, but the lookup
    // below needs it to stay "Heading".
    render(<Title text="Heading" {...props} />);
    expect(screen.getByText('Heading')).toHaveStyle({ fontFamily: 'Bold', ...style });
  });

  it('is pressable only with onClick', () => {
    const onClick = jest.fn();
    const { rerender } = render(<Title text="Profile" />);
    expect(screen.queryByRole('button')).toBeNull();

    // The new prop swaps the plain block for a pressable one. No label is passed, so the button's
    // name comes from the string content.
    rerender(<Title text="Profile" onClick={onClick} />);
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
