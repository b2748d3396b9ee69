/*
 * Checks how a toast picks its background, whether its text can be read on it, and that its width
 * does not depend on the message. The first table pins exact colours, the second only demands
 * enough contrast, so a change to the palette can break one without the other.
 */
import { render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { contrast } from '../kit/contrast';
import { colors } from '../kit/theme';
import { ToastItem } from './ToastItem';

const gray500 = '#6b7280';
const white = '#fff';

describe('ToastItem', () => {
  // Background first, text colour second. The rows cover the order of precedence: `color`, then
  // `data.color`, then `type`, then gray. With type 'success' and data colour '#123456', for
  // instance, the green is passed over. The hsl row reaches the fallback where the contrast check
  // throws and the text stays white.
  it.each([
    ['danger is a red dark enough for white', { type: 'danger' }, colors.red[800], white],
    [
      'error is secondary-600 with dark text',
      { type: 'error' },
      colors.secondary[600],
      colors.text,
    ],
    ['success is green-500 with dark text', { type: 'success' }, colors.green[500], colors.text],
    ['another type is gray', { type: 'normal' }, gray500, white],
    ['no type is gray', {}, gray500, white],
    [
      'a colour wins over the type',
      { type: 'danger', color: colors.secondary[500] },
      colors.secondary[500],
      colors.text,
    ],
    ['a colour name is resolved', { color: 'primary-500' }, colors.primary[500], white],
    [
      'a colour passed as toast data',
      { type: 'success', data: { color: '#123456' } },
      '#123456',
      white,
    ],
    ['a light colour gets dark text', { color: 'yellow-500' }, colors.yellow[500], colors.text],
    [
      'a colour the check cannot read keeps white',
      { color: 'hsl(200, 50%, 40%)' },
      'hsl(200, 50%, 40%)',
      white,
    ],
  ])('%s', (_name, props, backgroundColor, color) => {
    render(<ToastItem message="Saved" {...props} />);
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor });
    expect(screen.getByText('Saved')).toHaveStyle({ color, fontFamily: 'Bold' });
  });

  it.each([
    ['danger', { type: 'danger' }],
    ['error', { type: 'error' }],
    ['success', { type: 'success' }],
    ['plain', {}],
    ['sunny', { color: 'yellow-500' }],
    ['overcast', { color: 'blue-300' }],
    ['after sunset', { color: 'blue-950' }],
  ])('a %s toast reads at 4.5:1 or more', (_name, props) => {
    render(<ToastItem message="Saved" {...props} />);
    // The toast's style is an array of a shared part and its own colours, so it is flattened
    // before the background can be read.
    const background = String(
      StyleSheet.flatten(screen.getByRole('status').props.style).backgroundColor,
    );
    const text = String(StyleSheet.flatten(screen.getByText('Saved').props.style).color);
    // Compares the two colours actually rendered, so it also covers backgrounds for which the dark
    // text was chosen.
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('a short and a long toast take the same width, so that stacked toasts line up', () => {
    render(
      <>
        <ToastItem type="danger" message="Invalid identifier or password" />
        <ToastItem type="danger" message="Please enter your e-mail address and password." />
      </>,
    );
    const widths = screen.getAllByRole('status').map((toast) => StyleSheet.flatten(toast.props.style).width);
    // Two missing widths would be equal as well, so the first must be a number before the
    // comparison means anything. In a 400 px window, both would be 400 - 16 = 384.
    expect(typeof widths[0]).toBe('number');
    expect(widths[1]).toBe(widths[0]);
  });
});
