/*
 * Drives the text field as a user would and checks what it shows and what it reports to its
 * caller. Most cases turn on timing: which callback gets the text while typing, on leaving the
 * field and on clearing. The rest cover hiding the text, hiding the box and the props handed to
 * the native field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InputText } from './InputText';
import { renderBare } from '../testing/renderWithProviders';

/**
 * Looked up afresh on each call, so a check after typing or a rerender reads the current props.
 * The field is found by its label because no accessibilityLabel is given.
 */
const field = () => screen.getByLabelText('Email');

describe('InputText', () => {
  it('shows its label, icon and value', () => {
    render(<InputText label="Email" value="a@b.co" icon={<Text>@</Text>} />);
    expect(screen.getByRole('header', { name: 'Email' })).toBeOnTheScreen();
    expect(screen.getByText('@')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('a@b.co');
  });

  it('reports every keystroke through the formatter', async () => {
    const onChange = jest.fn();
    const { user } = renderBare(
      <InputText label="Email" formatter={(text) => text.toUpperCase()} onChange={onChange} />,
    );
    await user.type(field(), 'ab');
    // Typing "a" is kept as "A"; the field then holds "Ab", which becomes "AB". The second "AB"
    // comes from the blur that ends user.type, as no onBlur is given.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['A', 'AB', 'AB']);
    expect(field()).toHaveDisplayValue('AB');
  });

  it.each([
    ['hands the text to onBlur when given', true],
    ['hands the text to onChange when there is no onBlur', false],
  ])('with delayChange stays quiet while typing, then %s', async (_name, withBlur) => {
    const onChange = jest.fn();
    const onBlur = jest.fn();
    const { user } = renderBare(
      <InputText
        label="Email"
        delayChange
        onChange={onChange}
        onBlur={withBlur ? onBlur : undefined}
      />,
    );
    // Without skipBlur the typing would end in a blur, and the text would be reported before the
    // silence could be checked.
    await user.type(field(), 'abc', { skipBlur: true });
    expect(onChange).not.toHaveBeenCalled();

    fireEvent(field(), 'blur');
    expect(withBlur ? onBlur : onChange).toHaveBeenCalledWith('abc');
    if (withBlur) expect(onChange).not.toHaveBeenCalled();
  });

  it('a new value from outside replaces the typed text', async () => {
    const { user, rerender } = renderBare(<InputText label="Email" value="old" />);
    await user.type(field(), 'typed');
    // Typing adds to the end of the starting value: "old" and "typed" give "oldtyped".
    expect(field()).toHaveDisplayValue('oldtyped');
    rerender(<InputText label="Email" value="new" />);
    expect(field()).toHaveDisplayValue('new');
  });

  it('the clear button empties the field and tells the caller at once, even with delayChange', async () => {
    const onChange = jest.fn();
    const { user } = renderBare(
      <InputText label="Email" value="abc" delayChange allowClear onChange={onChange} />,
    );
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveDisplayValue('');
    // With delayChange the typing path reports nothing, so this call can only come from the clear
    // button itself.
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('secure entry hides the text until revealed', async () => {
    const { user } = renderBare(
      <InputText label="Email" value="secret" secureTextEntry />,
    );
    expect(field().props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Show text' }));
    expect(field().props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Hide text' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['"N/A" hides the box', 'N/A', false],
    ['"n/a" keeps it', 'n/a', true],
  ])('showNA: %s', (_name, value, boxShown) => {
    render(<InputText label="Email" value={value} showNA loading />);
    expect(screen.getByRole('header', { name: 'Email' })).toBeOnTheScreen();
    expect(screen.getByTestId('busy-badge')).toBeOnTheScreen();
    // The heading and the busy badge sit outside the hidden box, so both are found in either case;
    // only the field comes and goes.
    expect(screen.queryByLabelText('Email') !== null).toBe(boxShown);
  });

  it.each([
    ['one line: return key "done"', false, 'done'],
    ['multi-line: return key "default"', true, 'default'],
  ])('%s', (_name, multiLine, returnKeyType) => {
    render(<InputText label="Email" multiLine={multiLine} type="email-address" disabled />);
    expect(field().props).toMatchObject({
      returnKeyType,
      keyboardType: 'email-address',
      editable: false,
    });
  });

  it('marks an optional field', () => {
    render(<InputText label="Email" optional />);
    expect(screen.getByText('Optional')).toBeOnTheScreen();
  });
});
