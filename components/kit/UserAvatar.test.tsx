/*
 * Checks the avatar from the inside out: first the function that turns text into a colour, then
 * the one that picks initials, then the component that puts both on a circle. The component's
 * expected fill is computed with the colour function itself, whose results the first table pins to
 * fixed strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initialsOf } from './AvatarCircle';
import { stringToHslColor } from './stringToHslColor';
import { AvatarSizes, UserAvatar } from './UserAvatar';

describe('stringToHslColor', () => {
  // A single letter shows the rule for the hue: "a" has character code 97 and gives hue 97. Code
  // 360 is a full turn, so its remainder, and the hue, is 0.
  it.each([
    ['empty text', '', 'hsl(0, 60%, 70%)'],
    ['one letter', 'a', 'hsl(97, 60%, 70%)'],
    ['abc', 'abc', 'hsl(234, 60%, 70%)'],
    ['a negative hash keeps its sign', 'abcdefgh', 'hsl(-4, 60%, 70%)'],
    ['a zero remainder is written 0', String.fromCharCode(360), 'hsl(0, 60%, 70%)'],
  ])('%s', (_name, text, colour) => {
    expect(stringToHslColor(text, 60, 70)).toBe(colour);
  });

  it('passes saturation and lightness through', () => {
    expect(stringToHslColor('', 10, 20)).toBe('hsl(0, 10%, 20%)');
  });
});

describe('avatar initials', () => {
  it.each([
    ['first letter of each name', ['Jane', 'Doe'], 'JD'],
    ['case stays as typed', ['ab', 'Cd'], 'aC'],
    ['a non-ASCII first letter is dropped', ['Éa', 'Bc'], 'B'],
    ['empty and missing names give nothing', ['', null], ''],
    ['one-letter names', ['x', 'Y'], 'xY'],
  ])('%s', (_name, texts, initials) => {
    expect(initialsOf(texts)).toBe(initials);
  });
});

describe('UserAvatar', () => {
  const circle = () => screen.getByTestId('avatar-circle');

  it('draws nothing without a user', () => {
    render(<UserAvatar user={null} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The fallback name "User" goes into the accessibility label and is not drawn, so a search for
  // any letter on screen must find nothing. The fill is the one that empty text gives.
  it('both names empty: no initials and the base colour', () => {
    render(<UserAvatar user={{ first_name: '', last_name: '' }} />);
    expect(circle()).toHaveStyle({ backgroundColor: 'hsl(0, 60%, 70%)' });
    expect(screen.queryByText(/[A-Za-z]/)).toBeNull();
  });

  it.each([
    ['sm', AvatarSizes.sm, 32, 12],
    ['md', AvatarSizes.md, 48, 16],
    ['lg', AvatarSizes.lg, 56, 12],
  ])('size %s: same colour, its own diameter and text size', (_name, size, diameter, fontSize) => {
    // The colour comes from both names joined without a space, whereas the accessible name used in
    // the press test joins them with one. The size must not affect the colour.
    const user = { first_name: 'Thandi', last_name: 'Nkosi' };
    render(<UserAvatar user={user} size={size} />);
    expect(circle()).toHaveStyle({
      width: diameter,
      height: diameter,
      backgroundColor: stringToHslColor('ThandiNkosi', 60, 70),
    });
    expect(screen.getByText('TN')).toHaveStyle({ fontSize, color: '#0F1929', fontFamily: 'Bold' });
  });

  it('calls onClick when pressed', () => {
    const onClick = jest.fn();
    render(<UserAvatar user={{ first_name: 'Thandi', last_name: 'Nkosi' }} onClick={onClick} />);
    // The role is `button` just when `onClick` is given; without it the avatar is an `image` and
    // disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Thandi Nkosi' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
