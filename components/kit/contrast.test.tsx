/*
 * Holds the colours that components really draw to minimum contrast ratios. The first tests pin
 * down the contrast arithmetic with known values, since the later ones rely on it. Those render a
 * component or take a colour from the timeline's palette, work out the opaque background behind
 * it, and compare the two. A palette change that makes a label too faint therefore fails here,
 * under the name of the chip, button or mark concerned.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { shownContrast } from '../testing/shownContrast';
import { AvatarCircle, initialsOf } from './AvatarCircle';
import { AppButtonType, Button, type ButtonProps } from './Button';
import { InputText } from './InputText';
import { Chip, chipTypes } from './Chip';
import { contrast, over } from './contrast';
import { colorOf } from './theme';
import { TIMELINE_BACKGROUND, TIMELINE_COLORS } from '../loadshedding/timelineColors';

/**
 * The opaque white that translucent fills are laid over before they are measured.
 */
const CARD = colorOf('white');
const TEXT_MIN = 4.5;
/**
 * Bars, dots and icons have this lower limit; anything to be read as text has the higher one.
 */
const MARK_MIN = 3;

describe('contrast', () => {
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['white on white', '#ffffff', '#fff', 1],
    ['a mid grey on white', '#767676', '#ffffff', 4.54],
  ])('%s', (_name, a, b, ratio) => {
    // One decimal place means a tolerance of 0.05, so the grey passes between 4.49 and 4.59.
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });

  it('lays a colour with alpha over its background', () => {
    // Half of black over white is 255 × 0.5 = 127.5 for each channel, rounded to 128. The next
    // case gives its opacity as an argument: 255 × 0.75 = 191.25, rounded to 191. A transparent
    // colour leaves the background as it was, with 0x12 written as 18.
    expect(over('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('rgb(128, 128, 128)');
    expect(over('#000000', '#ffffff', 0.25)).toBe('rgb(191, 191, 191)');
    expect(over('transparent', '#123456')).toBe('rgb(18, 52, 86)');
  });
});

// What a chip of each type draws: its label's colour on its box, on a white card.
describe.each(Object.entries(chipTypes))('a %s chip', (_name, type) => {
  it(`reads at ${TEXT_MIN}:1 or more`, () => {
    render(
      <Chip type={type} testID="chip">
        Charging to 100%
      </Chip>,
    );
    const label = StyleSheet.flatten(screen.getByText('Charging to 100%').props.style);
    const box = StyleSheet.flatten(screen.getByTestId('chip').props.style) as ViewStyle;
    // `contrast` ignores alpha and would read a translucent fill as a solid one, so the fill is
    // blended with the card first. A chip without a fill shows the card itself.
    const background = box.backgroundColor ? over(String(box.backgroundColor), CARD) : CARD;
    expect(contrast(String(label.color), background)).toBeGreaterThanOrEqual(TEXT_MIN);
  });
});

describe('the timeline on its card', () => {
  const background = colorOf(TIMELINE_BACKGROUND);
  // Each row gives the colour as a palette name, which the test body resolves, but the background
  // already resolved. Strip icons and the current time are measured against their own box, not the
  // card.
  it.each([
    ['the charging label', TIMELINE_COLORS.charging.label, background, TEXT_MIN],
    ['the charging bars', TIMELINE_COLORS.charging.bar, background, MARK_MIN],
    [
      'the charging strip icon',
      TIMELINE_COLORS.charging.stripIcon,
      colorOf(TIMELINE_COLORS.charging.strip),
      MARK_MIN,
    ],
    [
      'the label of a charge that Prevolt AI will not make',
      TIMELINE_COLORS.chargingOff.label,
      background,
      TEXT_MIN,
    ],
    [
      'the bars of a charge that Prevolt AI will not make',
      TIMELINE_COLORS.chargingOff.bar,
      background,
      MARK_MIN,
    ],
    [
      'their strip icon',
      TIMELINE_COLORS.chargingOff.stripIcon,
      colorOf(TIMELINE_COLORS.chargingOff.strip),
      MARK_MIN,
    ],
    ['the outage label', TIMELINE_COLORS.outage.label, background, TEXT_MIN],
    ['the outage bars', TIMELINE_COLORS.outage.bar, background, MARK_MIN],
    [
      'the current time',
      TIMELINE_COLORS.now.label,
      colorOf(TIMELINE_COLORS.now.labelBox),
      TEXT_MIN,
    ],
    ['the current-time dot', TIMELINE_COLORS.now.dot, background, MARK_MIN],
  ])('%s', (_name, color, under, min) => {
    expect(contrast(colorOf(color), under)).toBeGreaterThanOrEqual(min);
  });
});

