/*
 * Renders the card once for each kind that has a look and checks its accessible name, its text and
 * the fill of its panel, then checks that the kind without a look renders nothing. The expected
 * fills are theme colour names that go through colorOf before they are compared.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colorOf } from '../kit/theme';
import { WarningCard, WarningCardType } from './WarningCard';

// The card's panel is the alert's first host view.
const background = () =>
  StyleSheet.flatten((screen.getByRole('alert').children[0] as ReactTestInstance).props.style)
    .backgroundColor;

describe('WarningCard', () => {
  // An undefined type takes the parameter's default, so the first row must match the DANGER row.
  it.each([
    ['without a type it is a danger card', undefined, 'red-50'],
    ['an info card', WarningCardType.INFO, 'secondary-400'],
    ['a danger card', WarningCardType.DANGER, 'red-50'],
  ])('%s', (_name, type, colour) => {
    render(<WarningCard message="Check the battery" type={type} />);
    expect(screen.getByRole('alert', { name: 'Check the battery' })).toBeTruthy();
    expect(screen.getByText('Check the battery')).toBeTruthy();
    expect(background()).toBe(colorOf(colour));
  });

  it('draws nothing for the warning kind', () => {
    render(<WarningCard message="Unused" type={WarningCardType.WARNING} />);
    expect(screen.toJSON()).toBeNull();
  });
});
