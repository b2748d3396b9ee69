/*
 * Checks that the spinner covers the picture from the first render and is gone once loading has
 * ended.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ImageWithSpinner } from './ImageWithSpinner';

it('shows a spinner over the picture until it has loaded or failed', () => {
  render(<ImageWithSpinner uri="https://example.test/logo.png" accessibilityLabel="Logo" />);
  const picture = screen.getByLabelText('Logo');
  expect(picture.props.source).toEqual({ uri: 'https://example.test/logo.png' });
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

  // React Native fires this event after success and failure alike, so one event covers both
  // endings.
  fireEvent(picture, 'loadEnd');
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});
