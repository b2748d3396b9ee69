/*
 * Draws one weather sample as two rows: sky and temperature above, cloud cover and one further
 * figure below. The raw record goes through weatherView first, and the components here only lay
 * out the texts and the glyph it returns.
 */
import { View } from 'react-native';
import CloudIcon from 'react-native-heroicons/outline/CloudIcon';
import MoonIcon from 'react-native-heroicons/outline/MoonIcon';
import SunIcon from 'react-native-heroicons/outline/SunIcon';

import type { WeatherEntry } from '../../store/records';
import { isObject } from '../../store/safeRead';
import { AppText } from '../kit/AppText';
import { colorOf } from '../kit/theme';
import { tw } from '../kit/tw';
import { weatherView, type WeatherGlyph } from './weatherView';

const GLYPH_SIZE = 40;
/**
 * The Record type makes the compiler demand a name for each glyph. The choice of icon below has no
 * such check: whatever is neither sun nor moon is drawn as a cloud.
 */
const GLYPH_NAMES: Record<WeatherGlyph, string> = { sun: 'Sun', moon: 'Moon', cloud: 'Cloud' };

/** The 40 px condition glyph in primary-500, or nothing for an unlisted sky. */
export function WeatherIcon({ glyph }: { glyph: WeatherGlyph | null }) {
  if (!glyph) return null;
  const props = { size: GLYPH_SIZE, color: colorOf('primary-500') };
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={GLYPH_NAMES[glyph]}>
      {glyph === 'sun' ? (
        <SunIcon {...props} />
      ) : glyph === 'moon' ? (
        <MoonIcon {...props} />
      ) : (
        <CloudIcon {...props} />
      )}
    </View>
  );
}

/**
 * A value over its caption, grouped as one accessible element so a screen reader reads them
 * together, caption first: "Sunset 18:45". With right set, the block and both of its texts are
 * aligned to the right edge.
 */
function Figure({ value, caption, right }: { value: string; caption: string; right?: boolean }) {
  return (
    <View
      accessible
      accessibilityLabel={`${caption} ${value}`}
      style={right ? tw`items-end` : null}
    >
      <AppText bold text={value} right={right} />
      <AppText style={tw`text-sm opacity-80`} text={caption} right={right} />
    </View>
  );
}

export interface WeatherProps {
  weatherData: WeatherEntry | null | undefined;
}

/** One weather sample: sky, temperature, cloud cover and the next sunset, sunrise or UV index. */
export function Weather({ weatherData }: WeatherProps) {
  // Checked at run time despite the type, because weatherView should only be given an object.
  // Null, undefined and plain text draw nothing, while an empty object goes on and shows
  // placeholders.
  if (!isObject(weatherData)) return null;
  const view = weatherView(weatherData);
  return (
    <View>
      <View style={tw`flex-row justify-between items-start`}>
        <View>
          <WeatherIcon glyph={view.glyph} />
          <AppText bold text={view.description} />
        </View>
        <View style={tw`items-end`}>
          <AppText bold style={tw`text-2xl`} text={view.temperature} right />
          {view.feelsLike ? <AppText style={tw`text-sm`} text={view.feelsLike} right /> : null}
        </View>
      </View>
      <View style={tw`flex-row justify-between items-end mt-4`}>
        <Figure value={view.cloudCover} caption="Cloud Coverage" />
        <Figure value={view.figure.value} caption={view.figure.caption} right />
      </View>
    </View>
  );
}

export default Weather;
