/*
 * Renders the base charge card and checks that each factor chip draws its text in the bold font,
 * one test per chip so a failure names the chip.
 */
import { render, screen } from '@testing-library/react-native';

import { BaseChargeExplained } from './PrevoltCards';

describe('the factor chips of "Base Charge Explained"', () => {
  it.each(['Overcast Weather', 'Extended Outages', 'After Sunset', 'Low Usage Times'])(
    '%s is in the chip bold face',
    (text) => {
      render(<BaseChargeExplained target={80} />);
      expect(screen.getByText(text)).toHaveStyle({ fontFamily: 'Bold' });
    },
  );
});
