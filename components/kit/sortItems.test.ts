/*
 * Checks the order of dropdown entries: explicit ranks first, then the label rule, with the list
 * sorted in place.
 */
import { sortItems, type DropdownItem } from './sortItems';

/**
 * The label doubles as the value; without `sort` the entry counts as unranked.
 */
const item = (label: string, sort?: number): DropdownItem => ({ label, value: label, sort });
const labels = (items: DropdownItem[] | undefined) => items?.map((entry) => entry.label);

describe('sortItems', () => {
  // In "10 Main" and "9 Main" both leading words are empty and so equal, which leaves 9 and 10 to
  // decide.
  it.each([
    ['same leading word: smaller number first', ['Block 10', 'Block 2'], ['Block 2', 'Block 10']],
    ['no digit counts as 0', ['Zone 3', 'Zone'], ['Zone', 'Zone 3']],
    ['no leading word on either: by number', ['10 Main', '9 Main'], ['9 Main', '10 Main']],
    ['different leading words: locale order', ['Block 1', 'area 2'], ['area 2', 'Block 1']],
    [
      'equal leading word and number keep their order',
      ['Block West', 'Block East'],
      ['Block West', 'Block East'],
    ],
    [
      'the first run of digits counts, wherever it is',
      ['Stage x12 b1', 'Stage x3 b9'],
      ['Stage x3 b9', 'Stage x12 b1'],
    ],
    ['the leading word is case-sensitive', ['block 2', 'Block 10'], ['Block 10', 'block 2']],
  ])('%s', (_name, input, expected) => {
    expect(labels(sortItems(input.map((label) => item(label))))).toEqual(expected);
  });

  it('puts ranked entries first, by rank, and keeps ties in order', () => {
    // Last and Tie b share rank 5, so their labels decide: the leading words differ and locale
    // order puts Last first. A 1 and B have no rank and follow.
    const list = [item('A 1'), item('Last', 5), item('B'), item('First', 1), item('Tie b', 5)];
    expect(labels(sortItems(list))).toEqual(['First', 'Last', 'Tie b', 'A 1', 'B']);
  });

  it('equal ranks fall back to the label rule', () => {
    expect(labels(sortItems([item('Block 10', 2), item('Block 9', 2)]))).toEqual([
      'Block 9',
      'Block 10',
    ]);
  });

  it('sorts in place and returns the same list; no list gives nothing', () => {
    const list = [item('b'), item('a')];
    expect(sortItems(list)).toBe(list);
    expect(sortItems(undefined)).toBeUndefined();
  });
});
