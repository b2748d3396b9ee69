/*
 * Renders the button with different props and checks what a user meets: the resolved styles, the
 * label and its accessible name, and which presses get through. The variant table goes through
 * renderButton, while the remaining cases render their own markup. The press cases separate
 * disabled, which only dims, from loading, which blocks taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButtonSize, AppButtonType, Button, type ButtonProps } from './Button';
import { colors } from './theme';

const orange = colors.secondary[500];
const blue = colors.primary[500];

/**
 * The props are spread after the default text, so a case may replace it, but both queries look for
 * "Save" and would then fail. The box is found by role and name, which checks the accessible label
 * in each row as well.
 */
function renderButton(props: ButtonProps) {
  render(<Button text="Save" {...props} />);
  return { box: screen.getByRole('button', { name: 'Save' }), label: screen.getByText('Save') };
}

describe('Button variants', () => {
  // Each row holds a name, the props, the expected box style and the expected label style. Later
  // classes override earlier ones, which the combined rows rely on: outline sets a blue border and
  // the outline-with-secondary entry then turns it orange; sm adds p-1 and px-3 after p-3, giving
  // 4 above and 12 at the side.
  it.each<[string, ButtonProps, object, object]>([
    [
      'plain: dark blue with a white label',
      {},
      { backgroundColor: blue, borderColor: blue, borderWidth: 2 },
      { color: '#fff' },
    ],
    [
      'secondary: filled orange, with a dark label that reads on it',
      { secondary: true },
      { backgroundColor: orange, borderColor: orange, shadowOpacity: 0 },
      { color: colors.text },
    ],
    [
      'outline + secondary: orange border, a dark orange label, no fill',
      { outline: true, secondary: true },
      { backgroundColor: 'transparent', borderColor: orange },
      { color: colors.secondary[800] },
    ],
    [
      'basic + secondary: no border, a dark orange label',
      { basic: true, secondary: true },
      { backgroundColor: 'transparent', borderWidth: 0, paddingLeft: 0 },
      { color: colors.secondary[800] },
    ],
    [
      'outline: blue label',
      { outline: true },
      { backgroundColor: 'transparent', borderColor: blue },
      { color: blue },
    ],
    [
      'underline: only a bottom line',
      { underline: true },
      { borderWidth: 0, borderBottomWidth: 2, borderRadius: 0, paddingBottom: 4 },
      { color: colors.text },
    ],
    [
      'danger + basic: red label',
      { basic: true, type: AppButtonType.danger },
      { borderWidth: 0 },
      { color: colors.red[800] },
    ],
    [
      'success type: green, with a dark label',
      { type: AppButtonType.success },
      { backgroundColor: colors.green[500] },
      { color: colors.text },
    ],
    [
      'a type given by name',
      { type: 'danger' },
      { backgroundColor: colors.red[800] },
      { color: '#fff' },
    ],
    [
      'white forces a white label',
      { outline: true, white: true },
      { borderColor: blue },
      { color: '#fff' },
    ],
    [
      'lg: normal insets, larger label',
      { size: AppButtonSize.lg },
      { paddingTop: 12, paddingLeft: 12 },
      { fontSize: 20 },
    ],
    [
      'sm: compact insets',
      { size: AppButtonSize.sm },
      { paddingTop: 4, paddingLeft: 12 },
      { fontWeight: 'bold' },
    ],
    ['disabled: dimmed', { disabled: true }, { opacity: 0.2 }, { color: '#fff' }],
    [
      'caller style comes after the variant',
      { secondary: true, style: { backgroundColor: 'red' } },
      { backgroundColor: 'red' },
      {},
    ],
  ])('%s', (_name, props, boxStyle, labelStyle) => {
    const { box, label } = renderButton(props);
    // toHaveStyle compares just the listed properties, so a row names what its variant changes and
    // an empty object accepts any style.
    expect(box).toHaveStyle(boxStyle);
    expect(label).toHaveStyle(labelStyle);
  });

  it('shows text over children, children when text is empty, and an icon before the label', () => {
    render(
      <>
        <Button text="First" icon={<Text>*</Text>}>
          ignored
        </Button>
        <Button text="">Second</Button>
      </>,
    );
    // The joined text content shows the order too: "*First" means that the icon is drawn ahead of
    // the label.
    expect(screen.getByRole('button', { name: 'First' })).toHaveTextContent('*First');
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByRole('button', { name: 'Second' })).toBeOnTheScreen();
  });

  it('labels an icon-only button from accessibilityLabel', () => {
    // The arrow is passed as the icon, not as content, so the button has no label text to fall
    // back on and its name must come from accessibilityLabel.
    render(<Button icon={<Text>←</Text>} accessibilityLabel="Back" basic />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});

describe('Button presses', () => {
  it('calls onClick, also when disabled', () => {
    const onClick = jest.fn();
    render(<Button text="Go" disabled onClick={onClick} />);
    // The press arrives because disabled only adds an opacity class; it is neither passed to
    // Pressable nor reported in the accessibility state.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('while busy reports itself busy, shows the badge, ignores taps but not long presses', () => {
    const onClick = jest.fn();
    const onLongPress = jest.fn();
    render(<Button text="Login" loading onClick={onClick} onLongPress={onLongPress} />);
    // Both states follow loading, so a busy button is announced as disabled although no disabled
    // prop was given.
    const button = screen.getByRole('button', { name: 'Login', busy: true, disabled: true });

    // Without busyInline the spinner goes in the corner badge and the label stays as it was.
    expect(screen.getByTestId('busy-badge')).toBeOnTheScreen();
    expect(screen.getByText('Login')).toBeOnTheScreen();

    fireEvent.press(button);
    expect(onClick).not.toHaveBeenCalled();
    // The loading check sits inside the onPress handler alone; onLongPress is handed over as it is
    // and still fires.
    fireEvent(button, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('is not busy by default', () => {
    render(<Button text="Login" />);
    // An absent loading prop must be reported as false rather than left undefined.
    expect(
      screen.getByRole('button', { name: 'Login', busy: false, disabled: false }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-badge')).toBeNull();
  });
});
