/*
 * Drives the dropdown as a user would: each test renders it, presses the control found by its
 * label, and reads the open list back through its accessibility labels. One set of entries, good
 * and bad, serves every test, so the expected rows show filtering, sorting and search together.
 * Choices are checked twice where it matters: the value handed to the caller, and the text the
 * closed control then shows.
 */
import { screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { SelectDropdown, type DropdownItem } from './SelectDropdown';
import { renderBare } from '../testing/renderWithProviders';

/**
 * Two entries must never be offered: the one whose value is 0 and the one with an empty label.
 * "Block 10" stands before "Block 2" so that sorted and unsorted results differ, and values mix
 * numbers with strings.
 */
const AREAS: DropdownItem[] = [
  { label: 'Block 10', value: 10 },
  { label: 'Block 2', value: 2, description: 'Northern suburbs' },
  { label: 'Zero', value: 0 },
  { label: '', value: 7 },
  { label: 'Harbour', value: 'harbour', color: '#ff0000' },
  { label: 'Airport', value: 'airport', icon: <Text>✈</Text> },
];

const control = () => screen.getByRole('button', { name: 'Area' });
/**
 * Labels in drawn order, so comparing them checks order as well as content. It throws when the
 * list is closed or has no rows.
 */
const rows = () =>
  within(screen.getByTestId('dropdown-list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

describe('SelectDropdown', () => {
  it('offers valid entries in sorted order, without reordering the caller data', async () => {
    // A copy, so that sorting the passed array in place would show as a difference from AREAS at
    // the end.
    const data = [...AREAS];
    const onFocus = jest.fn();
    const { user } = renderBare(
      <SelectDropdown label="Area" placeholder="Choose an area" data={data} onFocus={onFocus} />,
    );
    expect(screen.getByText('Choose an area')).toBeOnTheScreen();

    await user.press(control());
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Numbers inside labels sort by size: 2 comes before 10, where plain text order would put
    // "Block 10" first.
    expect(rows()).toEqual(['Airport', 'Block 2', 'Block 10', 'Harbour']);
    expect(screen.getByText('Northern suburbs')).toBeOnTheScreen();
    expect(data).toEqual(AREAS);
  });

  it('keeps the order of data with disableSort', async () => {
    const { user } = renderBare(<SelectDropdown label="Area" data={AREAS} disableSort />);
    await user.press(control());
    expect(rows()).toEqual(['Block 10', 'Block 2', 'Harbour', 'Airport']);
  });

  it('narrows the list by search and picks an entry', async () => {
    const onSelect = jest.fn();
    const { user } = renderBare(
      <SelectDropdown label="Area" data={AREAS} onSelect={onSelect} />,
    );
    await user.press(control());
    await user.type(screen.getByPlaceholderText('Search...'), 'block');
    expect(rows()).toEqual(['Block 2', 'Block 10']);

    await user.press(screen.getByRole('button', { name: 'Block 10' }));
    // The caller gets the entry's value, not the entry itself.
    expect(onSelect).toHaveBeenCalledWith(10);
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(within(control()).getByText('Block 10')).toBeOnTheScreen();
  });

  it('Enter in the search picks the one entry left, and with more left picks none', async () => {
    const onSelect = jest.fn();
    const { user } = renderBare(<SelectDropdown label="Area" data={AREAS} onSelect={onSelect} />);
    await user.press(control());
    await user.type(screen.getByPlaceholderText('Search...'), 'block', { submitEditing: true });
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('dropdown-list')).toBeOnTheScreen();

    // Typing adds to the text already there: "block" becomes "block 1", which leaves "Block 10"
    // alone.
    await user.type(screen.getByPlaceholderText('Search...'), ' 1', { submitEditing: true });
    expect(onSelect).toHaveBeenCalledWith(10);
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(within(control()).getByText('Block 10')).toBeOnTheScreen();
  });

  it('has no search box when not searchable and closes from the backdrop', async () => {
    const { user } = renderBare(
      <SelectDropdown label="Area" data={AREAS} searchable={false} />,
    );
    await user.press(control());
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Close list' }));
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
  });

  it('follows value, but an empty value keeps the current choice', () => {
    const { rerender } = renderBare(
      <SelectDropdown label="Area" data={AREAS} value={2} />,
    );
    expect(within(control()).getByText('Block 2')).toBeOnTheScreen();
    rerender(<SelectDropdown label="Area" data={AREAS} value="harbour" />);
    expect(within(control()).getByText('Harbour')).toBeOnTheScreen();
    // An empty string is not a set value, so the choice made by the previous render stays.
    rerender(<SelectDropdown label="Area" data={AREAS} value="" />);
    expect(within(control()).getByText('Harbour')).toBeOnTheScreen();
  });

  it('when disabled a pick still reports but does not change the shown choice', async () => {
    const onSelect = jest.fn();
    const { user } = renderBare(
      <SelectDropdown label="Area" data={AREAS} value={2} disabled onSelect={onSelect} />,
    );
    // Disabled does not stop the list from opening; a pick only skips storing the choice.
    await user.press(control());
    await user.press(screen.getByRole('button', { name: 'Harbour' }));
    expect(onSelect).toHaveBeenCalledWith('harbour');
    expect(within(control()).getByText('Block 2')).toBeOnTheScreen();
  });

  it('moves the screen reader to the control for each new focus key, not at every drawing', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    try {
      const { rerender } = renderBare(<SelectDropdown label="Area" data={AREAS} />);
      expect(focus).not.toHaveBeenCalled();
      rerender(<SelectDropdown label="Area" data={AREAS} focusKey={1} />);
      // The new value forces another drawing while the key stays 1, so the effect tied to the key
      // must not run again.
      rerender(<SelectDropdown label="Area" data={AREAS} focusKey={1} value={2} />);
      expect(focus).toHaveBeenCalledTimes(1);
      rerender(<SelectDropdown label="Area" data={AREAS} focusKey={2} />);
      expect(focus).toHaveBeenCalledTimes(2);
      expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    } finally {
      // Restored even when an expectation fails, so the silenced method does not leak into later
      // tests.
      focus.mockRestore();
    }
  });
});