// A button's label on its fill, or on the screen behind it when it has none.
describe('buttons', () => {
  const SCREEN = colorOf('gray-100');
  it.each<[string, ButtonProps]>([
    ['primary', {}],
    ['secondary', { secondary: true }],
    ['danger', { type: AppButtonType.danger }],
    ['success', { type: AppButtonType.success }],
    ['outline', { outline: true }],
    ['outline secondary', { outline: true, secondary: true }],
    ['basic secondary', { basic: true, secondary: true }],
    ['basic danger', { basic: true, type: AppButtonType.danger }],
  ])(`%s reads at ${TEXT_MIN}:1 or more`, (_name, props) => {
    render(<Button {...props} text="Save" />);
    const label = StyleSheet.flatten(screen.getByText('Save').props.style);
    const box = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Save' }).props.style,
    ) as ViewStyle;
    const fill = box.backgroundColor;
    // Passed on as it is, `transparent` would be read as black, so a button without a fill is
    // measured against the screen colour.
    const background = fill && fill !== 'transparent' ? over(String(fill), SCREEN) : SCREEN;
    expect(contrast(String(label.color), background)).toBeGreaterThanOrEqual(TEXT_MIN);
  });
});

describe('hsl colours', () => {
  // Negative hues matter because the avatar colours can have them: -240 + 360 = 120, the same
  // green as the row above.
  it.each([
    ['hsl(0, 100%, 50%)', '#ff0000'],
    ['hsl(120, 60%, 70%)', '#85e085'],
    ['hsl(-240, 60%, 70%)', '#85e085'],
  ])('%s reads as %s', (hsl, hex) => {
    // A ratio of 1 means equal luminance, here to within 0.005.
    expect(contrast(hsl, hex)).toBeCloseTo(1, 2);
  });
});

// Initials on the colour their names give, over names spread round the colour circle.
it(`avatar initials read at ${TEXT_MIN}:1 or more on every fill`, () => {
  // The letter runs from A to Z and starts again at A for the last ten, so initials repeat:
  // numbers 0 and 26 both give "Ax". The number after the "x" keeps the full names, and so the
  // text behind each colour, distinct.
  const names = Array.from({ length: 36 }, (_n, i) => [
    String.fromCharCode(65 + (i % 26)),
    `x${i}`,
  ]);
  for (const texts of names) {
    const view = render(<AvatarCircle texts={texts} />);
    const initials = screen.getByText(initialsOf(texts));
    expect(shownContrast(initials, CARD)).toBeGreaterThanOrEqual(TEXT_MIN);
    // Takes each avatar down before the next is drawn, so that 36 trees do not pile up within one
    // test.
    view.unmount();
  }
});

it(`an input's placeholder reads at ${TEXT_MIN}:1 or more in its box`, () => {
  render(
    <InputText label="Email" placeholder="you@example.com" value="" onChange={() => undefined} />,
  );
  const input = screen.getByPlaceholderText('you@example.com');
  // The placeholder's colour is a prop of the input and not part of its style, so it is handed
  // over separately.
  expect(
    shownContrast(input, CARD, String(input.props.placeholderTextColor)),
  ).toBeGreaterThanOrEqual(TEXT_MIN);
});
