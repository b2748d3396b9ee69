/*
 * Exercises the card as a panel, a collapsible section and a swipeable row, through what is on
 * screen and what gets called. The swipe cases share one log, mockEvents: the wrapped row writes
 * 'close' to it and the action handlers write their own names, so a single comparison proves the
 * order between them. The log is emptied before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { Card, shortenCollapsedTitle } from './Card';
import { quietGestureWorkletCheck } from '../testing/renderWithProviders';

// Records when the swiped row is told to close, around the real row.
const mockEvents: string[] = [];
// Jest lifts this call above the imports, so the factory loads React and the real module itself.
// It may refer to mockEvents only because the name starts with "mock".
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('react-native-gesture-handler/ReanimatedSwipeable');
  const Recording = React.forwardRef(function Recording(props: object, ref) {
    const inner = React.useRef<{ close: () => void } | null>(null);
    // The card's ref receives this object instead of the real row, so close is the one method it
    // can call here. The call is logged first and then passed on, which keeps the real row's
    // behaviour.
    React.useImperativeHandle(ref, () => ({
      close: () => {
        mockEvents.push('close');
        inner.current?.close();
      },
    }));
    return React.createElement(actual.default, { ...props, ref: inner });
  });
  // The module's other exports stay real; __esModule makes a default import resolve to the
  // recording wrapper.
  return { ...actual, __esModule: true, default: Recording };
});

quietGestureWorkletCheck();

beforeEach(() => {
  // Emptied in place, since the mock and the tests hold the same array.
  mockEvents.length = 0;
});

describe('Card panel', () => {
  it('a heading without onClick and not collapsible does nothing when tapped', () => {
    render(<Card title="Contact">Body</Card>);
    expect(screen.getByRole('header', { name: 'Contact' })).toBeOnTheScreen();
    // A heading with nothing to do must not be announced as a button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('a pressable card is one button; its heading and body reach it', () => {
    const onClick = jest.fn();
    render(
      <Card title="Profile" onClick={onClick}>
        <Text>Body</Text>
      </Card>,
    );
    // One button for the whole card means that the heading is not a second stop; the two presses
    // below start on inner text and travel up to the same handler.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Profile'));
    fireEvent.press(screen.getByText('Body'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('a loading card ignores taps on the panel outside the heading row', () => {
    const onClick = jest.fn();
    render(
      <Card title="Profile" loading onClick={onClick}>
        <Text>Body</Text>
      </Card>,
    );
    // Loading blocks the panel but not the heading. The heading press further down brings the
    // count to exactly 1, which also confirms that this one was dropped.
    fireEvent.press(screen.getByText('Body'));
    expect(onClick).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('card-busy')).getByTestId('busy-badge')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows a string subtitle and ignores any other', () => {
    const { rerender } = render(<Card title="Energy" subtitle="This month" />);
    expect(screen.getByText('This month')).toBeOnTheScreen();
    rerender(<Card title="Energy" subtitle={42} />);
    expect(screen.queryByText('42')).toBeNull();
  });

  it('draws slots above and below the panel', () => {
    render(
      <Card topSlot={<Text>Top</Text>} bottomSlot={<Text>Bottom</Text>} testID="panel">
        <Text>Body</Text>
      </Card>,
    );
    // With slots present the panel gives up its vertical padding and the rounded corners checked
    // here, at the top left and bottom right.
    expect(screen.getByTestId('panel')).toHaveStyle({
      paddingTop: 0,
      paddingBottom: 0,
      borderTopLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
    expect(screen.getByText('Top')).toBeOnTheScreen();
    expect(screen.getByText('Bottom')).toBeOnTheScreen();
  });

  it('an inactive card is dimmed', () => {
    render(<Card inactive testID="panel" />);
    expect(screen.getByTestId('panel')).toHaveStyle({ opacity: 0.2 });
  });
});

describe('collapsible Card', () => {
  it('starts folded and toggles body, subtitle and chevron from the heading', () => {
    render(
      <Card title="Details" subtitle="More" collapsible collapsedTitle="Two items">
        <Text>Body</Text>
      </Card>,
    );
    const heading = screen.getByRole('button', { name: 'Details', expanded: false });
    // A folded body is not rendered at all, rather than hidden by a style, so its text cannot be
    // found. The collapsed title takes its place until the heading is pressed.
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.queryByText('More')).toBeNull();
    expect(screen.getByText('Two items')).toBeOnTheScreen();
    expect(screen.getByTestId('card-chevron')).toHaveStyle({ transform: [{ rotate: '180deg' }] });

    fireEvent.press(heading);
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.getByText('More')).toBeOnTheScreen();
    expect(screen.queryByText('Two items')).toBeNull();
    expect(screen.getByTestId('card-chevron')).not.toHaveStyle({
      transform: [{ rotate: '180deg' }],
    });
    expect(screen.getByRole('button', { name: 'Details', expanded: true })).toBeOnTheScreen();

    // The second press folds the card again, proving a toggle and not a one-way opening.
    fireEvent.press(heading);
    expect(screen.queryByText('Body')).toBeNull();
  });

  it.each([
    ['30 characters stay whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 characters are cut to 27 and "..."', 'b'.repeat(31), `${'b'.repeat(27)}...`],
    ['short text stays', 'Two items', 'Two items'],
  ])('collapsed title: %s', (_name, text, shown) => {
    // The cut text is as long as the longest uncut one: 27 characters and three dots make 30.
    // Cutting therefore starts at 31.
    expect(shortenCollapsedTitle(text)).toBe(shown);
  });
});

describe('Card swipe actions', () => {
  it.each([
    ['only edit', { onEdit: jest.fn() }, ['Edit']],
    [
      'all four in order',
      { onSwap: jest.fn(), onClone: jest.fn(), onEdit: jest.fn(), onRemove: jest.fn() },
      ['Swap', 'Clone', 'Edit', 'Remove'],
    ],
    ['none: not swipeable', {}, []],
  ])('%s', (_name, handlers, labels) => {
    render(<Card title="Plant" {...handlers} />);
    // The query returns an empty list when nothing matches, which the last row needs. The plain
    // heading is no button here, so the names are those of the actions alone, in drawing order.
    const names = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(labels);
  });

  it('closes the row before each action', () => {
    const onEdit = jest.fn(() => mockEvents.push('edit'));
    const onRemove = jest.fn(() => mockEvents.push('remove'));
    render(<Card title="Plant" onEdit={onEdit} onRemove={onRemove} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // Each action must be preceded by its own 'close'; counting calls on the two handlers would
    // not show that order.
    expect(mockEvents).toEqual(['close', 'edit', 'close', 'remove']);
  });

  it('with destructiveRemove asks first and removes only on "Delete"', () => {
    // The empty implementation keeps the dialog from opening; the test plays the user's answer by
    // calling the button callbacks it was given.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onRemove = jest.fn(() => mockEvents.push('remove'));
    render(<Card title="Plant" onRemove={onRemove} destructiveRemove />);

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Delete item?', 'This item will be permanently deleted.', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    // The third argument of the first alert call is the button list, taken apart in the order
    // checked just above.
    const [cancel, remove] = alert.mock.calls[0][2]!;

    // Called optionally, as a cancel button may carry no callback.
    cancel.onPress?.();
    expect(onRemove).not.toHaveBeenCalled();
    // An empty log means that neither asking nor cancelling closes the row; that happens only once
    // "Delete" is chosen, and before the removal.
    expect(mockEvents).toEqual([]);

    remove.onPress?.();
    expect(mockEvents).toEqual(['close', 'remove']);
    alert.mockRestore();
  });
});
