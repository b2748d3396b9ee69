// What the weather view shows, as one table over small samples.
import type { WeatherEntry } from '../../store/records';
import { weatherView, type WeatherViewModel } from '../loadshedding/weatherView';
import { iso, weather } from './loadsheddingFixtures';

/**
 * Name, sample and expectation, in the order `it.each` hands them to the test. `Partial` lets a
 * row list just the fields it is about.
 */
type Row = [name: string, sample: WeatherEntry, shown: Partial<WeatherViewModel>];

/**
 * Registers its tests as it is called, so it must be called while a test file is being collected,
 * not from inside a test.
 */
export function runWeatherViewCases(zone: string) {
  it(`runs in ${zone}`, () => {
    // Nothing here sets the zone: the process must already run in it. Under another zone this test
    // fails by name, so the rows below can't pass as proof for a zone they never ran in.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Limits worth knowing before changing a row: 50 % cover still counts as clear. 27.4 and 26.6
  // both round to 27, so the felt line goes, while 26.4 gives 26 and keeps it. -0.5 must give -1,
  // which `Math.round` would not. With sunset at 18:45, 15:10 leaves three whole hours and shows
  // the sunset; 16:30 leaves 2 h 15 min, two whole hours, and shows the sunrise.
  it.each<Row>([
    ['a clear sky by day shows the sun', weather(), { description: 'Clear Sky', glyph: 'sun' }],
    [
      'a clear sky at 50 % cover still shows the sun',
      weather({ cloud_cover: 50 }),
      { glyph: 'sun' },
    ],
    [
      'over 50 % cover shows the cloud whatever the sky',
      weather({ cloud_cover: 60 }),
      { glyph: 'cloud' },
    ],
    [
      'a clear sky after sunrise and sunset shows the moon',
      weather({ timestamp: iso('20:00') }),
      { glyph: 'moon' },
    ],
    [
      'a clear sky before sunrise shows the sun',
      weather({ timestamp: iso('05:00') }),
      { glyph: 'sun' },
    ],
    [
      'a listed cloudy sky shows the cloud',
      weather({ weather_description: 'scattered_clouds', cloud_cover: 10 }),
      { description: 'Scattered Clouds', glyph: 'cloud' },
    ],
    [
      'an unlisted sky shows no glyph but its words',
      weather({ weather_description: 'mist' }),
      { description: 'Mist', glyph: null },
    ],
    [
      'equal rounded temperatures show no feels-like line',
      weather({ temperature: 27.4, feels_like: 26.6 }),
      { temperature: '27°C', feelsLike: null },
    ],
    [
      'a different felt temperature shows its line',
      weather({ temperature: 27.4, feels_like: 26.4 }),
      { temperature: '27°C', feelsLike: 'Feels like 26°C' },
    ],
    [
      'ties round away from zero',
      weather({ temperature: -0.5, feels_like: 2.5 }),
      { temperature: '-1°C', feelsLike: 'Feels like 3°C' },
    ],
    ['cloud cover is shown unrounded', weather({ cloud_cover: 12.5 }), { cloudCover: '12.5%' }],
    [
      'by afternoon the sunset is next',
      weather({ timestamp: iso('15:10') }),
      { figure: { value: '18:45', caption: 'Sunset' } },
    ],
    [
      'within two whole hours of sunset the sunrise is shown',
      weather({ timestamp: iso('16:30') }),
      { figure: { value: '06:20', caption: 'Sunrise' } },
    ],
    [
      'without a sunrise the UV index, unrounded',
      weather({ sunrise: null, uvi: 5.5 }),
      { figure: { value: '5.5', caption: 'UV Index' } },
    ],
    [
      'without a sunset the UV index',
      weather({ sunset: undefined }),
      { figure: { value: '5', caption: 'UV Index' } },
    ],
    [
      'a sample without a time shows the sunrise',
      weather({ timestamp: null }),
      { glyph: 'sun', figure: { value: '06:20', caption: 'Sunrise' } },
    ],
    [
      'an empty sample shows placeholders',
      {},
      {
        description: '--',
        glyph: null,
        temperature: '--°C',
        feelsLike: null,
        cloudCover: '--%',
        figure: { value: '--', caption: 'UV Index' },
      },
    ],
    [
      'fields of the wrong kind count as missing',
      {
        weather_description: 7,
        cloud_cover: '80',
        temperature: 'warm',
        sunrise: 'dawn',
        sunset: iso('18:45'),
        uvi: null,
      } as unknown as WeatherEntry,
      {
        description: '--',
        glyph: null,
        temperature: '--°C',
        cloudCover: '--%',
        figure: { value: '--', caption: 'UV Index' },
      },
    ],
  ])('%s', (_name, sample, shown) => {
    // Keys a row leaves out are not checked, but a key given as null must be null: a missing or
    // undefined `glyph` or `feelsLike` fails.
    expect(weatherView(sample)).toMatchObject(shown);
  });
}
