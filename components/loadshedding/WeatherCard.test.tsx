/*
 * Draws the weather card from fixture samples and checks what a reader sees and what a screen
 * reader is told. It covers a full sample, one with gaps, and values that are not a usable sample
 * at all.
 */
import { render, screen } from '@testing-library/react-native';

import type { WeatherEntry } from '../../store/records';
import { iso, weather } from '../testing/loadsheddingFixtures';
import { Weather } from './WeatherCard';

describe('Weather', () => {
  it('shows a sample with its glyph, figures and captions', () => {
    render(
      <Weather
        weatherData={weather({
          timestamp: iso('15:10'),
          temperature: 27.4,
          feels_like: 26.4,
          cloud_cover: 20,
        })}
      />,
    );
    expect(screen.getByRole('image', { name: 'Sun' })).toBeTruthy();
    for (const text of [
      'Clear Sky',
      '27°C',
      'Feels like 26°C',
      '20%',
      'Cloud Coverage',
      '18:45',
      'Sunset',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The label puts the caption before the value, although the value is drawn above its caption.
    expect(screen.getByLabelText('Sunset 18:45')).toBeTruthy();
  });

  it('captions the UV index when the sunrise is missing, and draws no glyph for an unlisted sky', () => {
    render(
      <Weather weatherData={weather({ weather_description: 'mist', sunrise: null, uvi: 3 })} />,
    );
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('Mist')).toBeTruthy();
    expect(screen.getByLabelText('UV Index 3')).toBeTruthy();
  });

  // An empty object still counts as an object, so the card draws with a placeholder temperature.
  // Null and the text 'sunny' fail that check and draw nothing.
  it.each([
    ['no sample', null],
    ['an empty sample', {}],
    ['a sample of the wrong kind', 'sunny' as unknown as WeatherEntry],
  ])('never crashes on %s', (_name, sample) => {
    render(<Weather weatherData={sample as WeatherEntry | null} />);
    if (sample && typeof sample === 'object') expect(screen.getByText('--°C')).toBeTruthy();
    else expect(screen.toJSON()).toBeNull();
  });
});
