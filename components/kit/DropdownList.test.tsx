/*
 * Opens SelectDropdown on a list of 2000 entries and checks how many rows are drawn, what a search
 * leaves and how the list holds its size. Most tests follow one path: render, press the control,
 * then read the row labels through `rows`. Layout and scroll events are fired by hand, because the
 * test renderer measures nothing. The last group uses a two-entry list to check the contrast of
 * descriptions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DROPDOWN_ROW_HEIGHT } from './DropdownRow';
import { SelectDropdown, type DropdownItem } from './SelectDropdown';
import { renderBare } from '../testing/renderWithProviders';
import { shownContrast } from '../testing/shownContrast';
import { colorOf } from './theme';

// An area list as long as the server's: "Zone 1" to "Zone 2000".
const COUNT = 2000;
/**
 * Runs backwards, from "Zone 2000" at index 0 to "Zone 1", so an ascending list on screen proves
 * that it was sorted.
 */
const ZONES: DropdownItem[] = Array.from({ length: COUNT }, (_, i) => ({
  label: `Zone ${COUNT - i}`,
  value: COUNT - i,
}));

/**
 * Looks inside the list's frame, which leaves out the control and the backdrop button.
 * `queryAllByRole` returns an empty array where `getAllByRole` would throw, and the no-match test
 * relies on that.
 */
const rows = () =>
  within(screen.getByTestId('dropdown-list'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

/** Scrolls the open list so that its end is in view. */
function scrollToEnd() {
  // The list has to know its own height and its content's before an offset means anything, so the
  // scroll event comes last. The offset is the full content height less the 400 in view, which is
  // the furthest a list can scroll.
  const list = screen.getByTestId('dropdown-rows');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  fireEvent(list, 'contentSizeChange', 300, COUNT * DROPDOWN_ROW_HEIGHT);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: COUNT * DROPDOWN_ROW_HEIGHT - 400 },
      contentSize: { width: 300, height: COUNT * DROPDOWN_ROW_HEIGHT },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
}

// The scrolling test switches to fake timers; without this reset they would leak into later tests,
// which wait on real ones.
afterEach(() => jest.useRealTimers());

describe('a list of 2000 entries', () => {
  it('draws only a window of rows, sorted, and scrolls to the last', async () => {
    const { user } = renderBare(<SelectDropdown label="Area" data={ZONES} />);
    await user.press(screen.getByRole('button', { name: 'Area' }));
    const shown = rows();
    expect(shown.slice(0, 3)).toEqual(['Zone 1', 'Zone 2', 'Zone 3']);
    // A loose ceiling rather than an exact count: it separates a window of rows from the full 2000
    // without fixing the window's size.
    expect(shown.length).toBeLessThan(60);

    // The list draws the rows around the new place in batches, on its own timer.
    jest.useFakeTimers();
    scrollToEnd();
    // Runs the timers already queued but not those they start in turn, and `act` applies the
    // resulting state updates before the next check.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: 'Zone 2000' })).toBeOnTheScreen();
    // The middle of the list is never drawn.
    expect(rows()).not.toContain('Zone 1000');
    expect(rows().length).toBeLessThan(60);
  });

  // The lower-case query shows that case is ignored. "Zone 199" matches eleven labels, itself and
  // 1990 to 1999, of which the first four are compared.
  it.each([
    ['the last entry', 'zone 2000', ['Zone 2000']],
    ['a range', 'Zone 199', ['Zone 199', 'Zone 1990', 'Zone 1991', 'Zone 1992']],
  ])('search finds %s', async (_what, query, first) => {
    const onSelect = jest.fn();
    const { user } = renderBare(
      <SelectDropdown label="Area" data={ZONES} onSelect={onSelect} />,
    );
    await user.press(screen.getByRole('button', { name: 'Area' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), query);
    // Compares only as many rows as are expected, since the range query leaves more below them.
    await waitFor(() => expect(rows().slice(0, first.length)).toEqual(first));
    await user.press(screen.getByRole('button', { name: first.at(-1) }));
    // The expected value is read back from the label: "Zone 1992" gives 1992, the entry's `value`.
    expect(onSelect).toHaveBeenCalledWith(Number(first.at(-1)!.split(' ')[1]));
  });

  it('keeps rows of varying height when entries carry a description', async () => {
    // One description is enough to make the whole list non-uniform, so its rows lose their fixed
    // height. Index 0 is "Zone 2000", the label searched for below.
    const described = ZONES.map((zone, i) => (i === 0 ? { ...zone, description: 'Eastern side' } : zone));
    const { user } = renderBare(<SelectDropdown label="Area" data={described} />);
    await user.press(screen.getByRole('button', { name: 'Area' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Zone 2000');
    expect(await screen.findByText('Eastern side')).toBeOnTheScreen();
    const row = screen.getByRole('button', { name: 'Zone 2000' });
    expect(row).not.toHaveStyle({ height: DROPDOWN_ROW_HEIGHT });
  });
});

describe('a search that matches nothing', () => {
  it('says so, and the list keeps the size and place it opened with', async () => {
    const { user } = renderBare(<SelectDropdown label="Area" data={ZONES} top />);
    await user.press(screen.getByRole('button', { name: 'Area' }));
    const frame = () => screen.getByTestId('dropdown-list');
    // Must come before the first search text: the search takes its minimum height from the last
    // layout reported, and without one there is nothing to hold.
    fireEvent(frame(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'zzzz');
    expect(await screen.findByText('No matches')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    expect(frame()).toHaveStyle({ minHeight: 400 });
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), '');
    // An empty query ends the search, so the full list returns and the message goes.
    expect(screen.queryByText('No matches')).toBeNull();
  });
});

describe('the first drawing of a long list', () => {
  // Rounded up because a row that shows in part must be drawn too. The search field takes 52 of
  // the 400, leaving 348 for rows.
  it.each([
    ['with a search field', true, Math.ceil((400 - 52) / DROPDOWN_ROW_HEIGHT)],
    ['without one', false, Math.ceil(400 / DROPDOWN_ROW_HEIGHT)],
  ])('%s holds the rows that fill the list and no more', async (_what, searchable, fit) => {
    const { user } = renderBare(<SelectDropdown label="Area" data={ZONES} searchable={searchable} />);
    await user.press(screen.getByRole('button', { name: 'Area' }));
    expect(rows()).toHaveLength(fit);
  });
});

describe('readable rows', () => {
  const home = { label: 'Home', value: 1, description: 'Cape Town' };
  // The last column is the dropdown's value: 1 makes Home the chosen row, while 2 chooses Office
  // and leaves Home unselected. Both row styles are thus measured against white.
  it.each([
    ['with a picture, chosen', { ...home, image: 'https://example.com/a.png' }, 1],
    ['without one, not chosen', home, 2],
  ])('a row %s shows its description at 4.5:1 or more', async (_what, item, value) => {
    const { user } = renderBare(
      <SelectDropdown label="Plant" data={[item, { label: 'Office', value: 2 }]} value={value} />,
    );
    await user.press(screen.getByRole('button', { name: 'Plant' }));
    expect(shownContrast(screen.getByText('Cape Town'), colorOf('white'))).toBeGreaterThanOrEqual(4.5);
  });
});
